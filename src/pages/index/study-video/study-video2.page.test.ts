import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { emit } from '@/platform/events'
import { navigateBack, navigateTo, stackState, topPage } from '@/platform/router'
import type { NativeVideoPlayer, PlayArgs } from './native-player'

/** What the page asked of the native player. */
const played: PlayArgs[] = []
const seeks: number[] = []
/** The player's operations after a load, in order (seek and resume). */
const ops: string[] = []
/** How the player answers getTime (the page gets a "Time" event); by default it says nothing. */
const clock = vi.hoisted(() => ({ answer: (): void => undefined }))
vi.mock('./native-player', async (orig) => {
  const real = await orig<typeof import('./native-player')>()
  const fake = (): NativeVideoPlayer => ({
    play: (a) => void played.push(a),
    pause: () => undefined,
    seek: ({ seek }) => {
      seeks.push(seek)
      ops.push(`seek ${seek}`)
    },
    resume: () => void ops.push('resume'),
    full: () => undefined,
    slider: () => undefined,
    getTime: () => clock.answer(),
    backbutton: () => true,
    destroy: () => undefined,
  })
  return { ...real, createNativePlayer: fake }
})
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, phoneType: 'ios', windowInfo: vi.fn(() => ({ windowWidth: 375, windowHeight: 800, screenWidth: 375, screenHeight: 800, statusBarHeight: 20 })) }
})

const standIn = () => Promise.resolve({ __esModule: true, default: defineComponent({ setup: () => () => h('div', 'stand-in') }) })
setPageRegistry({
  'pages/index/index': standIn,
  'pages/index/study-video/study-video2': () => import('./study-video2.vue'),
  'pages/index/study-link/study-link': standIn,
  'pages/index/study-read/study-read': standIn,
})

const INFO = 'studyService/video/video-videoinfo/getVideoInfo'
const PARAM = 'studyService/video/video-videoinfo/getPlayerParamByMediaId/:id'
const REPORT = 'studyService/videoUser/video-user/updateMongoVideoTime'
const task = {
  activityId: 'T1',
  groupId: 'G1',
  taskActList: [
    { actId: 'V1', actTypeId: 'ACT007' },
    { actId: 'V2', actTypeId: 'ACT007' },
    { actId: 'R1', actTypeId: 'ACT001' },
    { actId: 'L1', actTypeId: 'ACT002' },
  ],
}
const catalogue = [{ researchId: 'RG2', activityName: '模块二', activityTasks: [{ activityId: 'T2', taskName: '任务二', taskActList: [{ actId: 'V9', actName: '视频九', actTypeId: 'ACT007' }] }] }]

function platform(): FakePlatform {
  return new FakePlatform()
    .on('POST', INFO, (c) => {
      const id = (c.body as { actId: string }).actId
      return { body: { status: 0, data: { actName: `视频${id}`, actTypeName: '视频学习', mediaId: `M-${id}`, videoUserTime: 7, videoQas: [] } } }
    })
    .on('GET', PARAM, (c) => ({ body: { status: 0, data: { vid: c.path.split('/').pop(), authInfo: '{"a":1}' } } }))
    .ok('POST', REPORT, null)
    .ok('GET', 'studyService/activity-info/classActivityInfo', catalogue)
    .ok('GET', 'studyService/class/:g', { homework: 'N' })
}

