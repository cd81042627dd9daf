/*
 * Mounts the top bar and checks which buttons its text props show, which theme it takes, and what
 * each tap does. The router, dialog, scanner and API functions are replaced by spies, so a tap is
 * judged by the calls it leaves rather than by a page change. The tests share those spies, the
 * fake clock and the event bus, which are set up before and put back after each test. The scan
 * tests follow one path: the scanner's text, then the platform's answer about the task, then a
 * page, a toast or a permission dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TopBar from './topBar.vue'
import { on, off } from '@/platform/events'

/**
 * vi.mock calls are moved above the imports when the test runs, so the spies their factories use
 * have to be created in vi.hoisted. A plain const would not exist yet when the factory reads it.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }))
// The real module is spread first and the spies second, so just the three named functions are
// replaced and the router's other exports keep working.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...nav }))

/**
 * showModal answers as if the user had confirmed. mockClear leaves this implementation in place,
 * so it holds for the whole run.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

/**
 * scanCode has no answer of its own, so a test that taps scan sets one first. cameraPermission
 * says "granted" until a test changes it, and that change outlasts the test because mockClear
 * keeps implementations.
 */
const scan = vi.hoisted(() => ({ scanCode: vi.fn<() => Promise<string>>(), cameraPermission: vi.fn(async () => 'granted') }))
// Spreading the real module keeps the real ScanCancelled class, so the errors built in these tests
// are of the same class that code importing the mocked module sees.
vi.mock('@/platform/scanner', async (orig) => ({ ...(await orig<object>()), ...scan }))
import { ScanCancelled } from '@/platform/scanner'

type TaskAnswer = { data: { status: number; message: string; data: unknown } }
const api = vi.hoisted(() => ({ getActivityTaskInfo: vi.fn<(q: { taskId: string; userId: string }) => Promise<TaskAnswer>>() }))
// Unlike the mocks above, this one replaces the whole module: $api has this single call, and a
// test that needs another has to add it to `api`.
vi.mock('@/api/client', () => ({ $api: api }))
/**
 * Builds the platform's reply with success as the default: answer(null) is status 0 with no task,
 * while answer(null, 404, '活动不存在') is a refusal with a message.
 */
const answer = (data: unknown, status = 0, message = 'success'): TaskAnswer => ({ data: { status, message, data } })

beforeEach(() => {
  // The fake clock lets the 500 ms and 4000 ms delays be stepped through without waiting. It also
  // replaces Date, so "today" is read from the same clock by the tests and the component.
  vi.useFakeTimers()
  // Clears the recorded calls but not the implementations. Without it the "not called" checks
  // would see the calls of earlier tests.
  for (const f of [...Object.values(nav), ...Object.values(ui), ...Object.values(scan)]) f.mockClear()
  api.getActivityTaskInfo.mockReset().mockResolvedValue(answer({ taskName: '研讨', endDt: '' }))
})
afterEach(() => {
  vi.useRealTimers()
  // The back tests register handlers on the shared event bus before each case. A handler left over
  // would push into the same `events` array and make one event show up twice.
  off('handClickXXX')
  off('closeWebView')
})

const bar = (props: Record<string, unknown>) => mount(TopBar, { props })
/**
 * Finds a button by its aria-label or its visible text and takes the first match, which matters
 * for labels that occur twice, such as 返回. It throws when there is none, so a missing button is
 * reported by name.
 */
const button = (w: ReturnType<typeof bar>, label: string) => {
  const b = w.findAll('button').find((x) => x.attributes('aria-label') === label || x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}
/** Each button by its label or text, in the order shown. */
const labels = (w: ReturnType<typeof bar>) => w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())

