/*
 * Checks the paging rules of `usePagedList` against a fetch that settles only when a test says so.
 * `list` builds the composable inside a test page and queues every fetch in `asked`; a test then
 * settles a request by hand, or through `answer`, which settles the oldest one and waits for the
 * list to react. Since settled requests leave the queue, `asked` shows what is still on its way.
 * Page events such as reaching the bottom are sent with `fire`, and failure texts are observed
 * through a mocked `toast`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageAnswer, type PagedListOptions } from './usePagedList'
import { fire, inPage } from '@/test/page'

/**
 * `vi.mock` is lifted above the imports, so the mock its factory returns has to be created in the
 * same early phase.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))

// The mock is shared by all tests here; without the reset, the check that no toast was shown would
// count calls from an earlier test.
beforeEach(() => toast.mockReset())

type Pending = { page: number; resolve: (a: PageAnswer<number>) => void; reject: (e: unknown) => void }

/** A list whose pages answer only when the test says so. */
function list(opts: Partial<PagedListOptions<number>> = {}) {
  // Kept in the order of asking, which matters once a reload overtakes a page: the overtaken
  // request is then at the front.
  const asked: Pending[] = []
  const fetch = (page: number) => new Promise<PageAnswer<number>>((resolve, reject) => asked.push({ page, resolve, reject }))
  // `opts` is spread last, so a test can override the page size of 3 or the fetch itself.
  const { value, page } = inPage(() => usePagedList<number>({ pageSize: 3, fetch, ...opts }))
  const answer = async (rows: number[], totalPage?: number) => {
    asked.shift()!.resolve({ rows, totalPage })
    // Counted after the shift, so growth means a new request. With page 1 answered at the list's
    // end, the count goes from 0 to 1 while the state is already `loading` again.
    const waiting = asked.length
    // in once the list no longer loads, or has gone on to ask for another page
    await vi.waitFor(() => expect(value.state.value !== 'loading' || asked.length > waiting).toBe(true))
  }
  return { l: value, page, asked, answer }
}

