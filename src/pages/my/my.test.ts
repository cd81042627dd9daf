import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { pageLoader, registeredPages, setPageRegistry } from '@/platform/pages'
import { topPage } from '@/platform/router'
import { setTransport } from '@/platform/http'
import defaultAvatar from './default-avatar.svg'

import { outboxState } from '@/api/offline'
import { networkState } from '@/platform/network'

const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
const sheet = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('@/platform/actionSheet', async (orig) => ({ ...(await orig<object>()), ...sheet }))
const device = vi.hoisted(() => ({ openOutside: vi.fn(() => true) }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }))
const cache = vi.hoisted(() => ({ cacheSize: vi.fn(async () => 0), clearCache: vi.fn(async () => undefined) }))
vi.mock('@/platform/cache', () => cache)

const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const stub = () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => render('div', { class: 'stub' }) }) })
const realPages = Object.fromEntries(registeredPages().map((p) => [p, pageLoader(p)!]))

const user = { x_userId: 'u1', x_appIds: 'a1,a2', status: 0 }
const teacher = { userId: 'u1', userCode: 'lin', realName: '林老师', teachingSectionName: '', teachingSubjectName: '', photoPath: '' }
const project = (i: number, stageName = '学习阶段') => ({ projectId: `p${i}`, projectName: `项目${i}`, stageName })
const TEACHER = 'baseData/user/teacher/getTeacherInfo'
const LIST = 'zelkService/project/getMyTrainProjectList'

function platform(list = [1, 2, 3, 4, 5].map((i) => project(i))): FakePlatform {
  return new FakePlatform().ok('GET', `${TEACHER}/:u`, teacher).ok('GET', `${LIST}/:a/:u`, list, { pageInfo: { totalPage: 1 } })
}

/** The app-store answer: every other call goes to the fake platform. */
function withStore(p: FakePlatform, reply: { statusCode: number; body: unknown } | 'down'): void {
  setTransport(async (req) => {
    if (!req.url.startsWith('/appstore/')) return p.transport(req)
    if (reply === 'down') throw new Error('network')
    return { statusCode: reply.statusCode, data: reply.body, header: {} }
  })
}

const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const rowNamed = (h: Harness, name: string) => [...h.top().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes(name))!
async function tap(h: Harness, el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await h.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  cache.cacheSize.mockResolvedValue(0)
  setPageRegistry({ ...realPages, 'pages/index/index': stub })
})
afterEach(() => vi.useRealTimers())

async function my(opts: { storage?: Record<string, unknown>; platform?: FakePlatform } = {}) {
  return startAt('pages/my/my', { storage: { userInfo: user, ...opts.storage }, platform: opts.platform ?? platform() })
}

