/**
 * The preview frame is not loaded: these tests look at its address only.
 * @vitest-environment happy-dom
 * @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { alivePages, callHooks, navigateBack, navigateTo, topPage } from '@/platform/router'
import * as device from '@/platform/device'
import * as ui from '@/platform/ui'
import { config } from '@/config'

vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, openOutside: vi.fn() }
})

const blank = () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => h('div', 'task') }) })
setPageRegistry({
  'pages/workshop/onlineActivities': blank,
  'pages/workshop/actDetails': () => import('../actDetails.vue'),
  'pages/workshop/signin': blank,
})

const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1,A2' } }
const FINISH = 'trainService/workshop/setActFinish'
const LIST = 'trainService/workshop/getActivityACTList/T1'

const steps = [
  { actId: 'S0', actTypeId: 'ACT001', isFinish: 'Y' },
  { actId: 'S1', actTypeId: 'ACT013', isFinish: 'N' },
  { actId: 'S2', actTypeId: 'ACT007', isFinish: 'N' },
  { actId: 'S3', actTypeId: 'ACT010', isFinish: 'N' },
]

function platform(id: string, list: object[] = steps, rec: object = {}) {
  return new FakePlatform()
    .ok('GET', `trainService/tache/task-act/${id}`, { actName: '第一课', actTypeName: '文档资料', actDesc: '', needTypeCode: 'Y', taskId: 'T1', ...rec })
    .ok('GET', LIST, list)
    .ok('POST', `${FINISH}/:id/:user`, null)
    .ok('GET', 'trainService/articleRead/read-learning/:id', { fileContent: '<p>正文</p>' })
    .ok('GET', 'trainService/video/video-videoinfo/:id', { videoUrl: '/media/v.mp4' })
    .ok('GET', 'trainService/workshop/getActFileWithUser/:id', [
      { id: 1, title: '教案.docx', format: 'docx', path: 'http://h/oss/a.docx' },
      { id: 2, title: '课件.pdf', format: 'pdf', path: 'http://h/oss/b.pdf' },
      { id: 3, title: '实录.mp4', format: 'mp4', path: 'http://h/oss/c.mp4' },
      { id: 4, title: '丢失.doc', format: 'doc', path: '' },
    ])
    .ok('GET', 'trainService/resultsSharing/results-sharing/:id', { needCount: 2 })
    .ok('GET', 'trainService/workshop/getMyActFile/:id/:user', [{ id: 9, fileName: '我的.docx', format: 'docx', path: 'http://h/oss/m.docx' }])
}

async function open(p: FakePlatform, type: number, id: string): Promise<Harness> {
  return startAt(`pages/workshop/actDetails?type=${type}&actId=${id}`, { storage, platform: p })
}
const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.trim() ?? ''
const state = (h: Harness) => text(h, '.badge.state')
const reports = (h: Harness) => h.platform.callsTo(FINISH).map((c) => c.rawQuery)
const tap = async (h: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}

beforeEach(() => {
  vi.mocked(ui.toast).mockClear()
  vi.mocked(device.openOutside).mockClear()
})

describe('article step', () => {
  it('reports itself finished before its article arrives, then shows the article and the header', async () => {
    const h = await open(platform('S0', steps, { actName: '读一篇文章', actTypeName: '文章阅读' }), 0, 'S0')
    const paths = h.platform.calls.map((c) => `${c.method} ${c.path}`)
    expect(paths.slice(0, 2)).toEqual(['POST trainService/workshop/setActFinish/S0/U1', 'GET trainService/articleRead/read-learning/S0'])
    expect(reports(h)).toEqual(['actId=S0&isFinish=Y&appId=A1&userId=U1'])
    expect(text(h, '.rich-text')).toBe('正文')
    expect(text(h, '.step-title')).toBe('读一篇文章')
    expect(text(h, '.badge.need')).toBe('必修')
    expect(state(h)).toBe('已完成')
    // no description: the kind's name stands for it
    expect(h.top().textContent).toContain('环节说明：文章阅读环节说明')
    expect(h.top().textContent).toContain('完成要求：阅读完整文章')
    expect(text(h, '.u-top .title')).toBe('文章阅读')
  })

  it('is reported even when its article fails, and shows "暂无数据"', async () => {
    const p = platform('S0').on('GET', 'trainService/articleRead/read-learning/:id', 'network-error')
    const h = await open(p, 0, 'S0')
    expect(reports(h)).toHaveLength(1)
    expect(text(h, '.rich-text')).toBe('暂无数据')
    expect(text(h, '.step-title')).toBe('第一课')
    expect(vi.mocked(ui.toast)).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', { body: { status: 1, message: '不是成员', data: null } }],
    ['failed', 'network-error' as const],
  ])('shows no "已完成" for a report the platform %s (single step: the state comes from the report alone)', async (_w, reply) => {
    const p = platform('S0', [steps[0]!]).on('POST', `${FINISH}/:id/:user`, reply)
    const h = await open(p, 0, 'S0')
    expect(state(h)).toBe('未完成')
    expect(reports(h)).toHaveLength(1)
  })
})

describe('documents step', () => {
  it('lists the files with their pictures and reports nothing before one is opened', async () => {
    const h = await open(platform('S1'), 1, 'S1')
    const rows = [...h.top().querySelectorAll('.file')]
    expect(rows.map((r) => r.querySelector('.van-cell__title')!.textContent)).toEqual(['教案.docx', '课件.pdf', '实录.mp4', '丢失.doc'])
    expect(rows.map((r) => r.querySelector('svg')?.getAttribute('aria-label') ?? null)).toEqual(['doc', 'pdf', 'mp4', 'doc'])
    expect(reports(h)).toEqual([])
    expect(state(h)).toBe('未完成')
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(reports(h)).toEqual([])
  })

  it('a file without an address says "查看文件失败" and reports nothing', async () => {
    const h = await open(platform('S1'), 1, 'S1')
    await tap(h, h.top().querySelectorAll('.file')[3])
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith({ title: '查看文件失败', icon: 'none' })
    expect(reports(h)).toEqual([])
    expect(h.top().querySelector('iframe')).toBeNull()
  })

  it('shows a document in the preview frame, reports the step, and again at the bottom', async () => {
    const h = await open(platform('S1'), 1, 'S1')
    await tap(h, h.top().querySelectorAll('.file')[1])
    expect(h.top().querySelector('iframe')!.getAttribute('src')).toBe(`${config.previewUrl}?furl=http://h/oss/b.pdf`)
    // headed and named by the file's own name, not the stored file the address ends in
    expect(text(h, '.shown-file .file-name')).toBe('课件.pdf')
    expect(h.top().querySelector('iframe')!.getAttribute('title')).toBe('课件.pdf')
    expect(reports(h)).toEqual(['actId=S1&isFinish=Y&appId=A1&userId=U1'])
    expect(state(h)).toBe('已完成')
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(reports(h)).toHaveLength(2)
  })

  it('hands a video file to the phone and reports the step', async () => {
    const h = await open(platform('S1'), 1, 'S1')
    await tap(h, h.top().querySelectorAll('.file')[2])
    expect(vi.mocked(device.openOutside)).toHaveBeenCalledWith('http://h/oss/c.mp4')
    expect(h.top().querySelector('iframe')).toBeNull()
    expect(reports(h)).toHaveLength(1)
  })

  it('shows "暂无资源文件" when the platform refuses the list', async () => {
    const p = platform('S1').ok('GET', 'trainService/workshop/getActFileWithUser/:id', [{ title: 'x' }], { status: 1 })
    const h = await open(p, 1, 'S1')
    expect(h.top().querySelectorAll('.file')).toHaveLength(0)
    expect(text(h, '.no-file')).toBe('暂无资源文件')
  })
})

describe('shared-resources step', () => {
  it('asks for as many files as the step needs, and lists mine (docx without picture) and all', async () => {
    const h = await open(platform('S1'), 3, 'S1')
    expect(h.top().textContent).toContain('完成要求：上传2个资源文件')
    expect(text(h, '.mine .heading')).toBe('我的上传 1')
    expect(text(h, '.all .heading')).toBe('全部资源 4')
    expect(h.top().querySelector('.mine .file svg')).toBeNull()
    expect(text(h, '.mine .file .van-cell__title')).toBe('我的.docx')
    expect(h.top().querySelector('.all .file svg')).not.toBeNull()
    expect(h.top().textContent).toContain('请前往PC端进行上传')
    await tap(h, h.top().querySelector('.mine .file')!)
    expect(text(h, '.shown-file .file-name')).toBe('我的.docx')
  })

  it('shows "您尚未上传任何资源文件" when the teacher has shared nothing', async () => {
    const p = platform('S1').ok('GET', 'trainService/workshop/getMyActFile/:id/:user', [])
    const h = await open(p, 3, 'S1')
    expect(text(h, '.mine .no-file')).toBe('您尚未上传任何资源文件')
  })
})

describe('video step', () => {
  async function videoPage(list = steps) {
    const h = await open(platform('S2', list), 2, 'S2')
    return { h, v: h.top().querySelector('video')! }
  }
  const moveTo = async (h: Harness, v: HTMLVideoElement, t: number) => {
    v.currentTime = t
    v.dispatchEvent(new Event('timeupdate'))
    await h.settle()
    return v.currentTime
  }

  it('plays the step video and holds forward seeking back until it has ended', async () => {
    const { h, v } = await videoPage()
    expect(v.getAttribute('src')).toBe('/media/v.mp4')
    expect(await moveTo(h, v, 1.5)).toBe(1.5)
    expect(await moveTo(h, v, 3.4)).toBe(3.4)
    expect(await moveTo(h, v, 5.4)).toBe(5.4)
    // 30 seconds ahead: back to the last accepted whole second
    expect(await moveTo(h, v, 35.4)).toBe(5)
    expect(await moveTo(h, v, 7.6)).toBe(5)
    expect(await moveTo(h, v, 2)).toBe(2)
    v.dispatchEvent(new Event('ended'))
    await h.settle()
    expect(reports(h)).toEqual(['actId=S2&isFinish=Y&appId=A1&userId=U1'])
    expect(await moveTo(h, v, 80)).toBe(80)
  })

  it('seeks freely when the step list says it was finished before', async () => {
    const { h, v } = await videoPage(steps.map((s) => (s.actId === 'S2' ? { ...s, isFinish: 'Y' } : s)))
    expect(state(h)).toBe('已完成')
    expect(await moveTo(h, v, 90)).toBe(90)
    expect(reports(h)).toEqual([])
  })
})

describe('neighbour bar', () => {
  it('in a task of one step shows only "目录"', async () => {
    const h = await open(platform('S1', [steps[1]!]), 1, 'S1')
    expect([...h.top().querySelectorAll('.neighbours .cell')].map((c) => c.textContent)).toEqual(['', '目录', ''])
    expect(state(h)).toBe('未完成')
  })
})

describe('walking through steps', () => {
  it('"下一节" to a video replaces the step; "下一节" to a sign-in opens on top and its "目录" returns', async () => {
    const p = platform('S1').ok('GET', 'trainService/tache/task-act/S2', { actName: '视频', taskId: 'T1' })
    const h = await startAt('pages/workshop/onlineActivities?activityId=A&taskId=T1', { storage, platform: p })
    navigateTo('pages/workshop/actDetails?type=1&actId=S1')
    await h.settle()
    expect(alivePages()).toHaveLength(2)
    await tap(h, h.top().querySelector('.neighbours .next'))
    expect([topPage()!.path, topPage()!.query, alivePages().length]).toEqual(['pages/workshop/actDetails', { type: '2', actId: 'S2' }, 2])
    expect(text(h, '.step-title')).toBe('视频')
    await tap(h, h.top().querySelector('.neighbours .next'))
    expect([topPage()!.path, topPage()!.query, alivePages().length]).toEqual(['pages/workshop/signin', { actId: 'S3' }, 3])
    navigateBack()
    await h.settle()
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/workshop/actDetails', { type: '2', actId: 'S2' }])
  })

  it('"目录" goes back one page', async () => {
    const p = platform('S1')
    const h = await startAt('pages/workshop/onlineActivities?activityId=A&taskId=T1', { storage, platform: p })
    navigateTo('pages/workshop/actDetails?type=1&actId=S1')
    await h.settle()
    await tap(h, h.top().querySelector('.neighbours .menu'))
    expect(topPage()!.path).toBe('pages/workshop/onlineActivities')
  })

  it('titles the bar with the step once scrolled past 100 px', async () => {
    const h = await open(platform('S1'), 1, 'S1')
    expect(text(h, '.u-top .title')).toBe('文档资料')
    callHooks(topPage()!, 'pageScroll', { scrollTop: 101 })
    await h.settle()
    expect(text(h, '.u-top .title')).toBe('第一课')
  })
})