const infoCalls = (h: Harness) => h.platform.calls.filter((c) => c.path === INFO).map((c) => (c.body as { actId: string }).actId)
const tap = async (h: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
async function at(actId: string): Promise<Harness> {
  return startAt('pages/index/study-video/study-video2', {
    storage: { userInfo: { x_userId: 'U1' }, groupId_key: 'G1', actListInfo: task, iosData: { actId, researchId: 'RG1' } },
    platform: platform(),
  })
}

beforeEach(() => {
  clock.answer = () => undefined
  played.length = 0
  seeks.length = 0
  ops.length = 0
})
afterEach(() => vi.useRealTimers())

describe('iOS video page', () => {
  it('plays the handed-over video, and "下一节" / "上一节" play the neighbours in place', async () => {
    const h = await at('V1')
    expect(infoCalls(h)).toEqual(['V1'])
    expect(played.map((p) => [p.vid, p.authInfo])).toEqual([['M-V1', { a: 1 }]])
    expect(h.top().querySelector('.act-name')!.textContent).toBe('视频V1')
    await tap(h, h.top().querySelector('.study-footer__next'))
    expect([infoCalls(h), played.map((p) => p.vid), h.top().querySelector('.act-name')!.textContent]).toEqual([['V1', 'V2'], ['M-V1', 'M-V2'], '视频V2'])
    await tap(h, h.top().querySelector('.study-footer__prev'))
    expect(played.map((p) => p.vid)).toEqual(['M-V1', 'M-V2', 'M-V1'])
    expect([topPage()!.path, stackState.stack.length]).toEqual(['pages/index/study-video/study-video2', 1])
  })

  it('opens another kind on top, and a link in place of the page', async () => {
    const h = await at('V2')
    await tap(h, h.top().querySelector('.study-footer__next'))
    expect([topPage()!.path, topPage()!.query, stackState.stack.length]).toEqual(['pages/index/study-read/study-read', { actId: 'R1' }, 2])
    const h2 = await at('R1')
    await tap(h2, h2.top().querySelector('.study-footer__next'))
    expect([topPage()!.path, topPage()!.query, stackState.stack.length]).toEqual(['pages/index/study-link/study-link', { actId: 'L1' }, 1])
  })

  it('a video picked in the catalogue plays in place, with its task as the context and the hand-over stored', async () => {
    const h = await at('V1')
    await tap(h, h.top().querySelector('.study-footer__menu'))
    // the web-video page's popup: one block open at a time, the first at the start
    expect(document.querySelector('.catalog-popup')!.getAttribute('style')).toContain('max-height: 50vh')
    await tap(h, document.querySelector('[data-act="V9"]'))
    expect(infoCalls(h)).toEqual(['V1', 'V9'])
    expect(played.at(-1)!.vid).toBe('M-V9')
    expect(JSON.parse(h.storage.data.get('actListInfo')!)).toMatchObject({ activityId: 'T2', groupId: 'G1' })
    expect(JSON.parse(h.storage.data.get('iosData')!)).toEqual({ actId: 'V9', researchId: 'RG2' })
    expect(document.querySelector('.catalog-list')).toBeNull()
    expect(stackState.stack.length).toBe(1)
  })

  it('a question page’s return by "继续学习" reloads the information but keeps the player’s video, then a second later seeks and plays on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await at('V1')
    // A second after the credentials the page listens to the player.
    vi.advanceTimersByTime(1000)
    // a page over it and back, as the question page does: "继续学习" raises the event first
    navigateTo('pages/index/study-read/study-read?actId=R1')
    await h.settle()
    emit('handClickXXX', { data: 1 })
    navigateBack(1)
    await h.settle()
    expect(infoCalls(h)).toEqual(['V1', 'V1'])
    expect(played).toHaveLength(1)
    ops.length = 0
    vi.advanceTimersByTime(1000)
    expect(ops).toEqual(['seek 7', 'resume'])

    // a later show without the question page's "继续学习" (the app back in front) does not play
    ops.length = 0
    navigateTo('pages/index/study-read/study-read?actId=R1')
    await h.settle()
    navigateBack(1)
    await h.settle()
    vi.advanceTimersByTime(1000)
    expect(ops).toEqual(['seek 7'])
  })

  describe('the end of a video opened shortly before it', () => {
    const reports = (h: Harness) => h.platform.callsTo(REPORT).map((c) => c.body as Record<string, unknown>)
    const player = (e: Record<string, unknown>) => emit('onevent', e)

    it('reports the whole duration, which the page asked of the player at the start, though no report ran before', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
      // the player stands at the start until the saved position is sought: that is not the teacher's position
      let now = 0
      clock.answer = () => player({ type: 'Time', curr: now, dur: 60 })
      const h = await at('V1')
      vi.advanceTimersByTime(1000)
      now = 56
      player({ type: 'Started' })
      vi.advanceTimersByTime(4000)
      player({ type: 'ended' })
      await h.settle()
      expect(reports(h).map((r) => [r.videoTime, r.videoUserTime])).toEqual([[60, 60]])
    })

    it('waits for the duration when the player could not tell it yet, and reports it once it answers', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
      const asked: (() => void)[] = []
      clock.answer = () => void asked.push(() => player({ type: 'Time', curr: 0, dur: 0 }))
      const h = await at('V1')
      vi.advanceTimersByTime(1000)
      player({ type: 'Started' })
      asked.splice(0).forEach((a) => a())
      clock.answer = () => void asked.push(() => player({ type: 'Time', curr: 60, dur: 60 }))
      player({ type: 'ended' })
      await h.settle()
      expect(reports(h)).toEqual([])
      asked.splice(0).forEach((a) => a())
      await h.settle()
      expect(reports(h).map((r) => [r.videoTime, r.videoUserTime])).toEqual([[60, 60]])
      // once finished, a later answer of the player sends nothing more
      player({ type: 'Time', curr: 0, dur: 60 })
      await h.settle()
      expect(reports(h)).toHaveLength(1)
    })
  })
})
