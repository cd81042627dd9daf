/*
 * Mounts the sign-in page against a fake platform and checks what a teacher sees and what is sent
 * when she signs. Two things decide the outcome: the sign state the platform answers, and where
 * the clock stands against the sign-in period. The clock is therefore faked before the page opens,
 * at a moment inside the period unless a test moves it. Tests replace single answers of the shared
 * platform to play refusals and failed reads, then compare the page's texts, the toasts and the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'

// The helper is imported inside the factory because vi.mock is hoisted above the static imports.
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

setPageRegistry({ 'pages/workshop/signin': () => import('../signin.vue') })

/**
 * Two app ids are stored, but the requests below are expected to carry only the first, A1.
 */
const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1,A2' } }
const SIGN = 'trainService/sign/sign-result/userSign'
const FINISH = 'trainService/workshop/setActFinish/Q1/U1'

/**
 * The first teacher has no picture. The minute is written as "0" plus the index, so the times stay
 * well formed for ten rows at most.
 */
const teachers = Array.from({ length: 10 }, (_, i) => ({ photoPath: i ? `/oss/p${i}.jpg` : '', realName: `老师${i + 1}`, signTime: `2026-12-24 09:0${i}:00` }))

/**
 * `state` is the answer to the sign state query; `rec` is spread last, so its fields override
 * those of the step record.
 */
function platform(state: unknown = 'N', rec: object = {}) {
  return new FakePlatform()
    .ok('GET', 'trainService/sign/sign-result/getIsSign/Q1/U1', state)
    .ok('GET', 'trainService/sign/sign/Q1', { signStartDt: '2026-12-24 08:00:00', signEndDt: '2026-12-24 18:00:00' })
    .ok('GET', 'trainService/sign/sign-result/getUserSignDetail', teachers)
    .ok('GET', 'trainService/tache/task-act/Q1', { actName: '现场签到', actDesc: '', needTypeCode: 'Y', taskId: 'T1', ...rec })
    .ok('GET', 'trainService/workshop/getActivityACTList/T1', [
      { actId: 'Q0', actTypeId: 'ACT001', isFinish: 'Y' },
      // the list's state is not the sign state: it is not taken
      { actId: 'Q1', actTypeId: 'ACT010', isFinish: 'Y' },
    ])
    .ok('POST', SIGN, null)
    .ok('POST', FINISH, null)
}

const open = (p: FakePlatform) => startAt('pages/workshop/signin?actId=Q1', { storage, platform: p })
/**
 * A missing element reads as '', so comparing with a non-empty text also proves that the element
 * is there.
 */
const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.trim() ?? ''
const button = (h: Harness) => h.top().querySelector<HTMLButtonElement>('.sign-button')

beforeEach(() => {
  vi.mocked(ui.toast).mockClear()
  // inside the period of the platform above, unless a test moves the clock
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December: 10:00 lies between 08:00 and 18:00. With only Date
  // faked, real timeouts keep running while the page settles.
  vi.setSystemTime(new Date(2026, 11, 24, 10, 0))
})
afterEach(() => vi.useRealTimers())

