import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryKeptMedium, setKeptMedium } from '@/platform/keptFiles'
import { videoPath } from '@/api/keptCourse'
import { FakePlatform, startAt, type FakeCall, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { setTransport, type HttpRequest } from '@/platform/http'
import { setWebViewFactory, type WebView, type WebViewRect } from '@/platform/webview'
import { appVisibility, navigateBack, reLaunch, systemBack, topPage } from '@/platform/router'
import { emit } from '@/platform/events'
import * as ui from '@/platform/ui'

vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return {
    ...real,
    lockOrientation: vi.fn(async () => false),
    windowInfo: vi.fn(() => ({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 20 })),
  }
})

setPageRegistry({
  'pages/index/study-video/study-video': () => import('./study-video.vue'),
  'pages/index/study-video-item/study-video-item': () => import('../study-video-item/study-video-item.vue'),
})

const INFO = 'studyService/video/video-videoinfo/getVideoInfo'
const PARAM_PATH = 'studyService/video/video-videoinfo/getPlayerParamByMediaId'
const PARAM = `${PARAM_PATH}/:id`
const REPORT = 'studyService/videoUser/video-user/updateMongoVideoTime'
const ANSWER = 'studyService/video/video-qa/vedioAnswerSubmit'
const storage = {
  userInfo: { x_userId: 'U1', x_appIds: 'A1' },
  groupId_key: 'G1',
  actListInfo: { activityId: 'T1', groupId: 'G1', taskActList: [{ actId: 'V1', actTypeId: 'ACT007' }] },
}

class FakeView implements WebView {
  element = document.createElement('div')
  loads: string[] = []
  places: WebViewRect[] = []
  scripts: string[] = []
  closed = false
  private fns: ((l: unknown[]) => void)[] = []
  /** How many calls the page had made when each address was loaded. */
  callsAtLoad: number[] = []
  load(url: string) {
    this.loads.push(url)
    this.callsAtLoad.push(latest?.calls.length ?? 0)
  }
  place(r: WebViewRect) {
    this.places.push(r)
  }
  onMessage(fn: (l: unknown[]) => void) {
    this.fns.push(fn)
    return () => undefined
  }
  onLoad() {
    return () => undefined
  }
  canScript() {
    return !this.closed
  }
  evalJS(s: string) {
    this.scripts.push(s)
    return true
  }
  post(...list: unknown[]) {
    if (!this.closed) for (const fn of this.fns) fn(list)
  }
  close() {
    this.closed = true
  }
}

let views: FakeView[] = []
const view = () => views.at(-1)!
let keepalive: { url: string; keepalive: boolean }[] = []

beforeEach(() => {
  views = []
  keepalive = []
  setWebViewFactory(() => {
    const v = new FakeView()
    views.push(v)
    return v
  })
  vi.mocked(ui.toast).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  setWebViewFactory(null)
})

const qas = (isRight: string | null = '') => [
  { qaId: 'Q1', qaTime: '00:00:12', isRight, qastoreContent: '第一题', qastoreTypeName: '单选题', qastoreType: 'radio', optionList: [{ optionId: 'O1' }, { optionId: 'O2', isAnswer: '' }] },
  { qaId: 'Q2', qaTime: '0:40', isRight: '', qastoreContent: '坏时间', qastoreTypeName: '判断题', qastoreType: 'whether', optionList: [] },
]

let latest: FakePlatform | undefined
function platform(opts: { isFinish?: string; videoUserTime?: number; questions?: unknown[] } = {}) {
  let creds = 0
  latest = new FakePlatform()
  return latest
    .ok('POST', INFO, { mediaId: 'M1', actTypeName: '视频学习', actName: '第一讲', actDesc: null, finishTime: 150, videoQas: opts.questions ?? qas(), isFinish: opts.isFinish ?? 'N', videoUserTime: opts.videoUserTime ?? 7 })
    .on('GET', PARAM, () => ({ body: { status: 0, data: { accId: `STS.${++creds}`, accSecret: 'S', stsToken: 'T', domainRegion: 'r', authInfo: '{"a":1}', vid: 'M1' } } }))
    .ok('POST', REPORT, {})
    .ok('POST', ANSWER, [{ isRight: 'Y', answerIds: 'O1', ansAnalyze: '因为' }])
}