describe('我的', () => {
  it('shows the card with stand-ins for an empty section and subject, and three of five trainings', async () => {
    const h = await my()
    expect(text(h, '.name')).toBe('林老师')
    expect(text(h, '.line')).toBe('全学段-全学科')
    expect(h.top().querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe(defaultAvatar)
    expect([...h.top().querySelectorAll('.training-name')].map((e) => e.textContent)).toEqual(['项目1', '项目2', '项目3'])
    const [call] = h.platform.callsTo(LIST)
    expect(call!.path).toBe(`${LIST}/a1/u1`)
    expect([call!.query.get('currentPage'), call!.query.get('pageSize')]).toEqual(['1', '10'])
    expect(JSON.parse(h.storage.data.get('teacherInfo')!)).toEqual(teacher)
    expect(text(h, '.version')).toBe('2.0.1')
  })

  it('a training row makes the project current and switches to the study tab', async () => {
    const h = await my()
    await tap(h, h.top().querySelectorAll('.training')[1])
    expect(JSON.parse(h.storage.data.get('projectId_key')!)).toBe('p2')
    expect(JSON.parse(h.storage.data.get('ProjectRequest')!)).toEqual({ course: false, researc: false })
    expect(topPage()!.path).toBe('pages/index/index')
  })

  it('a failed profile call says so and keeps what was shown', async () => {
    const p = platform().on('GET', `${TEACHER}/:u`, 'network-error')
    const h = await my({ platform: p })
    expect(toasts()).toContain('请检查网络是否正常')
    expect(text(h, '.name')).toBe('')
  })

  it('asks before clearing the cache, with the size, and says when it is done', async () => {
    cache.cacheSize.mockResolvedValue(1.5 * 1048576)
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const h = await my()
    cache.cacheSize.mockResolvedValue(0)
    await tap(h, rowNamed(h, '清空缓存'))
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '当前缓存大小为1.50MB,是否清空缓存？' })
    expect(cache.clearCache).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith({ title: '缓存清理完成', icon: 'success', duration: 2000 })
    expect(h.storage.data.get('userInfo')).toBeDefined()
  })

  const newer = { userVersion: '2.0.2', url: 'http://store/app.apk', iosUrl: '', upDataLog: '修复问题' }
  it.each([
    ['an equal version', { statusCode: 200, body: { ...newer, userVersion: '2.0.1' } }, ['当前已经是最新版本']],
    ['a newer version without an address', { statusCode: 200, body: { ...newer, url: '' } }, ['检查版本失败，请稍后重试']],
    ['an answer other than 200', { statusCode: 500, body: { message: 'x' } }, []],
    ['a store that cannot be reached', 'down' as const, []],
  ])('checking the version against %s', async (_label, reply, expected) => {
    const p = platform()
    const h = await my({ platform: p })
    withStore(p, reply)
    ui.toast.mockClear()
    await tap(h, rowNamed(h, '检查版本'))
    expect(toasts()).toEqual(expected)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('offers a newer (or older) version, opens its address and clears the cache without a word', async () => {
    const p = platform()
    const h = await my({ platform: p })
    let asked = ''
    setTransport(async (req) => {
      if (!req.url.startsWith('/appstore/')) return p.transport(req)
      asked = req.url
      return { statusCode: 200, data: { ...newer, userVersion: '1.9.0' }, header: {} }
    })
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    ui.toast.mockClear()
    await tap(h, rowNamed(h, '检查版本'))
    expect(asked).toBe('/appstore/api/version?formMap.appcode=tarnik&formMap.version=2.0.1')
    expect(ui.showModal).toHaveBeenCalledWith({ title: '更新提示', content: '修复问题' })
    expect(device.openOutside).toHaveBeenCalledWith('http://store/app.apk')
    expect(cache.clearCache).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('signs out: removes the token record only and relaunches the login 1000 ms later', async () => {
    const h = await my({ storage: { projectId_key: 'p1', agreementKey: true } })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    sheet.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    await tap(h, rowNamed(h, '退出登录'))
    expect(sheet.showActionSheet).toHaveBeenCalledWith({ itemList: ['退出登录'] })
    expect(ui.showLoading).toHaveBeenCalledWith('退出中...')
    expect(h.storage.data.has('userInfo')).toBe(false)
    expect(h.storage.data.has('projectId_key')).toBe(true)
    vi.advanceTimersByTime(999)
    expect(topPage()!.path).toBe('pages/my/my')
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(topPage()!.path).toBe('pages/login/login')
    expect(h.top().querySelector('.login-form')).not.toBeNull()
  })

  it.each([
    [false, true],
    [true, false],
  ])('offline with reports waiting, the sign-out asks first: confirmed %s, still signed in %s', async (confirm, signedIn) => {
    const h = await my()
    outboxState.pending = 2
    networkState.online = false
    try {
      await h.settle()
      expect(text(h, '.waiting')).toBe('2 条学习记录等待网络恢复后发送')
      expect(rowNamed(h, '修改密码').getAttribute('aria-disabled')).toBe('true')
      sheet.showActionSheet.mockResolvedValue({ tapIndex: 0 })
      ui.showModal.mockResolvedValue({ confirm, cancel: !confirm })
      await tap(h, rowNamed(h, '退出登录'))
      expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '还有2条学习记录等待网络恢复后发送，退出登录后将不再发送，是否退出？' })
      expect(h.storage.data.has('userInfo')).toBe(signedIn)
    } finally {
      networkState.online = true
      outboxState.pending = 0
    }
  })

  it('cancelling the sign-out sheet keeps the teacher signed in', async () => {
    const h = await my()
    sheet.showActionSheet.mockRejectedValue(new Error('cancel'))
    await tap(h, rowNamed(h, '退出登录'))
    expect(h.storage.data.has('userInfo')).toBe(true)
    expect(ui.showLoading).not.toHaveBeenCalledWith('退出中...')
  })
})

describe('training list', () => {
  const many = Array.from({ length: 150 }, (_, i) => project(i + 1, i === 0 ? '补选课阶段' : i === 1 ? '选课阶段' : '学习阶段'))
  function paged(): FakePlatform {
    return platform().on('GET', `${LIST}/:a/:u`, (c) => {
      const page = Number(c.query.get('currentPage'))
      const size = Number(c.query.get('pageSize'))
      return { body: { status: 0, data: many.slice((page - 1) * size, page * size), pageInfo: { totalPage: Math.ceil(many.length / size) } } }
    })
  }
  const names = (h: Harness) => [...h.top().querySelectorAll('.row__name')].map((e) => e.textContent)
  const bottom = async (h: Harness) => {
    const page = topPage()!
    page.hooks.reachBottom.forEach((f) => f())
    await h.settle()
  }

  it('loads 100, then the other 50 at the bottom, then nothing more', async () => {
    const h = await startAt('pages/my/my-train/my-train', { storage: { userInfo: user }, platform: paged() })
    expect(names(h)).toHaveLength(100)
    await bottom(h)
    expect(names(h)).toHaveLength(150)
    await bottom(h)
    expect(h.platform.callsTo(LIST).map((c) => c.query.get('currentPage'))).toEqual(['1', '2'])
    expect(h.platform.callsTo(LIST)[0]!.path).toBe(`${LIST}/a1/u1`)
  })

  it('filters by stage: 选课阶段 leaves out 补选课阶段, both orange; an empty choice says 暂无数据', async () => {
    const h = await startAt('pages/my/my-train/my-train', { storage: { userInfo: user }, platform: paged() })
    await tap(h, h.top().querySelector('.strip__toggle'))
    await tap(h, h.top().querySelectorAll('.drop__item')[3])
    expect(names(h)).toEqual(['项目2'])
    expect(h.top().querySelector('.tag')!.classList.contains('tone-orange')).toBe(true)
    await tap(h, h.top().querySelector('.strip__toggle'))
    await tap(h, h.top().querySelectorAll('.drop__item')[1])
    expect(text(h, '.strip__text')).toBe('准备阶段')
    expect(text(h, '.empty')).toContain('暂无数据')
  })

  it('holds the rows\' place with skeletons until the first answer, and says 暂无数据 only once it is in', async () => {
    let answer: (rows: unknown[]) => void = () => undefined
    const p = platform().on('GET', `${LIST}/:a/:u`, () => new Promise((r) => (answer = (rows) => r({ body: { status: 0, data: rows, pageInfo: { totalPage: 1 } } }))))
    const h = await startAt('pages/my/my-train/my-train', { storage: { userInfo: user }, platform: p })
    expect(h.top().querySelectorAll('.list .van-skeleton')).toHaveLength(10)
    expect(h.top().querySelector('.empty')).toBeNull()
    // the page's show does not start the pull-down indicator
    expect(topPage()!.view.refreshing).toBe(false)
    answer([])
    await h.settle()
    expect(h.top().querySelector('.list .van-skeleton')).toBeNull()
    expect(text(h, '.empty')).toContain('暂无数据')
  })

  it('each show reloads from the first page in place; a failed reload says so and keeps the rows', async () => {
    const p = paged()
    const h = await startAt('pages/my/my-train/my-train', { storage: { userInfo: user }, platform: p })
    await bottom(h)
    p.on('GET', `${LIST}/:a/:u`, 'never')
    topPage()!.hooks.show.forEach((f) => f())
    await h.settle()
    // on its way: the rows stay, no indicator, no skeleton
    expect(names(h)).toHaveLength(150)
    expect(topPage()!.view.refreshing).toBe(false)
    expect(h.top().querySelector('.list .van-skeleton')).toBeNull()
    p.on('GET', `${LIST}/:a/:u`, 'network-error')
    topPage()!.hooks.show.forEach((f) => f())
    await h.settle()
    expect(h.platform.callsTo(LIST).map((c) => c.query.get('currentPage'))).toEqual(['1', '2', '1', '1'])
    expect(names(h)).toHaveLength(150)
    expect(toasts()).toContain('请检查网络是否正常')
  })

})
