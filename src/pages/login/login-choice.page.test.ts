/*
 * Drives the platform choice and the project choice that follow signing in, with canned server
 * replies, and checks the requests sent, the stored values and the page on top. Data runs from the
 * stored `userInfo` through the platform list to a tapped tile, which narrows `x_appIds`. That id
 * then selects the project list, and a tapped project ends up in `projectId_key`. The toast spy
 * and the page registry are shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { pageLoader, registeredPages, setPageRegistry } from '@/platform/pages'
import { navigateTo, topPage } from '@/platform/router'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be made in
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const APPS = 'baseData/app-info/getUserAppInfo'
const PROJECTS = 'zelkService/project/getMyTrainProjectList'
/**
 * Three platform ids in one comma-separated text: choosing a tile has to cut it down to one, and a
 * test that expects no change compares against this whole record.
 */
const token = { status: 0, x_userId: 'u1', x_appIds: 'a1,a2,a3', x_realName: '李老师', access_token: 't' }
/**
 * The second name holds spaces and "&", which would break the next page's address if it were put
 * there unescaped.
 */
const apps = [
  { appId: 'a1', appName: '市级平台' },
  { appId: 'a2', appName: '区级平台 & 研修' },
  { appId: 'a3', appName: '校本平台' },
]
const projects = [
  { projectId: 'p1', projectName: '2024年全员培训', stageName: '学习阶段' },
  { projectId: 'p2', projectName: '骨干教师研修', stageName: '选课阶段' },
]

/**
 * Taken once while the module loads, before `setPageRegistry` puts the stub in, so these are the
 * real loaders.
 */
const realPages = Object.fromEntries(registeredPages().map((p) => [p, pageLoader(p)!]))
const studyHome = () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => h('div', { class: 'study-home' }) }) })

/**
 * A toast may be given as plain text or as an object with a `title`; both come down to the text
 * here.
 */
const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const tiles = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('.tile')]

/**
 * A missing element throws at the tap itself, so a wrong selector is not mistaken for a tap
 * without effect.
 */
async function tap(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}

function platform(): FakePlatform {
  return new FakePlatform().ok('GET', `${APPS}/:id`, apps).ok('GET', `${PROJECTS}/:appId/:userId`, projects)
}

// The registry is set anew because it outlives a test; the study tab is a stub, so arriving there
// loads none of its real content.
beforeEach(() => {
  vi.clearAllMocks()
  setPageRegistry({ ...realPages, 'pages/index/index': studyHome })
})

describe('platform choice', () => {
  it('the first tile is framed at first; choosing another one rewrites x_appIds, and the next signed call carries that id', async () => {
    const h = await startAt('pages/login/login-choice', { storage: { userInfo: token }, platform: platform() })
    expect(h.platform.callsTo(APPS).map((c) => c.path)).toEqual([`${APPS}/u1`])
    expect(tiles(h).map((t) => t.textContent?.trim())).toEqual(apps.map((a) => a.appName))
    expect(tiles(h).map((t) => t.classList.contains('tile--chosen'))).toEqual([true, false, false])
    expect(h.top().querySelector('.choice__close')).toBeNull()

    await tap(h, tiles(h)[1])
    expect(tiles(h).map((t) => t.classList.contains('tile--chosen'))).toEqual([false, true, false])
    await tap(h, h.top().querySelector('.choice__next'))

    // Comparing the whole record shows that only `x_appIds` changed and the token and name were
    // kept.
    expect(JSON.parse(h.storage.data.get('userInfo')!)).toEqual({ ...token, x_appIds: 'a2' })
    expect(topPage()?.path).toBe('pages/login/login-choice2')
    // The index counts from zero, so the second tile gives "1". The name comes back whole, its "&"
    // not taken as the start of another parameter.
    expect(topPage()?.query).toEqual({ index: '1', appName: '区级平台 & 研修' })

    const [call] = h.platform.callsTo(PROJECTS)
    expect(call!.path).toBe(`${PROJECTS}/a2/u1`)
    // `appId` is in the query twice and `get` would return only the first, so `getAll` checks that
    // neither still carries the old list "a1,a2,a3".
    expect(call!.query.getAll('appId')).toEqual(['a2', 'a2'])
    expect(call!.query.get('userId')).toBe('u1')
    expect(call!.query.has('sig')).toBe(true)
    expect(h.top().querySelector('.choice2__name')?.textContent).toBe('区级平台 & 研修')
  })

  it('an empty list: "下一步" toasts and changes nothing', async () => {
    const p = new FakePlatform().ok('GET', `${APPS}/:id`, [])
    const h = await startAt('pages/login/login-choice', { storage: { userInfo: token }, platform: p })
    await tap(h, h.top().querySelector('.choice__next'))
    expect(toasts()).toEqual(['暂无可选平台'])
    expect(JSON.parse(h.storage.data.get('userInfo')!)).toEqual(token)
    expect(topPage()?.path).toBe('pages/login/login-choice')
  })

  it('a failed list call toasts its error text', async () => {
    const p = new FakePlatform().on('GET', `${APPS}/:id`, 'network-error')
    const h = await startAt('pages/login/login-choice', { storage: { userInfo: token }, platform: p })
    expect(toasts()).toEqual(['请检查网络是否正常'])
    expect(tiles(h)).toEqual([])
  })

  it('opened with a type, the close picture goes back without changing anything', async () => {
    // Starting on the project choice puts a page underneath, which the close picture needs to go
    // back to.
    const h = await startAt('pages/login/login-choice2?index=0&appName=x', { storage: { userInfo: token }, platform: platform() })
    navigateTo('pages/login/login-choice?type=0')
    await h.settle()
    await tap(h, h.top().querySelector('.choice__close'))
    expect(topPage()?.path).toBe('pages/login/login-choice2')
    expect(JSON.parse(h.storage.data.get('userInfo')!)).toEqual(token)
  })
})

