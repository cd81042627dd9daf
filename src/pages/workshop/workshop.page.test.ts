/*
 * Drives the real workshop page against a fake platform and checks what it draws and which calls
 * it sends. A test starts on the index page with a user and project in storage, navigates to the
 * workshop, lets everything settle, then reads the DOM and the recorded calls. The running harness
 * sits in the shared `t`, which the next start overwrites, so elements must be looked up after the
 * start. Tests of failing calls start the harness themselves, because they put their own handler
 * over one of the fake's answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, navigateTo, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'

// Vitest lifts this call above the imports, so the page and this test share one spied `toast`. The
// helper is imported inside the factory because a static import would not be ready when the
// factory is set up.
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

/**
 * Has the shape of a dynamic import's result, so the router can open these pages without loading
 * their real code.
 */
const standIn = () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', 'stand-in') }) })
// Must run before the first navigation. The workshop is the one real page here; a page that a test
// navigates to needs an entry too.
setPageRegistry({
  'pages/workshop/workshop': () => import('./workshop.vue'),
  'pages/index/index': standIn,
  'pages/workshop/release': standIn,
  'pages/workshop/members': standIn,
})

/**
 * `x_appIds` travels to the activities call as one text, "A1,A2"; the first test checks that it is
 * not split.
 */
const user = { x_userId: 'U1', x_appIds: 'A1,A2', x_realName: '林老师' }
/**
 * `detailType` runs through 1, 2 and 3 and is never 0, so the page's filter on kinds drops none of
 * these and the cards can be counted against the rows sent.
 */
const result = (i: number) => ({ detailType: (i % 3) + 1, id: `R${i}`, typeName: '类型', title: `成果${i}`, path: '', realName: '某', createdDt: '2026-04-01 10:00:00' })
/**
 * `i` must stay a single digit from 1 to 9, since it is pasted behind a 0 to form the day. `extra`
 * comes last so that it can override any field.
 */
const task = (i: number, extra = {}) => ({ taskId: `T${i}`, activityId: `A${i}`, taskName: `活动${i}`, taskForm: 2, taskType: 4, taskStatus: 3, isFinish: 'N', createdDt: `2026-04-0${i} 10:00:00`, ...extra })

/**
 * Answers for the calls of the page, with `sharedTotal` setting how many shared results exist. The
 * homework call fails on purpose, so that each test using this platform unchanged also shows one
 * failed section beside the working ones.
 */
function platform(sharedTotal: number): FakePlatform {
  return new FakePlatform()
    .ok('POST', 'trainService/notice/bulletin/search/more', [
      { bulletinId: 'B1', bulletinTitle: '通知一', bulletinType: '01', realName: '坊主', createdDt: '2026-04-02 09:00:00' },
      { bulletinId: 'B2', bulletinTitle: '简报一', bulletinType: '02', realName: '坊主', createdDt: '2026-04-01 09:00:00' },
    ])
    .ok('GET', 'trainService/research/statisticsByGroupId', Array.from({ length: 7 }, (_, i) => ({ realName: `成员${i}`, photoPath: '' })))
    .ok('GET', 'trainService/group/group/:g/query', { groupName: '阅读坊', captain: { realName: '周老师' }, hours: 12 })
    .ok('GET', 'groupTargetService/grouptarget/api/getGroupUserTargetDetailQuick', { score: 37.8, isQualified: 'N', targetResultList: [{ targetName: '活动', finishNum: 3, targetRequirements: 2 }] })
    .on('GET', 'trainService/research/findByGroupId', (c) => {
      // Pages as the server would, from the page number in the query: with 56 results, page 1 is
      // rows 0 to 49 and page 2 the remaining 6. The 50 is fixed here and has to match
      // `SHARED_PAGE_SIZE`, or the page would misjudge whether another one follows.
      const page = Number(c.query.get('currentPage'))
      const all = Array.from({ length: sharedTotal }, (_, i) => result(i))
      return { body: { status: 0, message: 'success', data: all.slice((page - 1) * 50, page * 50) } }
    })
    .ok('POST', 'trainService/groupResult/research-attachment/findAllFilterSortResIdNotNull', [])
    .ok('POST', 'trainService/groupResult/research-article/search/article-page', [])
    .ok('POST', 'trainService/groupResult/research-topic/search/topic-page', [])
    .ok('POST', 'trainService/activityTask/activity-task/findAllByGroupId', [task(1), task(2, { isFinish: 'Y' }), task(3)])
    .on('POST', 'toolTaskService/task/api/listTaskWithUserPage/:g', 'network-error')
    .ok('GET', 'trainService/groupResult/article-type/system', [{ id: 'AT1', typeName: '反思' }])
    .ok('GET', 'trainService/groupResult/attachment-sort/getAttachmentSortList', [{ sortResId: 'S1', name: '课件' }])
}

