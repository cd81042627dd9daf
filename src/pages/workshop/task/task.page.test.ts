/*
 * Runs the online and offline activity pages against a fake platform that answers the task, its
 * steps and its summary. A test opens one of them with `open`, reads the drawn texts or taps a
 * row, and checks the page on top of the router's stack. Every tap needs `h.settle()` before its
 * result is read. Some tests change the platform's answers while another page is on top, so that
 * going back shows what the second read does.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, navigateBack, topPage } from '@/platform/router'

/**
 * The pages reached from a task are replaced by a bare component, since the tests look only at the
 * path and query they were opened with. The object has the shape of a loaded module, as the
 * registry's loaders return one.
 */
const blank = () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => h('div', 'step') }) })
setPageRegistry({
  'pages/workshop/onlineActivities': () => import('../onlineActivities.vue'),
  'pages/workshop/OfflineActivities': () => import('../OfflineActivities.vue'),
  'pages/workshop/actDetails': blank,
  'pages/workshop/signin': blank,
  'pages/workshop/actass': blank,
  'pages/workshop/actsum': blank,
})

const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1,A2' } }
const INFO = 'trainService/workshop/getActivityTaskInfo/T1'
const LIST = 'trainService/workshop/getActivityACTList/T1'
const SUMMARY = 'trainService/workshop/getTaskSummary/T1'

/**
 * `setDate` carries over the end of a month or year, and the local getters keep the day in the
 * same time zone as the page's day count. At 00:30 the end may be less than a day away, yet it
 * still counts as one day left.
 */
