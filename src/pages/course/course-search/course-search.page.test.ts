/*
 * Checks the delayed search, first as a bare scheduler and then through the course search page.
 * The scheduler tests run on fake timers and record which keywords reach the callback. The page
 * tests send input through page hooks, let a fake platform answer, and compare the requests sent
 * with the rows shown, including on return from a course and after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, navigateBack, topPage } from '@/platform/router'
import { createSearchScheduler } from '@/composables/useDelayedSearch'

describe('search delay', () => {
  beforeEach(() => vi.useFakeTimers())
  // Restoring the clock after each test keeps the fake timers from leaking into the page tests,
  // which switch them on just for the delay.
  afterEach(() => vi.useRealTimers())

  it('searches once, 1000 ms after the last of two quick keystrokes', () => {
    const run = vi.fn()
    const s = createSearchScheduler(run)
    s.changed('课')
    vi.advanceTimersByTime(600)
    s.changed('课程')
    // This is 1599 ms after the first keystroke, so a timer that was not restarted would already
    // have fired with '课'.
    vi.advanceTimersByTime(999)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run.mock.calls).toEqual([['课程']])
  })

  it('searches at once for an emptied input and a confirmed one, dropping the pending search', () => {
    const run = vi.fn()
    const s = createSearchScheduler(run)
    s.changed('课')
    // The emptied input runs immediately and cancels the wait for '课'; the confirmed '班级' does the
    // same to '班'.
    s.changed('')
    s.changed('班')
    s.now('班级')
    // Going far past the delay would bring out a leftover timer as a third call.
    vi.advanceTimersByTime(5000)
    expect(run.mock.calls).toEqual([[''], ['班级']])
  })
})

describe('course search page', () => {
  const PATH = 'zelkService/term/getCourseCenterList'
  const course = (termId: string, courseName: string, chooseStatus = 'N') => ({ termId, courseName, sectionNames: '小学', subjectNames: '语文', tagName: '专业课程', chooseStatus, hours: 2, picture: '' })
  const ALL = [course('T1', '课堂观察'), course('T2', '作业设计', 'Y')]
  const keywordOf = (c: { body: unknown }) => (c.body as { keyword: string }).keyword

  async function open(p: FakePlatform) {
    setPageRegistry({
      'pages/course/course-search/course-search': () => import('./course-search.vue'),
      'pages/course/course-details/course-details': () => Promise.resolve({ __esModule: true, default: defineComponent({ setup: () => () => h('div', 'details') }) }),
    })
    return startAt('pages/course/course-search/course-search', { storage: { userInfo: { x_userId: 'U1', x_appIds: 'A1,A2' }, projectId_key: 'P1' }, platform: p })
  }
  const titles = (hs: Harness) => [...hs.top().querySelectorAll('.result .title')].map((e) => e.textContent)

  it('lists the project’s courses at first, searches as typed, and again for the same keyword on return', async () => {
    const p = new FakePlatform().on('POST', `${PATH}/:p/:u`, (c) => {
      const k = keywordOf(c)
      // Every string includes the empty one, so an empty keyword returns both courses.
      return { body: { status: 0, message: 'success', data: ALL.filter((x) => x.courseName.includes(k)) } }
    })
    const hs = await open(p)
    // The stored ids are 'A1,A2', but the request carries just the first.
    expect(p.callsTo(PATH)[0]!.body).toEqual({ projectId: 'P1', userId: 'U1', appId: 'A1', keyword: '' })
    expect(titles(hs)).toEqual(['课堂观察', '作业设计'])
    expect(hs.top().querySelectorAll('.result')[1]!.querySelector('.chosen-mark')).not.toBeNull()

    // The page is opened on real timers and the clock is faked only now, before the input that
    // starts the delay; it has to be in place when that timer is set.
    vi.useFakeTimers()
    callHooks(topPage()!, 'searchInputChanged', { text: '作业' })
    await vi.advanceTimersByTimeAsync(999)
    expect(p.callsTo(PATH)).toHaveLength(1)
    // The async form also lets pending promises run, so the request started by the timer can
    // proceed.
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await hs.settle()
    expect(titles(hs)).toEqual(['作业设计'])

    ;(hs.top().querySelector('.result') as HTMLElement).click()
    await hs.settle()
    expect(topPage()!.query).toEqual({ termId: 'T2' })
    navigateBack()
    await hs.settle()
    // The third request comes from returning to the page, which repeats the last keyword instead
    // of starting over with an empty one.
    expect(p.callsTo(PATH).map(keywordOf)).toEqual(['', '作业', '作业'])

    // A confirmed input skips the delay, so no clock has to be advanced here.
    callHooks(topPage()!, 'searchInputConfirmed', { text: '没有' })
    await hs.settle()
    expect(titles(hs)).toEqual([])
    expect(hs.top().querySelector('.van-empty__description')!.textContent).toBe('未找到符合条件的课程')
  })

  it('keeps the results when a search fails, and says that it failed', async () => {
    const p = new FakePlatform().ok('POST', `${PATH}/:p/:u`, ALL)
    const hs = await open(p)
    // The answer is swapped after the first load, so there are results on screen for the failing
    // search to keep.
    p.on('POST', `${PATH}/:p/:u`, { statusCode: 500 })
    // An emptied text searches at once, which triggers the second request without fake timers.
    callHooks(topPage()!, 'searchInputChanged', { text: '' })
    await hs.settle()
    expect(p.callsTo(PATH)).toHaveLength(2)
    expect(titles(hs)).toEqual(['课堂观察', '作业设计'])
    expect(hs.top().querySelector('.load-failed')!.textContent).toContain('请检查网络是否正常')
    // A failed search must not look like one that found nothing.
    expect(hs.top().textContent).not.toContain('未找到符合条件的课程')
  })
})