let t: Harness
// The spy lives as long as the module, so without clearing it a toast from one test would break a
// later check that none was shown.
afterEach(() => vi.mocked(ui.toast).mockClear())

/**
 * The default query carries the flag that shows the progress; pass another query to leave it out.
 * Storage has to be filled before the page opens, because the calls take the user and the project
 * ("P1") from it.
 */
async function open(sharedTotal: number, query = 'groupId=G1&isActiveGroupUserTarget=Y') {
  t = await startAt('pages/index/index', { storage: { userInfo: user, projectId_key: 'P1' }, platform: platform(sharedTotal) })
  navigateTo(`pages/workshop/workshop?${query}`)
  await t.settle()
}

describe('workshop home', () => {
  it('sends the head’s and the home tab’s calls first, the other tabs’ lists after them, and shows the previews, the header and the assessment', async () => {
    await open(12)
    const el = t.top()
    // Drops the `zelkService` calls, which are not the page's lists, and turns the group's id in a
    // path back into `:g` so that paths compare with their patterns.
    const calls = t.platform.calls.filter((c) => c.path !== 'zelkService' && !c.path.startsWith('zelkService')).map((c) => c.path.replace(/\/G1(\/|$)/, '/:g$1'))
    // Seven calls of the first round plus five for the other tabs. Reaching twelve also shows that
    // the failed homework call does not hold back the second round.
    expect(calls).toHaveLength(12)
    // six connections: the head's name and the five sections, then the progress; the lists of the
    // tabs not open once those have answered
    expect(new Set(calls.slice(0, 6))).toEqual(
      new Set([
        'trainService/group/group/:g/query',
        'trainService/notice/bulletin/search/more',
        'trainService/activityTask/activity-task/findAllByGroupId',
        'toolTaskService/task/api/listTaskWithUserPage/:g',
        'trainService/research/statisticsByGroupId',
        'trainService/research/findByGroupId',
      ]),
    )
    expect(calls[6]).toBe('groupTargetService/grouptarget/api/getGroupUserTargetDetailQuick')
    expect(el.querySelector('.ws-name')!.textContent).toBe('阅读坊')
    expect(el.querySelector('.ws-progress .value')!.textContent).toBe('37%')
    expect(el.querySelectorAll('.notice')).toHaveLength(2)
    // Three activities and, below, seven members were answered; the home tab previews 2 and 5 of
    // them.
    expect(el.querySelectorAll('.home-tab .activity-card')).toHaveLength(2)
    expect(el.querySelectorAll('.member')).toHaveLength(5)
    // the homework call failed: its section and its tab say so (not that there is none), with no toast
    expect(el.textContent).not.toContain('暂无研修作业')
    // Whitespace is removed, so the message and the button's label run together into one text.
    expect([...el.querySelectorAll('.load-failed')].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['请检查网络是否正常重新加载'])
    // a list tab is drawn once opened, and says so too
    el.querySelectorAll<HTMLElement>('.ws-tab')[2]!.click()
    await t.settle()
    expect([...el.querySelectorAll('.load-failed')].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['请检查网络是否正常重新加载', '请检查网络是否正常重新加载'])
    expect(vi.mocked(ui.toast)).not.toHaveBeenCalled()
    // A failure settles its section as well as an answer does; otherwise the failed homework would
    // keep the home tab from ever being complete.
    expect(el.querySelector('.home-tab')!.getAttribute('data-complete')).toBe('true')
    const notices = t.platform.callsTo('trainService/notice/bulletin/search/more')[0]!
    expect([notices.query.get('currentPage'), notices.query.get('pageSize'), JSON.stringify(notices.body)]).toEqual(['1', '2', '{"where":{"planId_eq":"P1"}}'])
    const tasks = t.platform.callsTo('trainService/activityTask/activity-task/findAllByGroupId')[0]!
    expect(tasks.body).toEqual({ where: { 'wai.groupId_eq': 'G1', 'wat.appId_eq': 'A1,A2', 'wat.taskStatus_ne': '1' }, orderBy: { 'wat.createdDt': 'desc' }, currentPage: 1, pageSize: 50 })
  })

  // The fake still answers with a score, so the progress is missing because of the query and not
  // for want of data.
  it('hides the progress without the project’s flag', async () => {
    await open(3, 'groupId=G1')
    expect(t.top().querySelector('.ws-progress')).toBeNull()
  })

  it('asks for the shared results again only after a full page, at the bottom of the home tab', async () => {
    await open(56)
    const el = t.top()
    // 50 rows are a full page, so a second may follow and the spinner stays in the last line until
    // the bottom is reached.
    expect(el.querySelectorAll('.home-tab .result-card')).toHaveLength(50)
    expect(el.querySelector('.last-line .van-loading')).not.toBeNull()
    callHooks(topPage()!, 'reachBottom')
    await t.settle()
    expect(t.platform.callsTo('trainService/research/findByGroupId').map((c) => c.query.get('currentPage'))).toEqual(['1', '2'])
    // The second page is appended to the first: 50 + 6. Being shorter than 50, it ends the list.
    expect(el.querySelectorAll('.home-tab .result-card')).toHaveLength(56)
    expect(el.querySelector('.last-line')!.textContent!.trim()).toBe('暂无更多数据')
    // shown again: the list is not asked for again once it is complete
    callHooks(topPage()!, 'show')
    await t.settle()
    expect(t.platform.callsTo('trainService/research/findByGroupId')).toHaveLength(2)
  })

  it('opens a drop-down only in the open tab and closes it on a change of tab', async () => {
    await open(3)
    const el = t.top()
    const tabs = el.querySelectorAll<HTMLElement>('.ws-tab')
    tabs[1]!.click()
    await t.settle()
    el.querySelector<HTMLElement>('.task-tab.activities .filter-item')!.click()
    await t.settle()
    expect(el.querySelectorAll('.filter-panel')).toHaveLength(1)
    // finger moves on the head and the tab bar are swallowed while it is open
    const move = new Event('touchmove', { cancelable: true })
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the page did.
    // It does not bubble either, so it is sent to the head itself.
    el.querySelector('.ws-head')!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    tabs[3]!.click()
    await t.settle()
    expect(el.querySelectorAll('.filter-panel')).toHaveLength(0)
    const free = new Event('touchmove', { cancelable: true })
    el.querySelector('.ws-tabs')!.dispatchEvent(free)
    // Once the panel is closed the same move must pass, or the page could no longer be scrolled
    // from the tab bar.
    expect(free.defaultPrevented).toBe(false)
  })

  it('remembers the release choice and opens the release page with the workshop', async () => {
    await open(3)
    const el = t.top()
    el.querySelector<HTMLElement>('.u-top [aria-label="发布"]')!.click()
    await t.settle()
    ;[...el.querySelectorAll<HTMLElement>('.release-menu button')].find((b) => b.textContent === '发布话题')!.click()
    await t.settle()
    expect(topPage()!.path).toBe('pages/workshop/release')
    // The topic choice is kind 2; it comes back as text because it has been through the address.
    expect(topPage()!.query).toEqual({ type: '2', id: 'G1' })
  })

  // each call fails once: its part says so (no toast, no empty text), and 重新加载 shows what then comes
  it.each([
    ['the workshop', 'GET', 'trainService/group/group/:g/query', { groupName: '阅读坊', captain: { realName: '周老师' }, hours: 12 }, '.ws-head', '.ws-name', '阅读坊'],
    ['the progress', 'GET', 'groupTargetService/grouptarget/api/getGroupUserTargetDetailQuick', { score: 50, targetResultList: [] }, '.ws-head', '.ws-progress .value', '50%'],
    ['the notices', 'POST', 'trainService/notice/bulletin/search/more', [{ bulletinId: 'B9', bulletinTitle: '通知九' }], '.home-tab .notices', '.notice-title', '通知九'],
    ['the shared results', 'GET', 'trainService/research/findByGroupId', [result(1)], '.home-tab .shared', '.result-card .name', '成果1'],
  ])('a failure of %s says so in place and loads again', async (_n, method, path, data, part, content, first) => {
    // The handler reads `fail` at the time of the call, so one handler serves both the failure and
    // the later success. It takes the place of the answer `platform(0)` already holds for that
    // path, and with 0 shared results the cards found later can come from `data` alone.
    let fail = true
    t = await startAt('pages/index/index', { storage: { userInfo: user, projectId_key: 'P1' }, platform: platform(0).on(method, path, () => (fail ? { statusCode: 500 } : { body: { status: 0, data } })) })
    navigateTo('pages/workshop/workshop?groupId=G1&isActiveGroupUserTarget=Y')
    await t.settle()
    // Searched within the part under test, because the homework section shows a failure of its own
    // throughout.
    const failed = t.top().querySelector(`${part} .load-failed`)
    expect(failed?.textContent).toContain('请检查网络是否正常')
    expect(vi.mocked(ui.toast)).not.toHaveBeenCalled()
    // Flipped before the click, since the click sends the call again at once.
    fail = false
    ;(failed!.querySelector('button') as HTMLButtonElement).click()
    await t.settle()
    expect(t.top().querySelector(`${part} .load-failed`)).toBeNull()
    expect(t.top().querySelector(`${part} ${content}`)!.textContent!.trim()).toBe(first)
  })

  // A failed call puts `sharedMore` back to true and leaves the page number where it was, so the
  // next show asks for page 1 again. The one row it brings is less than a full page, which ends
  // the list.
  it('asks for shared results that failed again on the next show, and then the last line ends', async () => {
    let fail = true
    t = await startAt('pages/index/index', { storage: { userInfo: user, projectId_key: 'P1' }, platform: platform(3).on('GET', 'trainService/research/findByGroupId', () => (fail ? 'network-error' : { body: { status: 0, data: [result(1)] } })) })
    navigateTo('pages/workshop/workshop?groupId=G1')
    await t.settle()
    expect(t.top().querySelector('.home-tab .van-loading')).toBeNull()
    fail = false
    callHooks(topPage()!, 'show')
    await t.settle()
    expect(t.top().querySelectorAll('.home-tab .shared .result-card')).toHaveLength(1)
    expect(t.top().querySelector('.home-tab .last-line')!.textContent).toContain('暂无更多数据')
  })

  it('says so when a filter leaves no card, and only then', async () => {
    await open(0)
    // Looks the tab up anew on each use, so it depends on no element kept from before a redraw.
    const tab = (n: number) => t.top().querySelectorAll<HTMLElement>('.ws-tab')[n]!
    tab(1).click()
    await t.settle()
    const activities = t.top().querySelector('.task-tab.activities')!
    // With no filter chosen the three tasks are listed, so the text about the filter must not
    // appear yet.
    expect(activities.textContent).not.toContain('暂无符合条件的内容')
    // "已下线": no task has that state
    activities.querySelector<HTMLElement>('.filter-item')!.click()
    await t.settle()
    ;[...activities.querySelectorAll<HTMLElement>('.filter-row')].find((r) => r.textContent!.includes('已下线'))!.click()
    await t.settle()
    expect(activities.querySelectorAll('.activity-card')).toHaveLength(0)
    expect(activities.textContent).toContain('暂无符合条件的内容')
    // A filter that matches nothing is not an empty list: the three activities still exist, so the
    // text for having none would be false.
    expect(activities.textContent).not.toContain('暂无研修活动')
  })
})