describe('sign-in step', () => {
  it('shows the period, the fixed texts and the ten signed teachers, numbered', async () => {
    const h = await open(platform())
    expect(h.platform.callsTo('trainService/sign/sign-result/getUserSignDetail')[0]!.rawQuery).toBe('signId=Q1')
    expect(h.top().textContent).toContain('签到时间：2026-12-24 08:00:00至2026-12-24 18:00:00')
    expect(h.top().textContent).toContain('环节说明：请参与活动的老师到达活动现场后，使用TarnikAPP或微信扫描活动二维码打开活动页面，进入“签到”环节进行签到。')
    expect(h.top().textContent).toContain('完成要求：在活动现场使用微信扫描活动二维码打开活动页面，进入“签到”环节完成签到')
    // The text is compared untrimmed, so the four spaces before the count matter.
    expect(h.top().querySelector('.signed .heading')!.textContent).toBe('已签到的老师    10')
    expect([...h.top().querySelectorAll('.teacher .no')].map((n) => n.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(text(h, '.step-title')).toBe('现场签到')
    // The activity list marks Q1 as finished, yet the badge says unfinished: it follows the sign
    // state 'N'.
    expect(text(h, '.badge.state')).toBe('未完成')
    expect(text(h, '.sign-button')).toBe('立即签到')
  })

  it('shows "已签到" and "已完成" without a button to a teacher who has signed', async () => {
    const h = await open(platform('Y'))
    expect(button(h)).toBeNull()
    expect(text(h, '.signed-mark')).toBe('已签到')
    expect(text(h, '.badge.state')).toBe('已完成')
  })

  it('shows neither button nor state for a state it does not know', async () => {
    const h = await open(platform('X'))
    expect(button(h)).toBeNull()
    expect(h.top().querySelector('.signed-mark')).toBeNull()
    expect(h.top().querySelector('.badge.state')).toBeNull()
  })

  it('signs once, says "签到成功", and reports the step', async () => {
    const h = await open(platform())
    button(h)!.click()
    // The second tap comes before the first request has been answered, so it must be dropped while
    // that one is under way.
    button(h)!.click()
    await h.settle()
    expect(h.platform.callsTo(SIGN)).toHaveLength(1)
    expect(h.platform.callsTo(SIGN)[0]!.body).toEqual({ appId: 'A1', signId: 'Q1', userId: 'U1' })
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith({ title: '签到成功', icon: 'none' })
    // The query is compared as raw text, so the order of its parameters counts too.
    expect(h.platform.callsTo(FINISH)[0]!.rawQuery).toBe('actId=Q1&isFinish=Y&appId=A1&userId=U1')
    expect(text(h, '.signed-mark')).toBe('已签到')
    expect(text(h, '.badge.state')).toBe('已完成')
  })

  // The platform's own message is shown when there is one; an answer without a message and a
  // network error both fall back to "签到失败".
  it.each([
    ['outside the period', { body: { status: 1, message: '不在签到时间内', data: null } }, '不在签到时间内'],
    ['without a message', { body: { status: 500, data: null } }, '签到失败'],
    ['by the network', 'network-error' as const, '签到失败'],
  ])('keeps the button when the sign-in is refused %s', async (_w, reply, message) => {
    const p = platform().on('POST', SIGN, reply)
    const h = await open(p)
    button(h)!.click()
    await h.settle()
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(vi.mocked(ui.toast)).not.toHaveBeenCalledWith({ title: '签到成功', icon: 'none' })
    // A step is reported as finished only after the sign-in was taken.
    expect(h.platform.callsTo(FINISH)).toHaveLength(0)
    expect(text(h, '.sign-button')).toBe('立即签到')
    expect(button(h)!.disabled).toBe(false)
    expect(text(h, '.badge.state')).toBe('未完成')
  })

  it('offers the button when the state cannot be read: the platform decides at the tap', async () => {
    // A failed read differs from the unknown answer 'X' above: here the button stays, and no toast
    // tells of the failure.
    const p = platform().on('GET', 'trainService/sign/sign-result/getIsSign/Q1/U1', 'network-error')
    const h = await open(p)
    expect(text(h, '.sign-button')).toBe('立即签到')
    expect(vi.mocked(ui.toast)).not.toHaveBeenCalled()
  })

  // The two moments lie one second outside the period, at 07:59:59 and 18:00:01.
  it.each([
    ['before the period', new Date(2026, 11, 24, 7, 59, 59), '签到尚未开始'],
    ['after it', new Date(2026, 11, 24, 18, 0, 1), '签到已结束'],
  ])('%s offers no sign-in, and says when it is', async (_n, at, note) => {
    vi.setSystemTime(at)
    const h = await open(platform())
    expect(button(h)!.disabled).toBe(true)
    expect(text(h, '.window-note')).toBe(`${note}签到时间：2026-12-24 08:00:00至2026-12-24 18:00:00`)
    // A disabled button fires no click event, so no sign-in request may follow.
    button(h)!.click()
    await h.settle()
    expect(h.platform.callsTo(SIGN)).toHaveLength(0)
  })

  it('opens the sign-in when its period begins and shuts it when it ends, with the page open', async () => {
    // Timeouts are faked as well, so that advancing the clock also fires the page's timers.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 11, 24, 7, 59, 0))
    const h = await open(platform())
    expect(button(h)!.disabled).toBe(true)
    // 07:59:00 plus 60 seconds is exactly 08:00:00, so the start itself belongs to the period.
    vi.advanceTimersByTime(60_000)
    await h.settle()
    expect(button(h)!.disabled).toBe(false)
    expect(h.top().querySelector('.window-note')).toBeNull()
    // Ten hours and one second later it is 18:00:01, just past the end.
    vi.advanceTimersByTime(10 * 3600_000 + 1000)
    await h.settle()
    expect(button(h)!.disabled).toBe(true)
    expect(text(h, '.window-note')).toContain('签到已结束')
  })

  it('offers the button when the period cannot be read: the platform decides at the tap', async () => {
    // This date is far past the period, so an enabled button shows that an unread period sets no
    // limit.
    vi.setSystemTime(new Date(2027, 0, 1))
    const h = await open(platform().on('GET', 'trainService/sign/sign/Q1', 'network-error'))
    expect(button(h)!.disabled).toBe(false)
    expect(h.top().querySelector('.window-note')).toBeNull()
  })

  it('titles the bar with the step past 50 px', async () => {
    const h = await open(platform())
    expect(text(h, '.u-top .title')).toBe('签到')
    callHooks(topPage()!, 'pageScroll', { scrollTop: 51 })
    await h.settle()
    expect(text(h, '.u-top .title')).toBe('现场签到')
    // Exactly 50 is not past the limit, so scrolling back from 51 restores the general title.
    callHooks(topPage()!, 'pageScroll', { scrollTop: 50 })
    await h.settle()
    expect(text(h, '.u-top .title')).toBe('签到')
  })
})
