/**
 * A list loaded page by page. `reload` starts again from page 1 (a page of the earlier load still
 * on its way is dropped when it arrives); `next` asks for the page after the last one, one page at
 * a time, until the list is done. The list shows through `paged-list`:
 *
 *   const list = usePagedList({ pageSize: 30, reachBottom: true, fetch: (page, size) =>
 *     $api.articleSearch({ currentPage: page, pageSize: size }, where).then(pageOf) })
 *   onLoad(() => list.reload())
 *
 * States: `idle` (nothing asked yet, or more pages to come), `loading`, `done` (the last page is
 * in), `error` (the last page asked failed, `error` holds its text; `next` or `retry` asks for it
 * again, and `paged-list` offers "重新加载" where the failed page would have come).
 *
 * A page that lands while the list is still shown at its end (a fling that ended there while the
 * page was on its way, or a page too short to fill the screen) asks for the next one at once.
 */
import { nextTick, ref, type Ref } from 'vue'
import type { HttpResponse } from '@/platform/http'
import type { Envelope } from '@/api/interface'
import { onPullDownRefresh, onReachBottom, usePageControls } from '@/platform/lifecycle'
import { listOf, payloadOf, useLoad } from './useLoad'
import { say } from '@/platform/say'

export type PageState = 'idle' | 'loading' | 'done' | 'error'

export interface PageAnswer<T> {
  rows: T[]
  /** The number of pages the service reports, when it does. */
  totalPage?: number
}

export interface PageInfo<T> extends PageAnswer<T> {
  /** The page these rows are (1 for the first). */
  page: number
  pageSize: number
}

export interface PagedListOptions<T> {
  pageSize: number
  fetch: (page: number, pageSize: number) => Promise<PageAnswer<T>>
  /** Whether a page follows the one just in; by default the reported page count, else a full page. */
  hasMore?: (info: PageInfo<T>) => boolean
  /** Ask for the next page when the page reaches its bottom. */
  reachBottom?: boolean
  /**
   * Whether the list is shown at its end (by default, with `reachBottom`, the page at its bottom).
   * A page that lands while it is asks for the next one at once, as no arrival at the end follows.
   */
  atEnd?: () => boolean
  /** A pull-down refresh of the page reloads the list (emptied at once) and stops the indicator when page 1 is in. */
  pullDown?: boolean
  /** Called once a page has landed in the list (not for a dropped one). */
  onPage?: (info: PageInfo<T>) => void
  /** Whether a failed page shows its text in a toast too (by default it does). */
  failureToast?: boolean
}

export interface ReloadOptions {
  /** Empty the list at once instead of when page 1 arrives. */
  clear?: boolean
  /**
   * The rows shown meanwhile are of another query (another filter): should page 1 fail, its
   * failure takes their place. Without it they stay, with the failure under them.
   */
  replace?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<PageState>
  /** The text of the failed page while the state is `error`, else ''. */
  error: Ref<string>
  /** The last page that arrived (0 before the first). */
  page: Ref<number>
  /** From page 1 again; `clear` empties the list at once instead of when page 1 arrives. */
  reload: (opts?: ReloadOptions) => Promise<void>
  next: () => Promise<void>
  /** The page that failed, asked again (page 1 when nothing had come). */
  retry: () => Promise<void>
}

export function defaultHasMore<T>({ rows, page, pageSize, totalPage }: PageInfo<T>): boolean {
  return totalPage !== undefined ? page < totalPage : rows.length >= pageSize
}

/**
 * A page of an enveloped list answer: its rows and the page count of its page info (0 without
 * one). A refusal that brings no rows is the page's failure, with the platform's message.
 */
export function pageOf<T>(res: HttpResponse<Envelope<T[]>>): PageAnswer<T> {
  return { rows: listOf<T>(payloadOf(res)), totalPage: Number(res.data.pageInfo?.totalPage) || 0 }
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const items = ref([]) as Ref<T[]>
  const state = ref<PageState>('idle')
  const error = ref('')
  const page = ref(0)
  const { run } = useLoad()
  const hasMore = opts.hasMore ?? defaultHasMore
  const controls = opts.reachBottom || opts.pullDown ? usePageControls() : undefined
  const atEnd = opts.atEnd ?? (opts.reachBottom ? controls?.atBottom : undefined)
  // whether a load has started: before it, reaching the bottom has nothing to continue
  let started = false
  let failedPage = 1

  function load(wanted: number, clear: boolean, dropOnFailure = false): Promise<void> {
    started = true
    state.value = 'loading'
    error.value = ''
    if (clear) {
      items.value = []
      page.value = 0
    }
    return run(
      async (guard) => {
        const answer = await guard(opts.fetch(wanted, opts.pageSize))
        const rows = listOf<T>(answer.rows)
        items.value = wanted === 1 ? rows : [...items.value, ...rows]
        page.value = wanted
        const info = { rows, page: wanted, pageSize: opts.pageSize, totalPage: answer.totalPage }
        state.value = hasMore(info) ? 'idle' : 'done'
        opts.onPage?.(info)
        if (state.value === 'idle' && atEnd) void continueAtEnd(atEnd)
      },
      {
        onError: (text) => {
          state.value = 'error'
          error.value = text
          failedPage = wanted
          // the rows of another query are not the list asked for: the failure stands in their place
          if (wanted === 1 && dropOnFailure) {
            items.value = []
            page.value = 0
          }
          if (opts.failureToast !== false) say(text)
        },
      },
    )
  }

  // the rows just in are drawn first: a list still at its end afterwards pages on
  async function continueAtEnd(isAtEnd: () => boolean): Promise<void> {
    const landed = page.value
    await nextTick()
    if (state.value === 'idle' && page.value === landed && isAtEnd()) void next()
  }

  const reload = (o: ReloadOptions = {}) => load(1, o.clear === true, o.replace === true)

  function next(): Promise<void> {
    if (!started || state.value === 'loading' || state.value === 'done') return Promise.resolve()
    // a failed page is asked again (page 1 of a reload whose earlier rows stayed, too)
    return load(state.value === 'error' ? failedPage : page.value + 1, false)
  }

  if (opts.reachBottom) onReachBottom(() => void next())
  if (opts.pullDown) {
    onPullDownRefresh(async () => {
      await reload({ clear: true })
      controls?.stopPullDownRefresh()
    })
  }

  const retry = () => (started ? next() : reload())

  return { items, state, error, page, reload, next, retry }
}
