/**
 * 我的 without a network while study reports wait to be sent: the count shows, what needs the
 * platform is faded, and signing out asks first (the reports would no longer be sent). A file of
 * its own: the sign-out it confirms goes on clearing the phone's kept data after the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { pageLoader, registeredPages, setPageRegistry } from '@/platform/pages'
import { outboxState } from '@/api/offline'
import { networkState } from '@/platform/network'

/**
 * `vi.mock` factories are lifted above the imports, so the spies they use must come from
 * `vi.hoisted`; a plain `const` would not be initialised yet. The factory below spreads the real
 * module first, so just these four functions are replaced.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
const sheet = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('@/platform/actionSheet', async (orig) => ({ ...(await orig<object>()), ...sheet }))
const cache = vi.hoisted(() => ({ cacheSize: vi.fn(async () => 0), clearCache: vi.fn(async () => undefined) }))
vi.mock('@/platform/cache', () => cache)

const stub = () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => render('div', { class: 'stub' }) }) })
/**
 * Read once at load, before `beforeEach` sets its own registry, so each case rebuilds from the
 * same original loaders.
 */
const realPages = Object.fromEntries(registeredPages().map((p) => [p, pageLoader(p)!]))
const user = { x_userId: 'u1', x_appIds: 'a1,a2', status: 0 }
const teacher = { userId: 'u1', userCode: 'lin', realName: '林老师', teachingSectionName: '', teachingSubjectName: '', photoPath: '' }
const platform = () =>
  new FakePlatform()
    .ok('GET', 'baseData/user/teacher/getTeacherInfo/:u', teacher)
    .ok('GET', 'zelkService/project/getMyTrainProjectList/:a/:u', [], { pageInfo: { totalPage: 1 } })

const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * The `!` hides a missing row from the type checker: a name that matches nothing fails at the
 * first use of the result.
 */
const rowNamed = (h: Harness, name: string) => [...h.top().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes(name))!

beforeEach(() => {
  vi.clearAllMocks()
  setPageRegistry({ ...realPages, 'pages/index/index': stub })
})

describe('我的, offline with reports waiting', () => {
  it.each([
    [false, true],
    [true, false],
  ])('the sign-out asks first: confirmed %s, still signed in %s', async (confirm, signedIn) => {
    const h = await startAt('pages/my/my', { storage: { userInfo: user }, platform: platform() })
    // Both states live in imported modules, outside the harness. They are set once the page is up,
    // so the `settle` below must run before the waiting count and faded row can be read.
    outboxState.pending = 2
    networkState.online = false
    try {
      await h.settle()
      expect(text(h, '.waiting')).toBe('2 条学习记录等待网络恢复后发送')
      expect(rowNamed(h, '修改密码').getAttribute('aria-disabled')).toBe('true')
      // Both dialog answers have to be in place before the click; `tapIndex` 0 picks the sheet's
      // first entry, and only then does the modal ask.
      sheet.showActionSheet.mockResolvedValue({ tapIndex: 0 })
      ui.showModal.mockResolvedValue({ confirm, cancel: !confirm })
      rowNamed(h, '退出登录').click()
      await h.settle()
      expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '还有2条学习记录等待网络恢复后发送，退出登录后将不再发送，是否退出？' })
      // `userInfo` in storage stands for being signed in: confirming removes it, cancelling leaves
      // it.
      expect(h.storage.data.has('userInfo')).toBe(signedIn)
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the next case
      // offline with two reports pending.
      networkState.online = true
      outboxState.pending = 0
    }
  })
})