describe('top bar', () => {
  it('turns a switch on only for the exact text "true"', () => {
    for (const [value, shown] of [
      ['true', true],
      ['false', false],
      ['TRUE', false],
      [' true', false],
      ['', false],
      [undefined, false],
    ] as const) {
      // Comparing the whole list of labels also proves that no other button appears. The second
      // argument of expect names the value in a failure, since these cases share one test.
      expect(labels(bar({ search1: value })), String(value)).toEqual(shown ? ['搜索课程'] : [])
    }
  })

  // The guard receives a `leave` callback for each tap and stores it, so both navigation counts
  // stay at 0. Running the callbacks in order then goes back one page and switches to the index
  // tab.
  it('hands its back and close to a page that guards leaving, which leaves only when it says so', async () => {
    const asked: (() => void)[] = []
    const w = bar({ back: 'true', close: 'true', leaveGuard: (leave: () => void) => asked.push(leave) })
    await button(w, '返回').trigger('click')
    await button(w, '关闭').trigger('click')
    expect([nav.navigateBack, nav.switchTab].map((f) => f.mock.calls.length)).toEqual([0, 0])
    asked.forEach((leave) => leave())
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(nav.switchTab).toHaveBeenCalledWith('pages/index/index')
  })

  it('lays the elements out in their fixed order', () => {
    const all = Object.fromEntries(
      ['back', 'back_black', 'close', 'scanning', 'change', 'cort', 'search1', 'search2', 'release', 'release2', 'release3', 'release4', 'release5', 'release6'].map((k) => [k, 'true']),
    )
    const w = bar({ ...all, title: '标题' })
    expect(labels(w)).toEqual(['返回', '返回', '关闭', '扫一扫', '切换', '选课单', '搜索课程', '搜索工作坊', '发布', '发布', '评价', '提交', '上传', '发表评论'])
    const header = w.find('header').element
    const order = [...header.querySelectorAll('button, h1')].map((e) => e.tagName)
    // Index 4 puts the heading after the four buttons 返回, 返回, 关闭 and 扫一扫, and before 切换. The label
    // list above cannot show this, as it covers buttons alone.
    expect(order.indexOf('H1')).toBe(4)
  })

  it.each([
    ['', 'bg-white'],
    ['bg-blue', 'bg-blue'],
    ['bg-green', 'bg-green'],
    ['bg-red', 'bg-white'],
  ])('colour "%s" gives the %s theme', (color, cls) => {
    // bg-red is not one of the known colours and falls back to white, just as an empty colour
    // does.
    expect(bar({ color }).find('header').classes()).toContain(cls)
  })

  it('shows the cart count, 0 included', () => {
    // A count of 0 is a known count and has to be drawn. A plain truthiness check on `length`
    // would hide it like a missing one.
    expect(bar({ cort: 'true', length: 0 }).find('.van-badge').text()).toBe('0')
    expect(bar({ cort: 'true', length: 7 }).find('.van-badge').text()).toBe('7')
    // before the count is known the badge shows no number at all
    expect(bar({ cort: 'true' }).find('.van-badge').exists()).toBe(false)
  })

  it('swallows drags that start on it', async () => {
    const w = bar({ title: 'x' })
    // The event must be cancelable: preventDefault does nothing on one that is not, and
    // defaultPrevented would stay false even with a working handler.
    const ev = new Event('touchmove', { cancelable: true })
    w.find('header').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })

  it('hands the action buttons back to the page with an empty text', async () => {
    const w = bar({ change: 'true', release: 'true', release2: 'true', release3: 'true', release4: 'true', release5: 'true', release6: 'true' })
    for (const b of w.findAll('button')) await b.trigger('click')
    expect(w.emitted('changeClick')).toEqual([['']])
    expect(w.emitted('releaseAll')).toEqual([['']])
    // Of the six release buttons one emits releaseAll and the other five emit releaseSubmit, which
    // gives five entries here, each with an empty text as its single argument.
    expect(w.emitted('releaseSubmit')).toEqual([[''], [''], [''], [''], ['']])
  })

  it.each([
    ['close', { close: 'true' }, '关闭', nav.switchTab, 'pages/index/index'],
    ['cart', { cort: 'true' }, '选课单', nav.navigateTo, 'pages/course/course-order/course-order'],
    ['course search', { search1: 'true' }, '搜索课程', nav.navigateTo, 'pages/course/course-search/course-search'],
    ['workshop search', { search2: 'true' }, '搜索工作坊', nav.navigateTo, 'pages/researc/researc-search/researc-search'],
  ] as const)('%s opens its page', async (_n, props, label, fn, address) => {
    // The table holds the spy itself, so each row states both how the page is opened and its
    // address: closing switches the tab, while the others navigate to a new page.
    await button(bar(props), label).trigger('click')
    expect(fn).toHaveBeenCalledWith(address)
  })

  describe('back', () => {
    const events: string[] = []
    beforeEach(() => {
      // Emptied in place, because the handlers and the checks all hold this same array.
      events.length = 0
      on('handClickXXX', (p) => events.push('handClickXXX ' + JSON.stringify(p)))
      on('closeWebView', () => events.push('closeWebView'))
    })

    it.each([
      ['plain back', { back: 'true' }, []],
      ['dark back, same action', { back_black: 'true' }, []],
      ['question not answered yet', { back: 'true', viedoItemBack: 'false' }, []],
      ['answered question', { back: 'true', viedoItemBack: 'true' }, ['handClickXXX {"data":1}']],
    ] as const)('%s: goes back at once', async (_n, props, raised) => {
      // The clock is not advanced here, so a delayed back would fail these rows. The question
      // page's event is raised for the text "true" alone, with "false" raising nothing.
      await button(bar(props), '返回').trigger('click')
      expect(events).toEqual(raised)
      expect(nav.navigateBack).toHaveBeenCalledWith(1)
    })

    it('video page: closes its player view and goes back 500 ms later', async () => {
      await button(bar({ back: 'true', viedoBack: 'true' }), '返回').trigger('click')
      expect(events).toEqual(['closeWebView'])
      // Checks both sides of the delay: nothing after 499 ms, and exactly one back at 500 ms. The
      // close event has already been raised by the tap itself.
      vi.advanceTimersByTime(499)
      expect(nav.navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    })
  })

  describe('scan', () => {
    async function tapScan() {
      await button(bar({ scanning: 'true' }), '扫一扫').trigger('click')
      // The click starts a chain of promises, from the scanner to the platform's answer, that goes
      // on after the trigger returns. Without this wait the checks would run before the outcome.
      await flushPromises()
    }

    it('opens the workshop activity of a good code, once the platform knows it and it has not ended', async () => {
      scan.scanCode.mockResolvedValue('https://x.cn/qr?taskId=T%209&activityId=A9')
      api.getActivityTaskInfo.mockResolvedValue(answer({ taskName: '研讨', endDt: '2999-01-01 18:00:00' }))
      await tapScan()
      // The id is decoded from the code, so "T%209" is asked for as "T 9", and it is encoded again
      // when it goes into the page address. No user is set up in this test, so userId is empty.
      expect(api.getActivityTaskInfo).toHaveBeenCalledWith({ taskId: 'T 9', userId: '' })
      expect(nav.navigateTo).toHaveBeenCalledWith('pages/workshop/onlineActivities?activityId=A9&taskId=T%209')
      expect(ui.toast).not.toHaveBeenCalled()
    })

    // The local date `offset` days from today as YYYY-MM-DD. setDate carries over month ends, so
    // -1 on 1 March gives the last day of February.
    const dayText = (offset: number) => {
      const d = new Date()
      d.setDate(d.getDate() + offset)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    it('opens an activity on its last day, whatever the hour of its end', async () => {
      scan.scanCode.mockResolvedValue('https://x.cn/qr?taskId=T9&activityId=A9')
      // An end at 00:00:01 today has normally passed already, yet the activity opens: the day
      // decides and not the hour. The table below has the other side, where yesterday at 23:59:59
      // counts as ended.
      api.getActivityTaskInfo.mockResolvedValue(answer({ taskName: '研讨', endDt: `${dayText(0)} 00:00:01` }))
      await tapScan()
      expect(nav.navigateTo).toHaveBeenCalledWith('pages/workshop/onlineActivities?activityId=A9&taskId=T9')
    })

    it.each([
      ['an activity the platform does not know: its message', () => answer(null, 404, '活动不存在'), '活动不存在'],
      ['an unknown one without a message', () => answer(null, 1, ''), '活动不存在'],
      ['an answer without a task', () => answer(null), '活动不存在'],
      ['an activity that ended yesterday', () => answer({ taskName: '研讨', endDt: `${dayText(-1)} 23:59:59` }), '活动已结束'],
    ])('says so and stays for %s', async (_n, reply, toastText) => {
      scan.scanCode.mockResolvedValue('https://x.cn/qr?taskId=T9&activityId=A9')
      // The replies are functions so that dayText runs inside the test, on the same clock as the
      // component, and not while the table is being built.
      api.getActivityTaskInfo.mockResolvedValue(reply())
      await tapScan()
      expect(ui.toast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
      expect(nav.navigateTo).not.toHaveBeenCalled()
    })

    it('stays with the network text when the platform cannot be asked', async () => {
      scan.scanCode.mockResolvedValue('https://x.cn/qr?taskId=T9&activityId=A9')
      // The call itself is rejected here, whereas the cases above get an answer with a bad status
      // or no task. The toast takes the errMsg of the rejection.
      api.getActivityTaskInfo.mockRejectedValue({ errMsg: '请检查网络是否正常' })
      await tapScan()
      expect(ui.toast).toHaveBeenCalledWith({ title: '请检查网络是否正常', icon: 'none' })
      expect(nav.navigateTo).not.toHaveBeenCalled()
    })

    // The three texts have no query, an empty query, and a taskId without an activityId. Both ids
    // are needed before a page is opened.
    it.each(['https://x.cn/qr', 'https://x.cn/qr?', 'https://x.cn/qr?taskId=T9'])('"%s": the toast comes 4000 ms later, after the loading indicator is hidden', async (text) => {
      scan.scanCode.mockResolvedValue(text)
      await tapScan()
      vi.advanceTimersByTime(3999)
      expect(ui.toast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(ui.hideLoading).toHaveBeenCalled()
      // invocationCallOrder counts across all mocks, so the two spies can be compared: the
      // indicator has to be hidden before the toast comes up.
      expect(ui.hideLoading.mock.invocationCallOrder[0]!).toBeLessThan(ui.toast.mock.invocationCallOrder[0]!)
      expect(ui.toast).toHaveBeenCalledWith({ title: '请扫描正确二维码', icon: 'none' })
      expect(nav.navigateTo).not.toHaveBeenCalled()
    })

    // The columns after the name are the reported permission, whether the scanner saw a refusal,
    // whether the camera picture was shown, and whether the dialog is expected. A shown picture or
    // a granted permission rules the dialog out. Otherwise "denied" is enough by itself, while
    // "unknown" and "prompt" also need a refusal.
    it.each([
      ['camera denied in the settings', 'denied', false, false, true],
      ['camera refused during the scan, permission unknown', 'unknown', true, false, true],
      ['refused at the prompt', 'prompt', true, false, true],
      ['camera granted, the teacher cancelled', 'granted', false, false, false],
      ['camera granted although the scanner saw a refusal', 'granted', true, false, false],
      ['the camera picture was shown, whatever the browser reports', 'denied', false, true, false],
      ['no camera at all, nothing refused', 'prompt', false, false, false],
    ] as const)('a failed scan, %s', async (_n, permission, cameraDenied, cameraLive, dialog) => {
      scan.cameraPermission.mockResolvedValue(permission)
      scan.scanCode.mockRejectedValue(new ScanCancelled(cameraDenied, cameraLive))
      await tapScan()
      if (dialog) expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '授权失败', content: '需要使用您的相机，请在设置界面打开相关权限' }))
      else expect(ui.showModal).not.toHaveBeenCalled()
      expect(nav.navigateTo).not.toHaveBeenCalled()
    })
  })
})