describe('project choice', () => {
  // The flags start as true so that their reset to false can be seen, and `x_appIds` holds a
  // single id, as it does after a platform was chosen.
  const start = (p = platform()) =>
    startAt('pages/login/login-choice2?index=2&appName=%E6%A0%A1%E6%9C%AC', { storage: { userInfo: { ...token, x_appIds: 'a3' }, ProjectRequest: { course: true, researc: true } }, platform: p })

  it('asks for the projects of the chosen platform; a tap stores the project, resets the load flags and goes to the study tab', async () => {
    const h = await start()
    const [call] = h.platform.callsTo(PROJECTS)
    expect(call!.path).toBe(`${PROJECTS}/a3/u1`)
    // Only the first four parameters are compared; whatever follows them in the query is left out.
    expect(Object.fromEntries([...call!.query.entries()].slice(0, 4))).toEqual({ appId: 'a3', userId: 'u1', currentPage: '1', pageSize: '100' })
    expect(h.top().querySelector('.list-project__title')?.textContent).toBe('参训项目：')
    expect(h.top().querySelector('.choice2__name')?.textContent).toBe('校本')

    await tap(h, h.top().querySelectorAll('.list-project__row')[1])
    // Storage keeps values as JSON text, hence the quotes inside the expected string.
    expect(h.storage.data.get('projectId_key')).toBe('"p2"')
    expect(JSON.parse(h.storage.data.get('ProjectRequest')!)).toEqual({ course: false, researc: false })
    expect(topPage()?.path).toBe('pages/index/index')
  })

  it('a failed list call toasts its error text and says so with 重新加载, neither "暂无项目" nor the no-project note', async () => {
    const p = new FakePlatform().on('GET', `${PROJECTS}/:appId/:userId`, { statusCode: 500, body: {} })
    const h = await start(p)
    expect(toasts()).toEqual(['请检查网络是否正常'])
    expect(h.top().querySelector('.load-failed')?.textContent).toContain('请检查网络是否正常')
    expect(h.top().textContent).not.toContain('暂无项目')
    expect(h.top().querySelector('.choice2__none')).toBeNull()

    // The good reply is set only after the page has failed once, so the retry button is what
    // brings the rows.
    p.ok('GET', `${PROJECTS}/:appId/:userId`, projects)
    await tap(h, h.top().querySelector('.load-failed button'))
    expect(h.platform.callsTo(PROJECTS)).toHaveLength(2)
    expect(h.top().querySelector('.load-failed')).toBeNull()
    expect([...h.top().querySelectorAll('.list-project__row')]).toHaveLength(2)
  })

  it('a platform without a project of hers shows "暂无项目" and the ways out, only once the list has answered', async () => {
    // `answer` does nothing until the request is made; then it becomes the promise's resolve, and
    // the test decides when the list arrives.
    let answer: (v: { body: unknown }) => void = () => undefined
    const p = new FakePlatform().on('GET', `${PROJECTS}/:appId/:userId`, () => new Promise((r) => (answer = r)))
    const h = await start(p)
    // While the request is pending, neither the list nor the no-project note may show, or a slow
    // answer would look like an empty one.
    expect(h.top().querySelector('.list-project')).toBeNull()
    expect(h.top().querySelector('.choice2__none')).toBeNull()
    answer({ body: { status: 0, message: 'success', data: [] } })
    await h.settle()
    expect(h.top().querySelector('.list-project')?.textContent?.replace(/\s/g, '')).toBe('参训项目：暂无项目')
    expect(h.top().querySelector('.choice2__note')?.textContent).toContain('您在该平台暂无培训项目')
    expect(h.top().querySelector('.load-failed')).toBeNull()
  })
})
