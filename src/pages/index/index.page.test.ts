import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { switchTab, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { toasts } from '@/test/toasts'

vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))
// what the home asks to have fetched ahead, and when
const wished = vi.hoisted(() => [] as string[])
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), prefetchPage: (p: string) => wished.push(p) }))

// The pages the home opens are stand-ins here: the test looks at where the teacher lands.
const standInPage = defineComponent({ setup: () => () => h('div', 'stand-in') })
const standIn = () => Promise.resolve({ __esModule: true, default: standInPage })
setPageRegistry({
  'pages/index/index': () => import('./index.vue'),
  'pages/index/study-list/study-list': standIn,
  'pages/index/notice/notice': standIn,
  'pages/workshop/workshop': standIn,
  'pages/course/course': standIn,
  'pages/researc/researc': standIn,
})

const user = { x_userId: 'U1', x_appIds: 'A1,A2', status: 0 }

const stages = [
  { stageName: '选课阶段', startDt: '2026-03-01 00:00:00', endDt: '2026-03-22 23:59:59' },
  { stageName: '学习阶段', startDt: '2026-03-01 00:00:00', endDt: '2026-06-30 23:59:59' },
]
const detail = { projectName: '2026年春季中小学教师全员培训', countHours: 12.5, projectStageList: stages }
const courseList = [
  { courseName: '课程甲', hours: 2, classId: 'CL1', termId: 'T1' },
  { courseName: '课程乙', hours: 1.5, classId: 'CL2', termId: 'T2' },
  { courseName: '课程丙', hours: 3, classId: 'CL3', termId: 'T3' },
]
const workshops = [
  { groupId: 'G1', groupName: '工作坊一', hours: 4, isFinish: 'Y', groupStatus: '3' },
  { groupId: 'G2', groupName: '工作坊二', hours: 0, isFinish: 'N', groupStatus: 2 },
]
const articles = ['通知四', '通知三', '通知二', '通知一'].map((t, i) => ({ articleBasicid: `AR${i}`, basicTitle: t }))
const projects = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ projectId: `P${from + i}`, projectName: `项目${from + i}`, stageName: '学习阶段' }))

const PATH = {
  list: 'zelkService/project/getMyTrainProjectList',
  detail: 'zelkService/project/getXuexiSpaceProjectDetail',
  project: 'zelkService/project',
  courses: 'zelkService/term/getXuexiSpaceCourseList',
  states: 'zelkService/term/getXuexiSpaceChooseStatus',
  groups: 'trainService/group/user-choose/getMyJoinGroup',
  category: 'zelkService/category/search',
  article: 'zelkService/article/search',
}

function platform(): FakePlatform {
  return new FakePlatform()
    .ok('GET', `${PATH.list}/:a/:u`, projects(3))
    .ok('GET', `${PATH.detail}/:p/:u`, detail)
    .ok('GET', `${PATH.project}/:p`, { projectId: 'P1', isActiveGroupUserTarget: 'Y' })
    .ok('GET', `${PATH.courses}/:p/:u`, courseList)
    .ok('GET', `${PATH.states}/:p/:u`, [{ coursestatus: '1' }, { coursestatus: '0' }, '21'])
    .ok('GET', `${PATH.groups}/:p/:u`, workshops)
    .ok('POST', PATH.category, [{ categoryId: 'CAT1', categoryTitle: '通知公告' }])
    .ok('POST', PATH.article, articles)
}

const onlyPath = (p: string) => (c: { path: string }) => c.path === p || (c.path.startsWith(p + '/') && (p !== PATH.project || c.path.split('/').length === 3))
const calls = (h: Harness, p: string) => h.platform.calls.filter(onlyPath(p))
const order = (h: Harness) =>
  h.platform.calls.map((c) => (Object.entries(PATH).find(([, p]) => onlyPath(p)(c)) ?? ['?'])[0])