describe('usePagedList', () => {
  it('pages by full pages when the service gives no page count: a short page is the last', async () => {
    const { l, asked, answer } = list()
    expect(l.state.value).toBe('idle')
    // Not awaited, because the load finishes only after the answer given further down.
    void l.reload()
    expect(l.state.value).toBe('loading')
    await answer([1, 2, 3])
    expect([l.items.value, l.state.value, l.page.value]).toEqual([[1, 2, 3], 'idle', 1])
    void l.next()
    expect(asked.map((a) => a.page)).toEqual([2])
    await answer([4])
    expect([l.items.value, l.state.value, l.page.value]).toEqual([[1, 2, 3, 4], 'done', 2])
    // Can be awaited: in state `done`, `next` returns a resolved promise without fetching.
    await l.next()
    expect(asked).toEqual([])
  })

  // With page 1 in, the default rule compares 1 < 3, 1 < 1 and 1 < 0. A reported 0 still counts as
  // a page count, so it ends the list instead of falling back to the full-page rule.
  it.each([
    ['more pages reported', 3, 'idle'],
    ['the last page', 1, 'done'],
    ['no pages reported (0)', 0, 'done'],
  ])('pages by the page count when given: %s', async (_, totalPage, state) => {
    const { l, answer } = list()
    void l.reload()
    await answer([1], totalPage) // a short page, yet the count decides
    expect(l.state.value).toBe(state)
  })

  it('asks one page at a time: a second arrival at the bottom while a page is on its way asks nothing', async () => {
    const { l, page, asked, answer } = list({ reachBottom: true })
    fire(page, 'reachBottom') // nothing loaded yet: nothing to continue
    expect(asked).toEqual([])
    void l.reload()
    await answer([1, 2, 3])
    fire(page, 'reachBottom')
    // The first event has already set the state to `loading` synchronously, so this one returns
    // early in `next`.
    fire(page, 'reachBottom')
    expect(asked.map((a) => a.page)).toEqual([2])
  })

  describe('a page that lands while the list is shown at its end', () => {
    /** The page's scroller as the frame measures it: 600 px shown of `height`, scrolled to `top`. */
    type Scroller = { scrollTop: number; clientHeight: number; scrollHeight: number }
    const scroller = (top: number, height: number): Scroller => ({ scrollTop: top, clientHeight: 600, scrollHeight: height })

    // The distance left is height minus top minus 600: 0 px at the very end, 40 px within the
    // zone, 400 px above it. The hidden page also leaves 0 px, yet must not count as being at its
    // end.
    it.each([
      // a fling ended at the end while page 2 was on its way: its arrival there fired nothing new
      ['at the very end', scroller(1400, 2000), [2]],
      ['a short list on a tall screen', scroller(0, 500), [2]],
      ['within the bottom zone', scroller(1360, 2000), [2]],
      ['above the bottom zone', scroller(1000, 2000), []],
      ['its page under another (not shown)', { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }, []],
    ])('pages on at once: %s', async (_, el, asks) => {
      const { l, page, asked, answer } = list({ reachBottom: true })
      page.scroller = el as HTMLElement
      void l.reload()
      await answer([1, 2, 3])
      await vi.waitFor(() => expect(asked.map((a) => a.page)).toEqual(asks))
      // The check runs after a `nextTick`, so an empty `asked` proves nothing until a timer turn
      // has passed.
      await new Promise((r) => setTimeout(r, 0))
      expect(asked.map((a) => a.page)).toEqual(asks)
    })

    it('pages on until the rows fill the screen or the last page is in', async () => {
      const { l, page, asked, answer } = list({ reachBottom: true })
      const el = scroller(0, 300)
      page.scroller = el as HTMLElement
      void l.reload()
      await answer([1, 2, 3])
      await vi.waitFor(() => expect(asked.map((a) => a.page)).toEqual([2]))
      // Changed before the answer, since the end is measured after the rows land: 0 + 600 of 900
      // leaves 300 px.
      el.scrollHeight = 900 // page 2 fills the screen
      await answer([4, 5, 6])
      await new Promise((r) => setTimeout(r, 0))
      expect(asked).toEqual([])
      el.scrollTop = 300 // the teacher scrolls to the end
      fire(page, 'reachBottom')
      // One row is less than the page size of 3, so the state becomes `done` and the check for the
      // end is not made.
      await answer([7]) // the last page, still at the end
      await new Promise((r) => setTimeout(r, 0))
      expect([asked, l.state.value, l.items.value.length]).toEqual([[], 'done', 7])
    })

    it('asks a list of its own (one in a sheet) whether it is at its end', async () => {
      let end = true
      const { l, asked, answer } = list({ atEnd: () => end })
      void l.reload()
      await answer([1, 2, 3])
      await vi.waitFor(() => expect(asked.map((a) => a.page)).toEqual([2]))
      // Set before page 2 is answered, because `atEnd` is called anew for each page that lands
      // with more to come.
      end = false
      await answer([4, 5, 6])
      await new Promise((r) => setTimeout(r, 0))
      expect(asked).toEqual([])
    })
  })

  it('reloads from page 1 while a page is on its way, and drops that page when it arrives late', async () => {
    const { l, asked, answer } = list()
    void l.reload()
    await answer([1, 2, 3])
    void l.next()
    void l.reload()
    expect(asked.map((a) => a.page)).toEqual([2, 1])
    // Takes page 2 off the queue, so that `answer` settles page 1 of the reload and page 2 can
    // arrive after it.
    const late = asked.shift()!
    await answer([7, 8, 9])
    late.resolve({ rows: [4, 5, 6] })
    await new Promise((r) => setTimeout(r, 0))
    expect([l.items.value, l.page.value]).toEqual([[7, 8, 9], 1])
  })

  it('keeps the rows until page 1 arrives, or empties them at once when asked', async () => {
    const { l, answer } = list()
    void l.reload()
    await answer([1, 2, 3])
    void l.reload()
    expect(l.items.value).toEqual([1, 2, 3])
    await answer([4])
    void l.reload({ clear: true })
    // `clear` acts before the fetch is made, so both values are reset while page 1 is still
    // unanswered.
    expect([l.items.value, l.page.value]).toEqual([[], 0])
  })

  it('shows a failed page in its state and a toast, and asks for it again on next', async () => {
    const { l, asked, answer } = list()
    void l.reload()
    await answer([1, 2, 3])
    void l.next()
    asked.shift()!.reject({ errMsg: '请求失败' })
    await vi.waitFor(() => expect(l.state.value).toBe('error'))
    expect(toast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
    // `next` uses the remembered failed page here; the rows of page 1 stayed, so page 2 is
    // appended to them.
    void l.next()
    expect(asked.map((a) => a.page)).toEqual([2])
    await answer([4, 5, 6])
    expect(l.items.value).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('keeps the failure\'s text until the page is asked again, and retries page 1 when nothing had come', async () => {
    const { l, asked, answer } = list({ failureToast: false })
    void l.reload()
    asked.shift()!.reject({ errMsg: '没有找到页面' })
    await vi.waitFor(() => expect(l.state.value).toBe('error'))
    expect([l.error.value, l.items.value, toast.mock.calls.length]).toEqual(['没有找到页面', [], 0])
    void l.retry()
    // The old text is cleared as soon as the retry starts, before any answer.
    expect([asked.map((a) => a.page), l.state.value, l.error.value]).toEqual([[1], 'loading', ''])
    await answer([])
    expect([l.state.value, l.error.value]).toEqual(['done', ''])
  })

  it('keeps the rows of an earlier load when page 1 of a reload fails, unless they are of another query; page 1 is asked again', async () => {
    for (const replace of [false, true]) {
      const { l, asked, answer } = list()
      void l.reload()
      await answer([1, 2, 3])
      // Two pages are loaded first so that the retry is telling: counting on from the last page
      // would ask for 3, while the failed page is 1.
      void l.next()
      await answer([4, 5, 6])
      void l.reload({ replace })
      asked.shift()!.reject({ errMsg: '请检查网络是否正常' })
      await vi.waitFor(() => expect(l.state.value).toBe('error'))
      expect(l.items.value).toEqual(replace ? [] : [1, 2, 3, 4, 5, 6])
      void l.retry()
      expect(asked.map((a) => a.page)).toEqual([1])
      await answer([7])
      expect(l.items.value).toEqual([7])
    }
  })

  it('tells each page that lands, and not one that is dropped', async () => {
    const landed: number[] = []
    const { l, asked, answer } = list({ onPage: ({ page }) => landed.push(page) })
    void l.reload()
    await answer([1, 2, 3])
    void l.next()
    void l.reload()
    // This settles page 2, which the reload has overtaken. It arrives before the new page 1 and is
    // dropped all the same, so `landed` holds page 1 twice.
    asked.shift()!.resolve({ rows: [4] })
    await answer([5])
    expect(landed).toEqual([1, 1])
  })

  it('takes a rule of its own for whether a page follows', async () => {
    // Three rows are a full page and would leave the list `idle` by default; no row is 0, so this
    // rule ends it.
    const { l, answer } = list({ hasMore: ({ rows }) => rows.includes(0) })
    void l.reload()
    await answer([1, 2, 3])
    expect(l.state.value).toBe('done')
  })

  it('reloads from page 1 on a pull, emptied at once, and stops the indicator once page 1 is in', async () => {
    const { l, page, asked, answer } = list({ pullDown: true })
    void l.reload()
    await answer([1, 2, 3])
    page.view.refreshing = true
    fire(page, 'pullDownRefresh')
    expect([l.items.value, asked.map((a) => a.page)]).toEqual([[], [1]])
    expect(page.view.refreshing).toBe(true)
    await answer([4])
    // The indicator stops only after the reload's promise has resolved, which can be later than
    // the state change `answer` waits for.
    await vi.waitFor(() => expect(page.view.refreshing).toBe(false))
    expect(l.items.value).toEqual([4])
  })

  it('drops what arrives after its page has unloaded', async () => {
    const { l, page, asked } = list()
    void l.reload()
    fire(page, 'unload')
    // Settled directly, because `answer` waits for the list to react, which a dropped page need
    // not cause.
    asked.shift()!.resolve({ rows: [1] })
    await new Promise((r) => setTimeout(r, 0))
    expect(l.items.value).toEqual([])
  })
})