async function open(p: FakePlatform, query = 'actId=V1&researchId=R1'): Promise<Harness> {
  const h = await startAt(`pages/index/study-video/study-video?${query}`, { storage, platform: p })
  const inner = p.transport
  setTransport((req: HttpRequest) => {
    if (req.url.includes('updateMongoVideoTime')) keepalive.push({ url: req.url, keepalive: req.keepalive === true })
    return inner(req)
  })
  await h.settle()
  return h
}
async function tick(h: Harness, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}
const reports = (p: FakePlatform): Record<string, unknown>[] => p.callsTo(REPORT).map((c: FakeCall) => c.body as Record<string, unknown>)

describe('web-video page', () => {
  it('loads the player page ahead, then the video and the credentials, and gives it the video at the saved position, placed 500 ms later', async () => {
    const p = platform()
    const h = await open(p)
    expect(p.callsTo(INFO)[0]!.body).toEqual({ actId: 'V1', userId: 'U1', groupId: 'G1', activityId: 'T1' })
    expect(p.callsTo(PARAM_PATH)[0]!.path).toBe('studyService/video/video-videoinfo/getPlayerParamByMediaId/M1')
    // one view: the page loaded ahead without a video, then its video in the fragment
    expect(views).toHaveLength(1)
    expect(view().loads).toEqual([
      'src/hybrid/html/local/index.html',
      'src/hybrid/html/local/index.html#accId=STS.1&timeList=[{"offset":12,"isRight":""},{"offset":null,"isRight":""}]&accSecret=S&stsToken=T&domainRegion=r&authInfo={"a":1}&vid=M1&newVideoTime=7',
    ])
    // the video's call left before the player page was loaded ahead
    expect(view().callsAtLoad[0]).toBeGreaterThan(0)
    expect(view().places).toHaveLength(0)
    await tick(h, 500)
    expect(view().places[0]).toMatchObject({ top: 60, width: 375 })
    expect(h.top().textContent).toContain('观看视频2分钟')
    expect(h.top().textContent).toContain('练习共2题，已回答0题，答对0题')
  })

  it('plays a lecture kept on the phone from its copy, without asking for credentials', async () => {
    const medium = memoryKeptMedium()
    setKeptMedium(medium)
    try {
      const kept = videoPath('U1@A1', 'M1', 'video.mp4')
      await medium.open('').then((c) => c.put(kept, new Response('mp4', { headers: { 'content-type': 'video/mp4' } })))
      const p = platform()
      await open(p)
      expect(p.callsTo(PARAM_PATH)).toHaveLength(0)
      const fragment = view().loads.at(-1)!.split('#')[1]!
      expect(fragment).toContain('vid=M1&newVideoTime=7')
      expect(fragment.endsWith(`&kept=${encodeURIComponent(kept)}`)).toBe(true)
    } finally {
      setKeptMedium(null)
    }
  })

  it('reports every 5 s with one timer however often play comes, and at pause; ignores unknown messages', async () => {
    const p = platform()
    const h = await open(p)
    view().post({ data: 'videoTime', videoTime: 64.4 })
    view().post('videoPlay')
    view().post('videoPlay')
    view().post('videoRewind')
    view().post({ cmd: 'x' })
    view().post(3.2)
    await tick(h, 10_000)
    expect(reports(p)).toHaveLength(2)
    expect(reports(p)[0]).toMatchObject({ userId: 'U1', videoId: 'V1', groupId: 'G1', activityId: 'T1', researchId: 'R1', videoTime: 64, videoUserTime: '3' })
    view().post('videoPause')
    await tick(h, 20_000)
    expect(reports(p)).toHaveLength(3)
    expect(keepalive.every((k) => !k.keepalive)).toBe(true)
  })

  it('sends the position with keepalive when the app goes to the back, and when the page is closed', async () => {
    const p = platform()
    const h = await open(p)
    view().post({ data: 'videoTime', videoTime: 64 })
    view().post('videoPlay')
    view().post(9.5)
    appVisibility(false)
    await h.settle()
    expect(keepalive.at(-1)).toMatchObject({ keepalive: true })
    expect(reports(p).at(-1)).toMatchObject({ videoUserTime: '9' })
    await tick(h, 15_000)
    expect(reports(p)).toHaveLength(1)
    appVisibility(true)
    await h.settle()
    // shown again: loaded afresh, in a new player view
    expect(p.callsTo(INFO)).toHaveLength(2)
    view().post(11)
    // Closed: every page goes.
    reLaunch('pages/index/study-video-item/study-video-item?qaId=Q1&actId=V1')
    await h.settle()
    expect(keepalive.at(-1)).toMatchObject({ keepalive: true })
    expect(reports(p).at(-1)).toMatchObject({ videoUserTime: '11' })
  })

  it('opens the question page once a position passes an unanswered point, and the return reloads without growing the markers or the timers', async () => {
    const p = platform()
    const h = await open(p)
    for (let round = 0; round < 3; round++) {
      view().post({ data: 'videoTime', videoTime: 64 })
      view().post('videoPlay')
      view().post(12)
      expect(topPage()?.path).toBe('pages/index/study-video/study-video')
      view().post(13)
      await h.settle()
      expect(topPage()?.path).toBe('pages/index/study-video-item/study-video-item')
      expect(topPage()?.query).toEqual({ qaId: 'Q1', actId: 'V1' })
      // The question page's "继续学习"
      emit('handClickXXX', { data: 1 })
      navigateBack(1)
      await h.settle()
    }
    expect(p.callsTo(PARAM_PATH)).toHaveLength(4)
    const last = view().loads.at(-1)!
    expect(last).toContain('accId=STS.4&')
    expect(last.match(/offset/g)).toHaveLength(2)
    const before = reports(p).length
    view().post('videoPlay')
    await tick(h, 5_000)
    expect(reports(p).length - before).toBe(1)
  })

  it('finishes at the end with the whole duration and reports nothing after; a finished video reloads with the flag', async () => {
    const p = platform()
    const h = await open(p)
    view().post({ data: 'videoTime', videoTime: 64.9 })
    view().post('videoPlay')
    view().post('videoEnd')
    await h.settle()
    expect(reports(p)).toEqual([expect.objectContaining({ videoTime: 64, videoUserTime: 64 })])
    expect(view().loads.at(-1)).toMatch(/&isFinish=true$/)
    view().post('videoPlay')
    view().post('videoPause')
    view().post(30)
    await tick(h, 20_000)
    expect(reports(p)).toHaveLength(1)
    expect(topPage()?.path).toBe('pages/index/study-video/study-video')
  })

  it('a video finished at load: no report ever, every question opens on tap; unanswered ones otherwise ask to watch first', async () => {
    const p = platform({ isFinish: 'Y' })
    const h = await open(p)
    expect(view().loads.at(-1)).toMatch(/&isFinish=true$/)
    view().post('videoPlay')
    view().post('videoPause')
    await tick(h, 10_000)
    expect(reports(p)).toHaveLength(0)
    ;(h.top().querySelectorAll('.vd-qa')[0] as HTMLElement).click()
    await h.settle()
    expect(topPage()?.path).toBe('pages/index/study-video-item/study-video-item')

    const q = platform()
    const h2 = await open(q)
    ;(h2.top().querySelectorAll('.vd-qa')[0] as HTMLElement).click()
    await h2.settle()
    expect(ui.toast).toHaveBeenCalledWith({ title: '请观看到指定进度再答题', icon: 'none' })
    expect(topPage()?.path).toBe('pages/index/study-video/study-video')
  })

  it('opened by the footer, it reports without a research id', async () => {
    const p = platform()
    const h = await open(p, 'actId=V1')
    view().post('videoPlay')
    await tick(h, 5_000)
    expect(reports(p)[0]).not.toHaveProperty('researchId')
  })

  it('hands the back button to the player page while it is shown; its back request closes the player view', async () => {
    const p = platform()
    const h = await open(p)
    expect(systemBack()).toBe('handled')
    expect(view().scripts).toEqual(['window.tarnikBackButton && window.tarnikBackButton()'])
    view().post({ data: 'navigateBack' })
    await h.settle()
    expect(view().closed).toBe(true)
  })
})
