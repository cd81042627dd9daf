import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { footerButton, lecturerNames, selectionOpen, textZero } from './details'
import { dataOf } from '@/composables/useLoad'

vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn(real.toast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

setPageRegistry({ 'pages/course/course-details/course-details': () => import('./course-details.vue') })

const now = new Date(2026, 3, 15, 10, 0, 0).getTime()
const st = (stageName: string, startDt: string | null, endDt: string | null) => ({ stageName, startDt, endDt })

describe('selection window', () => {
  it.each([
    ['a current selection stage', [st('选课阶段', '2026-04-01 00:00:00', '2026-04-20 23:59:59')], true],
    ['a current selection stage beside a supplementary one without dates', [st('补选课阶段', '', ''), st('选课阶段', '2026-04-01 00:00:00', '2026-04-20 23:59:59')], true],
    ['a supplementary stage without an end', [st('补选课阶段', '2026-04-01 00:00:00', '')], false],
    ['a current supplementary stage', [st('补选课阶段', '2026-04-15 10:00:00', '2026-04-16 00:00:00')], true],
    ['now equal to the end', [st('选课阶段', '2026-04-01 00:00:00', '2026-04-15 10:00:00')], true],
    ['a stage that has ended', [st('选课阶段', '2026-04-01 00:00:00', '2026-04-15 09:59:59')], false],
    ['only a study stage', [st('学习阶段', '2026-04-01 00:00:00', '2026-05-01 00:00:00')], false],
    ['no stage list', undefined, false],
  ])('%s', (_label, stages, open) => expect(selectionOpen(stages, now)).toBe(open))

  it('reads the footer button and the lecturers', () => {
    expect(footerButton('N', 'N')).toEqual({ text: '加入选课单', active: true })
    expect(footerButton('Y', 'N')).toEqual({ text: '已选课', active: false })
    expect(footerButton('', 'Y')).toEqual({ text: '已加入选课单', active: false })
    expect(footerButton('N', 'Y')).toEqual({ text: '已加入选课单', active: false })
    expect(lecturerNames([{ teacherName: '甲' }, { teacherName: '乙' }, { teacherName: '丙' }])).toBe('甲,乙,丙')
  })
})

describe('course details page', () => {
  const PATH = { cart: 'zelkService/term/getMyCourseCart', course: 'zelkService/term/getAndCheck', detail: 'zelkService/project/getXuexiSpaceProjectDetail', add: 'zelkService/term/addCourseCart' }
  const open = () => {
    const t = Date.now()
    const f = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
    return [st('选课阶段', f(t - 864e5 * 2), f(t + 864e5 * 2))]
  }
  const platform = (stages = open()) =>
    new FakePlatform()
      .ok('GET', `${PATH.cart}/:p`, [{}, {}])
      .ok('GET', `${PATH.course}/:t`, { courseName: '课程甲', hours: 3, chooseStatus: 'N', addStatus: 'N', teachers: [{ teacherName: '甲' }, { teacherName: '乙' }], courseDesc: '<p>介绍</p>', picture: '' })
      .ok('GET', `${PATH.detail}/:p/:u`, { projectStageList: stages })
      .on('POST', `${PATH.add}/:p`, { body: { status: '0', message: 'ok', data: '已加入选课单' } })
  const start = (p: FakePlatform) => startAt('pages/course/course-details/course-details?termId=T%201', { storage: { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, projectId_key: 'P1' }, platform: p })
  const button = () => document.querySelector<HTMLButtonElement>('.add')!

  beforeEach(() => {
    vi.mocked(ui.toast).mockClear()
    vi.mocked(ui.showModal).mockClear()
  })

  it('adds after the confirmation: grey "已选课", one more on the cart, the service’s text as toast', async () => {
    const h = await start(platform())
    expect(h.platform.callsTo(PATH.course)[0]!.path).toBe(`${PATH.course}/T 1`)
    expect(document.querySelector('.line:nth-of-type(3)')!.textContent).toBe('主讲教师：甲,乙')
    expect(document.querySelector('.u-top .van-badge')!.textContent).toBe('2')
    button().click()
    await h.settle()
    expect(vi.mocked(ui.showModal)).toHaveBeenCalledWith({ title: '提示', content: '确定报读该课程？' })
    expect(h.platform.callsTo(PATH.add)[0]!.body).toEqual({ termId: 'T 1', userId: 'U1', projectId: 'P1' })
    expect(button().textContent).toBe('已选课')
    expect(button().disabled).toBe(true)
    expect(document.querySelector('.u-top .van-badge')!.textContent).toBe('3')
    expect(toasts()).toEqual(['已加入选课单'])
  })

  it('refuses outside a selection stage without asking, and shows a refusal’s message', async () => {
    const h = await start(platform([]))
    button().click()
    await h.settle()
    expect(toasts()).toEqual(['当前不在选课阶段'])
    expect(vi.mocked(ui.showModal)).not.toHaveBeenCalled()

    const p = platform().on('POST', `${PATH.add}/:p`, { body: { status: 400, message: '该课程已在您的选课单中', data: null } })
    const h2 = await start(p)
    button().click()
    await h2.settle()
    expect(toasts().at(-1)).toBe('该课程已在您的选课单中')
    expect(button().textContent).toBe('加入选课单')
  })

  it('toasts the failures: an unloaded course leaves the page empty, a failed stage check or add adds nothing', async () => {
    await start(platform().on('GET', `${PATH.course}/:t`, { statusCode: 500 }))
    expect(toasts()).toEqual(['请检查网络是否正常'])
    expect(document.querySelector('.add')).toBeNull()
    expect(document.querySelector('.name')).toBeNull()

    const p = platform().on('GET', `${PATH.detail}/:p/:u`, 'network-error')
    const h2 = await start(p)
    button().click()
    await h2.settle()
    expect(toasts().at(-1)).toBe('请检查网络是否正常')
    expect(vi.mocked(ui.showModal)).not.toHaveBeenCalled()
    expect(p.callsTo(PATH.add)).toHaveLength(0)

    const h3 = await start(platform().on('POST', `${PATH.add}/:p`, { statusCode: 502 }))
    button().click()
    await h3.settle()
    expect(toasts().at(-1)).toBe('请检查网络是否正常')
    expect(button().textContent).toBe('加入选课单')
    expect(document.querySelector('.u-top .van-badge')!.textContent).toBe('2')
  })

  it('shows the course name as the title once scrolled past 300 pixels', async () => {
    const h = await start(platform())
    callHooks(topPage()!, 'pageScroll', { scrollTop: 300 })
    await h.settle()
    expect(document.querySelector('.u-top .title')!.textContent).toBe('课程详情')
    callHooks(topPage()!, 'pageScroll', { scrollTop: 301 })
    await h.settle()
    expect(document.querySelector('.u-top .title')!.textContent).toBe('课程甲')
  })
})

describe('the add answer', () => {
  // the add's service writes its status 0 as a text; any other refusal stays a refusal
  it.each([
    [{ status: 0, data: '加入选课单成功' }, '加入选课单成功'],
    [{ status: '0', data: '加入选课单成功' }, '加入选课单成功'],
    [{ status: 1, message: '已加入', data: null }, { errMsg: '已加入', refused: true, status: 1, data: null }],
  ])('%j gives %j', async (body, out) => {
    expect(await dataOf(Promise.resolve({ data: body })).catch(textZero).catch((e: unknown) => e)).toEqual(out)
  })
})