const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const texts = (h: Harness, sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/** A row's hours and labels, one word each. */
const metas = (h: Harness, sel: string) =>
  [...h.top().querySelectorAll(sel)].map((m) => [m.querySelector('b')!.textContent + '学时', ...[...m.querySelectorAll('.state')].map((s) => s.textContent)].join(' '))
const refreshing = () => topPage()!.view.refreshing

async function home(opts: { storage?: Record<string, unknown>; platform?: FakePlatform } = {}): Promise<Harness> {
  return startAt('pages/index/index', { storage: { userInfo: user, projectId_key: 'P1', ...opts.storage }, platform: opts.platform ?? platform() })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0))
  vi.mocked(ui.toast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('study-space home: loading', () => {
  it('asks for the code of the pages a tap away only once it shows what it loads: the course page, the workshop page, the other tabs', async () => {
    wished.length = 0
    const p = platform().on('POST', PATH.article, 'never')
    await home({ platform: p })
    // the notices chain is still on its way: nothing is fetched ahead against it
    expect(wished.filter((w) => w !== 'pages/workshop/workshop')).toEqual([])
    wished.length = 0
    await home()
    expect([...new Set(wished)].sort()).toEqual(['pages/course/course', 'pages/index/study-list/study-list', 'pages/my/my', 'pages/researc/researc', 'pages/workshop/workshop'])
  })

  it('sends every call that needs only the stored project and the teacher side by side', async () => {
    const p = platform()
    for (const path of [`${PATH.detail}/:p/:u`, `${PATH.courses}/:p/:u`, `${PATH.states}/:p/:u`, `${PATH.project}/:p`, `${PATH.groups}/:p/:u`, PATH.category])
      p.on(path === PATH.category ? 'POST' : 'GET', path, 'never')
    const h = await home({ platform: p })
    expect(order(h).sort()).toEqual(['category', 'courses', 'detail', 'groups', 'project', 'states'])
    // The load on show runs without the pull-down indicator; skeletons hold the place, no empty texts.
    expect(refreshing()).toBe(false)
    expect(h.top().querySelector('.home-skeleton')).not.toBeNull()
    // the skeletons say that the home is on its way: the calls that show the indicator do not
    expect(ui.isLoadingShown()).toBe(false)
    expect(h.top().textContent).not.toContain('暂未发布通知公告')
    expect(h.top().querySelector('.section-sum')).toBeNull()
    expect(calls(h, PATH.detail)[0]!.path).toBe(`${PATH.detail}/P1/U1`)
    expect(calls(h, PATH.project)[0]!.path).toBe(`${PATH.project}/P1`)
    expect(calls(h, PATH.groups)[0]!.path).toBe(`${PATH.groups}/P1/U1`)
    const cat = calls(h, PATH.category)[0]!
    expect([cat.query.get('currentPage'), cat.query.get('pageSize')]).toEqual(['1', '30'])
    expect(cat.body).toEqual({ where: { projectId_eq: 'P1', categoryTitle_eq: '通知公告' } })
  })

  it('goes from the project detail to the course list to the course states, then shows everything', async () => {
    const h = await home()
    const seq = order(h)
    expect(seq.indexOf('detail')).toBeLessThan(seq.indexOf('courses'))
    expect(seq.indexOf('courses')).toBeLessThan(seq.indexOf('states'))
    expect(calls(h, PATH.article)[0]!.body).toEqual({ where: { basicCategoryid_eq: 'CAT1' }, orderBy: { createdDt: 'desc' } })
    expect(refreshing()).toBe(false)

    expect(text(h, '.project-name')).toBe('2026年春季中小学教师全员培训')
    const [days, hours] = [...h.top().querySelectorAll('.figure-row')].map((r) => [...r.querySelectorAll('.digit')].map((d) => d.textContent))
    expect(days).toEqual(['1', '1'])
    expect(hours).toEqual(['1', '2', '.', '5'])
    expect(texts(h, '.stage-row')).toEqual([]) // the timetable stays closed

    expect(texts(h, '.notice-line')).toEqual(['NEW通知四', '通知三', '通知二'])
    expect(text(h, '.section:nth-of-type(3) .section-sum')).toBe('已选课6.5学时，已完成2学时')
    expect(metas(h, '.section:nth-of-type(3) .row-meta')).toEqual(['2学时 完成', '1.5学时 未完成', '3学时 等待缴费'])
    expect(text(h, '.section:nth-of-type(4) .section-sum')).toBe('已加入2个工作坊，已完成1个')
    expect(metas(h, '.section:nth-of-type(4) .row-meta')).toEqual(['4学时 完成 进行中', '0学时 未完成 未开始'])
    expect(texts(h, '.section-foot')).toEqual(['去选课', '报名工作坊'])
    expect(toasts()).toEqual([])
  })

  it('without a stored project takes the first of the list, stores it and loads its detail and courses only', async () => {
    const h = await home({ storage: { projectId_key: '' } })
    const list = calls(h, PATH.list)[0]!
    expect(list.path).toBe(`${PATH.list}/A1/U1`)
    expect([...list.query.keys()].slice(0, 2)).toEqual(['appId', 'userId'])
    expect(list.query.get('currentPage')).toBeNull()
    expect(h.storage.data.get('projectId_key')).toBe('"P0"')
    expect(order(h)).toEqual(['list', 'detail', 'courses', 'states'])
    expect(calls(h, PATH.detail)[0]!.path).toBe(`${PATH.detail}/P0/U1`)
    expect(refreshing()).toBe(false)
  })

  it('with no project at all leaves the page empty and stops the indicator', async () => {
    const h = await home({ storage: { projectId_key: '' }, platform: platform().ok('GET', `${PATH.list}/:a/:u`, []) })
    expect(order(h)).toEqual(['list'])
    expect(refreshing()).toBe(false)
    expect(text(h, '.project-name')).toBe('-')
    expect(h.top().querySelectorAll('.digit')).toHaveLength(0)
    // no gap where the figures would be
    expect(texts(h, '.figure-row')).toEqual(['距离选课结束还剩-天', '累计获得-学时'])
    expect(texts(h, '.section-empty')).toEqual(['您尚未选学课程，快去选择您感兴趣的课程吧', '您尚未加入工作坊，快去报名您感兴趣的工作坊吧'])
    expect(texts(h, '.notice-line')).toEqual(['暂未发布通知公告'])
    expect(h.top().querySelector('.new')).toBeNull()
  })

  it.each([
    ['no notice category: the placeholder stays and no article search is made', [], null, ['暂未发布通知公告']],
    ['a category without articles', [{ categoryId: 'CAT1' }], [], ['暂未发布通知公告']],
    ['a single notice', [{ categoryId: 'CAT1' }], [articles[0]], ['NEW通知四']],
  ] as const)('%s', async (_n, categories, found, lines) => {
    const p = platform().ok('POST', PATH.category, categories)
    if (found) p.ok('POST', PATH.article, found)
    const h = await home({ platform: p })
    expect(calls(h, PATH.article)).toHaveLength(found ? 1 : 0)
    expect(texts(h, '.notice-line')).toEqual(lines)
  })

  /** To the course tab and back: the home reads again, without the pull's indicator. */
  async function awayAndBack(h: Awaited<ReturnType<typeof home>>): Promise<void> {
    switchTab('pages/course/course')
    await h.settle()
    switchTab('pages/index/index')
    await h.settle()
    expect(calls(h, PATH.detail)).toHaveLength(2)
    expect(refreshing()).toBe(false)
  }

  it('reloads each time the tab comes back', async () => {
    const h = await home()
    await awayAndBack(h)
    expect(text(h, '.section:nth-of-type(3) .section-sum')).toBe('已选课6.5学时，已完成2学时')
  })

  it('keeps its rows while it reloads on return, without the indicator', async () => {
    let n = 0
    const p = platform().on('GET', `${PATH.detail}/:p/:u`, () => (n++ === 0 ? { body: { status: 0, data: detail } } : new Promise(() => undefined)))
    const h = await home({ platform: p })
    await awayAndBack(h)
    expect(h.top().querySelector('.home-skeleton')).toBeNull()
    expect(metas(h, '.section:nth-of-type(3) .row-meta')).toHaveLength(3)
  })

  it('drops the late answers of a project that has been switched away from', async () => {
    let answerFirst: () => void = () => undefined
    const p = platform().on('GET', `${PATH.detail}/:p/:u`, (c) =>
      c.path.includes('/P1/')
        ? new Promise((r) => (answerFirst = () => r({ body: { status: 0, data: { ...detail, projectName: '旧项目' } } })))
        : { body: { status: 0, data: { ...detail, projectName: '新项目', countHours: 3 } } },
    )
    const h = await home({ platform: p })
    h.storage.data.set('projectId_key', '"P2"')
    topPage()!.hooks.pullDownRefresh.forEach((f) => f())
    await h.settle()
    answerFirst()
    await h.settle()
    expect(text(h, '.project-name')).toBe('新项目')
    expect([...h.top().querySelectorAll('.figure-row')[1]!.querySelectorAll('.digit')].map((d) => d.textContent)).toEqual(['3'])
    // the first project's courses were asked for beside its detail; what shows is the second's
    expect(calls(h, PATH.courses).map((c) => c.path)).toEqual([`${PATH.courses}/P1/U1`, `${PATH.courses}/P2/U1`])
    expect(text(h, '.section:nth-of-type(3) .section-sum')).toBe('已选课6.5学时，已完成2学时')
  })
})

describe('study-space home: failures', () => {
  it.each([
    ['project detail', 'GET', `${PATH.detail}/:p/:u`],
    ['course list', 'GET', `${PATH.courses}/:p/:u`],
    ['course states', 'GET', `${PATH.states}/:p/:u`],
  ])('a failed %s stops the indicator and shows the network text', async (_n, method, path) => {
    const p = platform().on(method, path, { statusCode: 500 }).on('POST', PATH.category, 'never')
    const h = await home({ platform: p })
    expect(refreshing()).toBe(false)
    expect(toasts()).toEqual(['请检查网络是否正常'])
    expect(h.top().querySelectorAll('.section:nth-of-type(3) .row')).toHaveLength(0)
  })

  it.each([
    ['notice category', PATH.category],
    ['notice search', PATH.article],
  ])('a failed %s stops the indicator and shows the network text', async (_n, path) => {
    const p = platform().on('POST', path, 'network-error').on('GET', `${PATH.detail}/:p/:u`, 'never')
    await home({ platform: p })
    expect(refreshing()).toBe(false)
    expect(toasts()).toEqual(['请检查网络是否正常'])
  })

  it('a failed project list stops the indicator and shows the network text', async () => {
    await home({ storage: { projectId_key: '' }, platform: platform().on('GET', `${PATH.list}/:a/:u`, 'network-error') })
    expect(refreshing()).toBe(false)
    expect(toasts()).toEqual(['请检查网络是否正常'])
  })

  it('course states refused by the service: their message, no course rows and no figures counted from nothing', async () => {
    const p = platform().on('GET', `${PATH.states}/:p/:u`, { body: { status: 1, message: '选课信息有误', data: null } })
    const h = await home({ platform: p })
    expect(toasts()).toEqual(['选课信息有误'])
    expect(h.top().querySelectorAll('.section:nth-of-type(3) .row')).toHaveLength(0)
    expect(h.top().querySelector('.section:nth-of-type(3) .section-sum')).toBeNull()
    expect(h.top().querySelector('.section:nth-of-type(3) .load-failed')?.textContent).toContain('选课信息有误')
    expect(refreshing()).toBe(false)
  })

  it('failed group-target and workshop loads show nothing and keep what was there', async () => {
    const h = await home()
    h.platform.on('GET', `${PATH.project}/:p`, { statusCode: 500 }).on('GET', `${PATH.groups}/:p/:u`, { statusCode: 502 })
    topPage()!.hooks.pullDownRefresh.forEach((f) => f())
    await h.settle()
    expect(toasts()).toEqual([])
    expect(texts(h, '.section:nth-of-type(4) .row-name')).toEqual(['工作坊一', '工作坊二'])
    expect(metas(h, '.section:nth-of-type(4) .row-meta')[0]).toBe('4学时 完成 进行中')
  })
})

describe('study-space home: a failed part says so and loads again on 重新加载', () => {
  const section = (n: 3 | 4) => `.section:nth-of-type(${n})`
  // each call fails once: its part shows the failure's text where its content would be (never the
  // invitation or the placeholder), and 重新加载 asks again and shows what came
  it.each([
    ['project detail', 'GET', `${PATH.detail}/:p/:u`, detail, '.header-card', '.project-name', '2026年春季中小学教师全员培训'],
    ['course list', 'GET', `${PATH.courses}/:p/:u`, courseList, section(3), '.row-name', '课程甲'],
    ['course states', 'GET', `${PATH.states}/:p/:u`, [{ coursestatus: '1' }], section(3), '.row-name', '课程甲'],
    ['joined workshops', 'GET', `${PATH.groups}/:p/:u`, workshops, section(4), '.row-name', '工作坊一'],
    ['notice category', 'POST', PATH.category, [{ categoryId: 'CAT1' }], '.card[aria-label="通知公告"]', '.notice-line', 'NEW通知四'],
    ['notice search', 'POST', PATH.article, articles, '.card[aria-label="通知公告"]', '.notice-line', 'NEW通知四'],
  ])('%s', async (_n, method, path, data, part, content, first) => {
    let fail = true
    const p = platform().on(method, path, () => (fail ? { statusCode: 500 } : { body: { status: 0, data } }))
    const h = await home({ platform: p })
    const failed = h.top().querySelector(`${part} .load-failed`)
    expect(failed?.textContent).toContain('请检查网络是否正常')
    expect(h.top().textContent).not.toMatch(/您尚未选学课程|您尚未加入工作坊|暂未发布通知公告/)
    fail = false
    failed!.querySelector('button')!.click()
    await h.settle()
    expect(h.top().querySelector('.load-failed')).toBeNull()
    expect(texts(h, `${part} ${content}`)[0]).toBe(first)
  })

  it('a part the platform refused says so with the platform\'s message, not that it is empty', async () => {
    const p = platform().on('GET', `${PATH.groups}/:p/:u`, { body: { status: 403, message: '无权查看该项目的工作坊', data: null } })
    const h = await home({ platform: p })
    expect(texts(h, `${section(4)} .load-failed__text`)).toEqual(['无权查看该项目的工作坊'])
    expect(h.top().textContent).not.toContain('您尚未加入工作坊')
  })

  it('a course list of none says so, with the way to the course centre under it; each section alike', async () => {
    const p = platform().ok('GET', `${PATH.courses}/:p/:u`, []).ok('GET', `${PATH.states}/:p/:u`, []).ok('GET', `${PATH.groups}/:p/:u`, [])
    const h = await home({ platform: p })
    expect(texts(h, '.section-empty')).toEqual(['您尚未选学课程，快去选择您感兴趣的课程吧', '您尚未加入工作坊，快去报名您感兴趣的工作坊吧'])
    expect(texts(h, '.section-foot')).toEqual(['去选课', '报名工作坊'])
    ;(h.top().querySelectorAll<HTMLButtonElement>('.section-foot')[1]!).click()
    await h.settle()
    expect(topPage()!.path).toBe('pages/researc/researc')
  })

  it('a failed project list (no stored project) says so in the head and the courses, and 重新加载 takes the first project', async () => {
    let fail = true
    const p = platform()
    p.on('GET', `${PATH.list}/:a/:u`, () => (fail ? 'network-error' : { body: { status: 0, data: projects(2) } }))
    const h = await home({ storage: { projectId_key: '' }, platform: p })
    expect(texts(h, '.load-failed .load-failed__text')).toEqual(['请检查网络是否正常', '请检查网络是否正常'])
    fail = false
    h.top().querySelector<HTMLButtonElement>('.header-card .load-failed button')!.click()
    await h.settle()
    expect(text(h, '.project-name')).toBe('2026年春季中小学教师全员培训')
    expect(texts(h, `${section(3)} .row-name`)).toEqual(['课程甲', '课程乙', '课程丙'])
  })
})

describe('study-space home: taps', () => {
  const rows = (h: Harness, n: number) => [...h.top().querySelectorAll<HTMLElement>(`.section:nth-of-type(${n}) .row`)]

  it('opens a course inside the study stage and remembers its class', async () => {
    const h = await home()
    rows(h, 3)[1]!.click()
    await h.settle()
    expect(h.storage.data.get('groupId_key')).toBe('"CL2"')
    expect(topPage()!.path).toBe('pages/index/study-list/study-list')
    expect(topPage()!.query).toEqual({ chooseId: 'CL2', coursestatus: '0', termId: 'T2' })
  })

  it.each([
    ['a course waiting for payment', 2, stages, '请缴费后再进行学习'],
    ['an unfinished course before the study stage', 1, [{ stageName: '学习阶段', startDt: '2026-04-01 00:00:00', endDt: '2026-06-30 23:59:59' }], '尚未进入学习阶段”，无法进入课程学习界面'],
    ['an unfinished course after the study stage', 1, [{ stageName: '学习阶段', startDt: '2026-01-01 00:00:00', endDt: '2026-03-01 23:59:59' }], '学习阶段已结束，无法继续学习课程'],
  ])('%s only shows its toast', async (_n, index, stageList, message) => {
    const h = await home({ platform: platform().ok('GET', `${PATH.detail}/:p/:u`, { ...detail, projectStageList: stageList }) })
    rows(h, 3)[index]!.click()
    await h.settle()
    expect(toasts()).toEqual([message])
    expect(topPage()!.path).toBe('pages/index/index')
    expect(h.storage.data.has('groupId_key')).toBe(false)
  })

  it('opens a workshop in progress with the group-target flag, and refuses one not begun', async () => {
    const h = await home()
    rows(h, 4)[1]!.click()
    await h.settle()
    expect(toasts()).toEqual(['工作坊尚未进入研修阶段'])
    expect(topPage()!.path).toBe('pages/index/index')
    rows(h, 4)[0]!.click()
    await h.settle()
    expect(topPage()!.path).toBe('pages/workshop/workshop')
    expect(topPage()!.query).toEqual({ groupId: 'G1', isActiveGroupUserTarget: 'Y' })
  })

  it('opens the notice list from anywhere on the strip', async () => {
    const h = await home()
    h.top().querySelector<HTMLElement>('.notice-line')!.click()
    await h.settle()
    expect(topPage()!.path).toBe('pages/index/notice/notice')
  })

  it.each([
    ['去选课', '.section-foot', 0, 'pages/course/course'],
    ['报名工作坊', '.section-foot', 1, 'pages/researc/researc'],
  ])('"%s" switches tab', async (_n, sel, i, tab) => {
    const h = await home()
    h.top().querySelectorAll<HTMLElement>(sel)[i]!.click()
    await h.settle()
    expect(topPage()!.path).toBe(tab)
  })

  it.each([
    [0, 'pages/course/course'],
    [1, 'pages/researc/researc'],
  ])('the invitation line %i switches tab', async (i, tab) => {
    const h = await home({ platform: platform().ok('GET', `${PATH.states}/:p/:u`, []).ok('GET', `${PATH.courses}/:p/:u`, []).ok('GET', `${PATH.groups}/:p/:u`, []) })
    h.top().querySelectorAll<HTMLElement>('.section-empty')[i]!.click()
    await h.settle()
    expect(topPage()!.path).toBe(tab)
  })

  it('names the project in the top bar once scrolled more than 100 px', async () => {
    const h = await home()
    const scroll = async (top: number) => {
      h.top().scrollTop = top
      h.top().dispatchEvent(new Event('scroll'))
      await h.settle()
      return document.querySelector('.u-top .title')!.textContent
    }
    expect(await scroll(0)).toBe('培训项目')
    expect(await scroll(101)).toBe('2026年春季中小学教师全员培训')
    expect(await scroll(100)).toBe('培训项目')
  })

  it('shows the timetable with each stage and its dates', async () => {
    const h = await home()
    h.top().querySelector<HTMLElement>('.timetable-btn')!.click()
    await h.settle()
    expect(texts(h, '.stage-row .van-cell__title > span')).toEqual(['选课阶段', '学习阶段'])
    expect(texts(h, '.stage-row .van-cell__label')).toEqual(['2026-03-01 00:00:00 至 2026-03-22 23:59:59', '2026-03-01 00:00:00 至 2026-06-30 23:59:59'])
  })
})

describe('study-space home: project switcher', () => {
  const tapChange = async (h: Harness) => {
    ;[...document.querySelectorAll<HTMLElement>('.u-top button')].find((b) => b.textContent?.includes('切换'))!.click()
    await h.settle()
  }
  const list = () => document.querySelector<HTMLElement>('.switcher .sheet-list')!
  const scrollToBottom = async (h: Harness) => {
    const el = list()
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 600
    el.dispatchEvent(new Event('scroll'))
    await h.settle()
  }
  const pages = (h: Harness) => calls(h, PATH.list).map((c) => c.query.get('currentPage'))

  it('pages on at the bottom while pages are full; a shorter page ends the paging', async () => {
    const p = platform().on('GET', `${PATH.list}/:a/:u`, (c) => {
      const page = Number(c.query.get('currentPage'))
      return { body: { status: 0, data: page === 1 ? projects(10) : projects(9, 10) } }
    })
    const h = await home({ platform: p })
    await tapChange(h)
    expect(pages(h)).toEqual(['1'])
    expect(calls(h, PATH.list)[0]!.path).toBe(`${PATH.list}/A1/U1`)
    expect(document.querySelectorAll('.switcher .list-project__row')).toHaveLength(10)
    await scrollToBottom(h)
    expect(pages(h)).toEqual(['1', '2'])
    expect(document.querySelectorAll('.switcher .list-project__row')).toHaveLength(19)
    await scrollToBottom(h)
    expect(pages(h)).toEqual(['1', '2'])
  })

  it('a first page of fewer than 10 allows no more requests', async () => {
    const h = await home({ platform: platform().ok('GET', `${PATH.list}/:a/:u`, projects(9)) })
    await tapChange(h)
    await scrollToBottom(h)
    expect(pages(h)).toEqual(['1'])
  })

  it('a failed page shows the network text; the switcher stays closed when the first page fails', async () => {
    const h = await home({ platform: platform().on('GET', `${PATH.list}/:a/:u`, 'network-error') })
    await tapChange(h)
    expect(toasts()).toEqual(['请检查网络是否正常'])
    expect(document.querySelector('.switcher')).toBeNull()
    expect(refreshing()).toBe(false)
  })

  it('switching project stores it, resets the load flags and reloads for it', async () => {
    const h = await home({ storage: { ProjectRequest: { course: true, researc: true } } })
    await tapChange(h)
    const before = h.platform.calls.length
    document.querySelectorAll<HTMLElement>('.switcher .list-project__row')[2]!.click()
    await h.settle()
    expect(h.storage.data.get('projectId_key')).toBe('"P2"')
    expect(JSON.parse(h.storage.data.get('ProjectRequest')!)).toEqual({ course: false, researc: false })
    const reload = h.platform.calls.slice(before)
    expect(reload.filter(onlyPath(PATH.detail)).map((c) => c.path)).toEqual([`${PATH.detail}/P2/U1`])
    expect(reload.filter(onlyPath(PATH.groups)).map((c) => c.path)).toEqual([`${PATH.groups}/P2/U1`])
    expect(reload.filter(onlyPath(PATH.category)).map((c) => c.body)).toEqual([{ where: { projectId_eq: 'P2', categoryTitle_eq: '通知公告' } }])
  })
})
