import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { navigateBack, navigateTo, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { toasts } from '@/test/toasts'

let phone: 'android' | 'ios' = 'android'
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return {
    ...real,
    get phoneType() {
      return phone
    },
  }
})
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

// The activity pages are stand-ins: the test looks at where the teacher lands.
const standInPage = defineComponent({ setup: () => () => h('div', 'stand-in') })
const standIn = () => Promise.resolve({ __esModule: true, default: standInPage })
setPageRegistry({
  'pages/index/index': standIn,
  'pages/index/study-list/study-list': () => import('./study-list.vue'),
  'pages/index/study-read/study-read': standIn,
  'pages/index/study-video/study-video': standIn,
  'pages/index/study-video/study-video2': standIn,
  'pages/index/work/work': standIn,
})

const user = { x_userId: 'U1', x_appIds: 'A1', status: 0 }
const ADDRESS = 'pages/index/study-list/study-list?chooseId=CL1&coursestatus=0&termId=T1'

const PATH = {
  results: 'studyService/plan/study-results/getStuActAndStuWorkResults',
  course: 'zelkService/term/getAndCheck',
  acts: 'studyService/activity-info/classActivityInfo',
  cls: 'studyService/class',
  works: 'studyService/work/att-attinfo/getAllAttAttinfoList',
}

const task1 = {
  activityId: 'TK1',
  taskName: '任务一',
  taskActList: [
    { actId: 'V1', actName: '视频一', actTypeId: 'ACT007', actTypeName: '视频学习', needTypeCode: 'Y', isFinish: 'Y' },
    { actId: 'R1', actName: '阅读一', actTypeId: 'ACT001', actTypeName: '拓展阅读', needTypeCode: 'N', isFinish: 'N' },
    { actId: 'X1', actName: '直播', actTypeId: 'ACT008', actTypeName: '直播', needTypeCode: 'Y', isFinish: 'N' },
  ],
}
const catalogue = [
  { researchId: 'RG1', activityName: '模块一', doneCount: '1', actCount: 3, activityTasks: [task1] },
  { researchId: 'RG2', activityName: '模块二', doneCount: 0, actCount: 0, activityTasks: [] },
]
const works = [
  { attinfoId: 'W1', attTitle: '作业一', attStudStatus: 'unsubmit' },
  { attinfoId: 'W2', attTitle: '作业二', attStudStatus: 'complete' },
]

function platform(o: { results?: object; homework?: string; works?: unknown[]; acts?: unknown[] } = {}): FakePlatform {
  return new FakePlatform()
    .ok('POST', PATH.results, { realname: '林晓雯', yxProgress: '66.5', groupWorkCount: 3, correctWorkCount: 1, ...o.results })
    .ok('GET', `${PATH.course}/:t`, { courseName: '核心素养导向的课堂教学设计' })
    .ok('GET', PATH.acts, o.acts ?? catalogue)
    .ok('GET', `${PATH.cls}/:g`, { homework: o.homework ?? 'Y' })
    .ok('GET', PATH.works, o.works ?? works)
}