const tomorrow = () => {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:30:00`
}

/**
 * `extra` is spread last, so a test can override a field, even with undefined to take its value
 * away.
 */
const task = (extra: object = {}) => ({
  taskName: '同课异构',
  taskCover: '',
  taskType: 6,
  endDt: tomorrow(),
  isFinish: 'N',
  commentAvg: 3.5,
  commentCount: 4,
  taskDesc: '第一行\n第二行',
  taskAddress: '实验中学报告厅',
  ...extra,
})
/**
 * The kinds are chosen to differ in what a tap does: ACT099 is in no table, and ACT010 has a page
 * of its own. The ids are numbers, while the queries checked later hold them as texts.
 */
const steps = [
  { actId: 11, actTypeId: 'ACT001', actTypeName: '文章阅读', needTypeCode: 'Y', isFinish: 'Y' },
  { actId: 12, actTypeId: 'ACT014', actTypeName: '共享资源', needTypeCode: 'N', isFinish: 'N' },
  { actId: 13, actTypeId: 'ACT099', actTypeName: '其他环节', needTypeCode: 'N', isFinish: 'N' },
  { actId: 14, actTypeId: 'ACT010', actTypeName: '签到', needTypeCode: 'Y', isFinish: 'N' },
]

/**
 * A default applies only to undefined, so a null `summary` passed by a test reaches the page as
 * null.
 */
function platform(info = task(), list: object[] = steps, summary: unknown = { content: '<p>小结</p>' }) {
  return new FakePlatform().ok('GET', INFO, info).ok('GET', LIST, list).ok('GET', SUMMARY, summary)
}

async function open(p: FakePlatform, page = 'onlineActivities'): Promise<Harness> {
  return startAt(`pages/workshop/${page}?activityId=A9&taskId=T1`, { storage, platform: p })
}
/**
 * A missing element also reads as '', so this helper cannot tell an absent element from an empty
 * one.
 */
const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.trim() ?? ''
const rows = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('.step')]


describe('activity task page', () => {
  it('reads the task, its steps and its summary once per show, with the teacher and the task', async () => {
    const h = await open(platform())
    const info = h.platform.callsTo(INFO)
    expect(info).toHaveLength(1)
    expect(info[0]!.rawQuery).toBe('taskId=T1&userId=U1')
    expect(h.platform.callsTo(LIST)[0]!.rawQuery).toBe('taskId=T1&userId=U1')
    // The summary is read by the task id in its path alone, without the query that the other two
    // reads carry.
    expect(h.platform.callsTo(SUMMARY)[0]!.rawQuery).toBe('')
    expect(text(h, '.task-name')).toBe('同课异构')
    expect(text(h, '.type-badge')).toBe('专题研讨')
    expect(text(h, '.days-left')).toBe('距离活动结束还剩1天')
    expect(h.top().querySelector<HTMLImageElement>('.stamp')!.alt).toBe('未完成')
    expect(text(h, '.summary .van-cell__value')).toBe('坊主已发布')
    expect(text(h, '.u-top .title')).toBe('线上活动')
    // The task does have an address; the online page must leave it out, and the offline page shows
    // it.
    expect(h.top().textContent).not.toContain('活动地点')
  })

  it('shows each step with its picture, "必修"/"选修" and its tick, in the given order', async () => {
    const h = await open(platform())
    expect(rows(h).map((r) => r.querySelector('.step-name')!.textContent)).toEqual(['文章阅读', '共享资源', '其他环节', '签到'])
    expect(rows(h).map((r) => r.querySelector('.need')!.textContent)).toEqual(['必修', '选修', '选修', '必修'])
    expect(rows(h).map((r) => !!r.querySelector('.tick'))).toEqual([true, false, false, false])
    // a kind outside the table has no picture
    expect(rows(h).map((r) => r.querySelector('img.kind') !== null)).toEqual([true, true, false, true])
  })

  // The `type` in the query depends on the step's kind: '3' for the shared resource and '0' for a
  // kind outside the table. The sign-in step goes to its own page and passes no `type`.
  it.each([
    [1, 'pages/workshop/actDetails', { type: '3', actId: '12' }],
    [2, 'pages/workshop/actDetails', { type: '0', actId: '13' }],
    [3, 'pages/workshop/signin', { actId: '14' }],
  ])('step row %s opens %s on top', async (i, path, query) => {
    const h = await open(platform())
    rows(h)[i]!.click()
    await h.settle()
    expect([topPage()!.path, topPage()!.query]).toEqual([path, query])
    // Going back shows that the step was put on top of the task page and did not take its place.
    navigateBack()
    await h.settle()
    expect(topPage()!.path).toBe('pages/workshop/onlineActivities')
  })

  it('shows the tick of a step finished on its page when the teacher comes back', async () => {
    const p = platform()
    const h = await open(p)
    rows(h)[1]!.click()
    await h.settle()
    // The answers change while the step's page is on top, so the new tick and stamp can only come
    // from a second read when the task page shows again.
    p.ok('GET', LIST, steps.map((s) => (s.actId === 12 ? { ...s, isFinish: 'Y' } : s))).ok('GET', INFO, task({ isFinish: 'Y' }))
    navigateBack()
    await h.settle()
    expect(rows(h).map((r) => !!r.querySelector('.tick'))).toEqual([true, true, false, false])
    expect(h.top().querySelector<HTMLImageElement>('.stamp')!.alt).toBe('已完成')
    expect(h.platform.callsTo(LIST)).toHaveLength(2)
  })

  it('draws the rating by the star rule, with its average and count', async () => {
    const h = await open(platform())
    const rating = h.top().querySelector('.rating')!
    // The `:not` keeps the half star out of the full ones: 3.5 has to draw three full stars and
    // one half.
    expect(rating.querySelectorAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(3)
    expect(rating.querySelectorAll('.van-rate__icon--half')).toHaveLength(1)
    expect(text(h, '.avg')).toBe('3.5分')
    expect(text(h, '.count')).toBe('共4人评价')
  })

  // Empty content and no summary at all must read the same, and neither may block the way to the
  // summary page.
  it.each([
    [{ content: '' }, '坊主未发布'],
    [null, '坊主未发布'],
  ])('summary %o reads "%s", and the summary page still opens', async (summary, label) => {
    const h = await open(platform(task(), steps, summary))
    expect(text(h, '.summary .van-cell__value')).toBe(label)
    h.top().querySelector<HTMLElement>('.summary')!.click()
    await h.settle()
    // The address names the activity `activityId`, but the summary page receives it as `actId`,
    // next to the task's id.
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/workshop/actsum', { actId: 'A9', taskId: 'T1' }])
  })

  it('opens the assessment with the activity id and the task', async () => {
    const h = await open(platform())
    h.top().querySelector<HTMLElement>('.rating')!.click()
    await h.settle()
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/workshop/actass', { actId: 'A9', taskId: 'T1' }])
  })

  // An end today already counts as over, even at 23:59:59, because only days are compared. A task
  // with no end also reads as over here, whereas `endLine` of the study work gives no line.
  it.each([
    ['today', { endDt: new Date().toISOString().slice(0, 10) + ' 23:59:59' }, '活动已结束'],
    ['no end', { endDt: undefined }, '活动已结束'],
    ['a kind outside the table', { taskType: 9 }, '距离活动结束还剩1天'],
  ])('a task ending %s shows "%s"', async (_what, extra, left) => {
    const h = await open(platform(task(extra)))
    expect(text(h, '.days-left')).toBe(left)
    // Only the row that overrides `taskType` is checked for its badge: kind 9 has no name, so no
    // badge is drawn.
    if ('taskType' in extra) expect(h.top().querySelector('.type-badge')).toBeNull()
  })

  it('titles the bar with the task once scrolled past 100 px, and with the page again above', async () => {
    const h = await open(platform(), 'OfflineActivities')
    expect(text(h, '.u-top .title')).toBe('线下活动')
    // The scroll position is passed straight to the page's hook. The values 101 and 100 fix the
    // limit: the title changes above 100, not at it.
    callHooks(topPage()!, 'pageScroll', { scrollTop: 101 })
    await h.settle()
    expect(text(h, '.u-top .title')).toBe('同课异构')
    callHooks(topPage()!, 'pageScroll', { scrollTop: 100 })
    await h.settle()
    expect(text(h, '.u-top .title')).toBe('线下活动')
  })

  it('shows the venue on the offline page and the introduction with its line breaks', async () => {
    const h = await open(platform(), 'OfflineActivities')
    expect(text(h, '.venue')).toBe('活动地点实验中学报告厅')
    h.top().querySelector<HTMLElement>('.intro')!.click()
    await h.settle()
    // The panel is looked up in the whole document, so the check holds wherever the popup is
    // mounted. The line break must survive into the text.
    expect(document.querySelector('.intro-panel .desc')!.textContent).toBe('第一行\n第二行')
  })

  it('keeps what it showed when a later read fails, and is empty but sane for an unknown task', async () => {
    const p = platform()
    const h = await open(p)
    // The two reads fail in different ways. After the network error the earlier task name stays,
    // while the refused list, with status 1 and null data, leaves no steps. Neither may raise a
    // toast.
    p.on('GET', INFO, 'network-error').on('GET', LIST, { body: { status: 1, message: '无此活动', data: null } })
    // Opening a step and coming back is what makes the page read again, this time with the failing
    // answers.
    rows(h)[0]!.click()
    await h.settle()
    navigateBack()
    await h.settle()
    expect(text(h, '.task-name')).toBe('同课异构')
    expect(rows(h)).toHaveLength(0)
    expect(document.querySelector('.van-toast--text')).toBeNull()
  })
})