const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const texts = (h: Harness, sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/** The texts of an element's parts, one word each. */
const words = (e: Element): string =>
  [...e.childNodes].map((n) => (n.nodeType === 1 ? words(n as Element) : (n.textContent ?? '').trim())).filter(Boolean).join(' ')
const wordsOf = (h: Harness, sel: string) => [...h.top().querySelectorAll(sel)].map(words)
const click = async (h: Harness, sel: string) => {
  h.top().querySelector<HTMLElement>(sel)!.click()
  await h.settle()
}

async function coursePage(p = platform(), address = ADDRESS): Promise<Harness> {
  return startAt(address, { storage: { userInfo: user, groupId_key: 'CL1' }, platform: p })
}

beforeEach(() => {
  phone = 'android'
  vi.mocked(ui.toast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('course page', () => {
  it('loads the results, the course and the catalogue with the course ids', async () => {
    const h = await coursePage()
    const r = h.platform.callsTo(PATH.results)[0]!
    expect([r.query.get('userId'), r.query.get('groupId')]).toEqual(['U1', 'CL1'])
    expect(r.body).toEqual({ userId: 'U1', groupId: 'CL1' })
    expect(h.platform.callsTo(PATH.course)[0]!.path).toBe(`${PATH.course}/T1`)
    expect(h.platform.callsTo(PATH.acts)[0]!.query.get('groupId')).toBe('CL1')
    expect(h.platform.callsTo(PATH.cls)[0]!.path).toBe(`${PATH.cls}/CL1`)

    expect(text(h, '.study-list__name')).toBe('核心素养导向的课堂教学设计')
    expect(text(h, '.study-list__row--course .van-progress__pivot')).toBe('67%')
    expect(text(h, '.study-list__row--work .van-progress__pivot')).toBe('33%')
    expect(h.top().querySelector('.unfinished')).not.toBeNull()
  })

  it('holds its places with skeletons until the answers: no "0%", no name, no "暂无数据", the homework under the groups', async () => {
    const held: (() => void)[] = []
    const hold = (body: unknown) => () => new Promise<{ body: unknown }>((r) => held.push(() => r({ body })))
    const p = platform({ results: { yxProgress: 0, groupWorkCount: 0, correctWorkCount: 0 } })
      .on('POST', PATH.results, hold({ status: 0, data: { realname: '林晓雯', yxProgress: 0 } }))
      .on('GET', `${PATH.course}/:t`, hold({ status: 0, data: { courseName: '核心素养导向的课堂教学设计' } }))
      .on('GET', PATH.acts, hold({ status: 0, data: [] }))
    const h = await coursePage(p)
    expect(h.top().querySelectorAll('.study-list__summary .van-skeleton-paragraph')).toHaveLength(3)
    expect(h.top().querySelector('.study-list__summary .van-skeleton-avatar')).not.toBeNull()
    expect([text(h, '.study-list__name'), texts(h, '.study-list__zero'), h.top().querySelector('.study-list__badge')]).toEqual(['', [], null])
    expect(h.top().querySelector('.catalog-list__skeleton')).not.toBeNull()
    expect(texts(h, '.catalog-list__head')).toEqual(['课程内容'])
    expect(h.top().querySelector('.catalog-list__empty')).toBeNull()

    held.forEach((answer) => answer())
    await h.settle()
    expect(h.top().querySelector('.van-skeleton-paragraph, .van-skeleton-avatar, .catalog-list__skeleton')).toBeNull()
    expect([text(h, '.study-list__name'), texts(h, '.study-list__zero')]).toEqual(['核心素养导向的课堂教学设计', ['0%', '0%']])
    expect(texts(h, '.catalog-list__head')).toEqual(['课程内容', '课程作业'])
    expect(text(h, '.catalog-list__empty')).toContain('暂无数据')
  })

  it('shows "0%" without a bar when nothing is done yet', async () => {
    const h = await coursePage(platform({ results: { yxProgress: 0, groupWorkCount: 0, correctWorkCount: 0 } }))
    expect(texts(h, '.study-list__zero')).toEqual(['0%', '0%'])
    expect(h.top().querySelector('.van-progress')).toBeNull()
  })

  it.each([
    ['all studied, no homework', { homework: 'N' }, '0', true],
    ['all studied, two homework items, none corrected', { works }, '0', false],
    ['the same course with state 1', { works }, '1', true],
  ])('finished picture: %s', async (_, o, status, finished) => {
    const h = await coursePage(platform({ ...o, results: { yxProgress: 100, groupWorkCount: 0, correctWorkCount: 0 } }), ADDRESS.replace('coursestatus=0', `coursestatus=${status}`))
    expect(h.top().querySelector(finished ? '.finished' : '.unfinished')).not.toBeNull()
  })

  it('the picture opens and closes the targets panel', async () => {
    const h = await coursePage(platform({ results: { yxProgress: 100 } }))
    expect(h.top().querySelector('.study-list__targets')).toBeNull()
    await click(h, '.study-list__badge')
    expect(texts(h, '.study-list__target')).toEqual(['1.课程学习完成100%已达标', '2.课程作业完成33%未达标'])
    await click(h, '.study-list__ok')
    expect(h.top().querySelector('.study-list__targets')).toBeNull()
  })

  it('shows the title of the course once scrolled past 100 px', async () => {
    const h = await coursePage()
    const scroller = topPage()!.scroller!
    scroller.scrollTop = 150
    scroller.dispatchEvent(new Event('scroll'))
    await h.settle()
    expect(text(h, '.top-bar, .u-top, header')).toContain('核心素养导向的课堂教学设计')
  })

  it('a failed call shows the network text and keeps the page', async () => {
    const h = await coursePage(platform().on('POST', PATH.results, 'network-error'))
    expect(toasts()).toContain('请检查网络是否正常')
    expect(text(h, '.study-list__name')).toBe('核心素养导向的课堂教学设计')
  })

  // each call fails once: the page says so where its answer would show (with its toast), never
  // "0%" or "暂无数据", and 重新加载 shows what then comes
  it.each([
    ['results', 'POST', PATH.results, { realname: '林晓雯', yxProgress: '66.5', groupWorkCount: 3, correctWorkCount: 1 }, '.study-list__summary', '.study-list__row--course', '课程学习：67%'],
    ['catalogue', 'GET', PATH.acts, catalogue, '.catalog-list', '.catalog-list__block-name', '模块一'],
    ['class', 'GET', `${PATH.cls}/:g`, { homework: 'Y' }, '.catalog-list', '.catalog-list__work-title', '作业一'],
    ['homework', 'GET', PATH.works, works, '.catalog-list', '.catalog-list__work-title', '作业一'],
  ])('a failed %s says so in place and loads again on 重新加载', async (_n, method, path, data, part, content, first) => {
    let fail = true
    const h = await coursePage(platform().on(method, path, () => (fail ? { statusCode: 500 } : { body: { status: 0, data } })))
    expect(toasts()).toEqual(['请检查网络是否正常'])
    expect(texts(h, `${part} .load-failed__text`)).toEqual(['请检查网络是否正常'])
    expect(h.top().querySelector('.study-list__zero, .van-empty')).toBeNull()
    fail = false
    await click(h, `${part} .load-failed button`)
    expect(h.top().querySelector('.load-failed')).toBeNull()
    expect(texts(h, `${part} ${content}`)[0]).toBe(first)
  })

  it('a course whose name could not be had says so in the name\'s place, not with the teacher\'s name', async () => {
    const h = await coursePage(platform().on('GET', `${PATH.course}/:t`, 'network-error'))
    expect(h.top().textContent).not.toContain('林晓雯')
    expect(texts(h, '.study-list__header .load-failed__text')).toEqual(['请检查网络是否正常'])
    h.platform.ok('GET', `${PATH.course}/:t`, { courseName: '核心素养导向的课堂教学设计' })
    await click(h, '.study-list__header .load-failed button')
    expect(text(h, '.study-list__name')).toBe('核心素养导向的课堂教学设计')
  })

  it('creates the catalogue anew each time the page comes back', async () => {
    const h = await coursePage()
    expect(h.platform.callsTo(PATH.acts)).toHaveLength(1)
    navigateTo('pages/index/work/work?attinfoId=W1')
    await h.settle()
    expect(document.querySelector('[data-page="pages/index/study-list/study-list"] .catalog-list')).toBeNull()
    navigateBack()
    await h.settle()
    expect(h.platform.callsTo(PATH.acts)).toHaveLength(2)
    expect(h.platform.callsTo(PATH.results)).toHaveLength(2)
  })
})

describe('catalogue on the course page', () => {
  it('lists blocks, tasks and activities with their labels, and the homework', async () => {
    const h = await coursePage()
    expect(texts(h, '.catalog-list__block-title')).toEqual(['模块一1/3', '模块二0/0'])
    expect(texts(h, '.catalog-list__task-name')).toEqual(['任务一'])
    expect(wordsOf(h, '.catalog-list__act-meta')).toEqual(['视频学习 必修 已完成', '拓展阅读 选修 未完成', '直播 必修 未完成'])
    expect(wordsOf(h, '.catalog-list__work')).toEqual(['作业一 未提交', '作业二 已完成'])
    expect(h.top().querySelector('.catalog-list__work .tone-red')?.textContent).toBe('未提交')
  })

  it.each([
    ['no homework', { homework: 'N' }, false, 0],
    ['homework, none set yet', { works: [] }, true, 1],
  ])('%s', async (_, o, heading, empties) => {
    const h = await coursePage(platform(o))
    expect(texts(h, '.catalog-list__head').includes('课程作业')).toBe(heading)
    expect(h.top().querySelectorAll('.catalog-list__empty')).toHaveLength(empties)
    expect(h.platform.callsTo(PATH.works)).toHaveLength(heading ? 1 : 0)
  })

  it('shows "暂无数据" for a course without activities', async () => {
    const h = await coursePage(platform({ acts: [], homework: 'N' }))
    expect(text(h, '.catalog-list__empty')).toContain('暂无数据')
  })

  it('a reading tap stores the task with the class id and opens the reading page', async () => {
    const h = await coursePage()
    await click(h, '[data-act="R1"]')
    expect(JSON.parse(h.storage.data.get('actListInfo')!)).toEqual({ ...task1, groupId: 'CL1' })
    expect(h.storage.data.has('iosData')).toBe(false)
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/index/study-read/study-read', { actId: 'R1' }])
  })

  it('a video tap on Android opens the web-video page with the research group', async () => {
    const h = await coursePage()
    await click(h, '[data-act="V1"]')
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/index/study-video/study-video', { actId: 'V1', researchId: 'RG1' }])
  })

  it('on iOS a video tap stores the hand-over and opens the native-video page 500 ms later', async () => {
    phone = 'ios'
    const h = await coursePage()
    vi.useFakeTimers()
    h.top().querySelector<HTMLElement>('[data-act="V1"]')!.click()
    expect(JSON.parse(h.storage.data.get('iosData')!)).toEqual({ actId: 'V1', researchId: 'RG1' })
    vi.advanceTimersByTime(499)
    expect(topPage()!.path).toBe('pages/index/study-list/study-list')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await h.settle()
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/index/study-video/study-video2', {}])
  })

  it('on iOS a reading tap stores the hand-over too and opens at once', async () => {
    phone = 'ios'
    const h = await coursePage()
    await click(h, '[data-act="R1"]')
    expect(JSON.parse(h.storage.data.get('iosData')!)).toEqual({ actId: 'R1', researchId: 'RG1' })
    expect(topPage()!.path).toBe('pages/index/study-read/study-read')
  })

  it('a kind without a page stores the context and stays', async () => {
    const h = await coursePage()
    await click(h, '[data-act="X1"]')
    expect(h.storage.data.has('actListInfo')).toBe(true)
    expect(topPage()!.path).toBe('pages/index/study-list/study-list')
  })

  it('a homework tap opens the homework page', async () => {
    const h = await coursePage()
    await click(h, '[data-work="W2"]')
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/index/work/work', { attinfoId: 'W2' }])
  })
})
