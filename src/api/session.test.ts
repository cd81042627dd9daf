import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt } from '../test/harness'
import { setPageRegistry } from '../platform/pages'
import { topPage } from '../platform/router'
import * as ui from '../platform/ui'
import { SESSION_ENDED_TEXT } from './session'

vi.mock('../platform/ui', async (orig) => {
  const real = await orig<typeof import('../platform/ui')>()
  return { ...real, toast: vi.fn(real.toast) }
})

setPageRegistry({
  'pages/login/login': () => import('../pages/login/login.vue'),
  'pages/my/my': () => import('../pages/my/my.vue'),
})

const signedIn = { userInfo: { x_userId: 'u10001', x_appIds: 'a101,a102', status: 0 }, agreementKey: true, projectId_key: 'p1001' }
const noSession = { statusCode: 401, body: { status: 440, message: '登录已失效，请重新登录', data: null } }
const badSignature = { statusCode: 401, body: { status: 401, message: '签名错误', data: null } }
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

afterEach(() => vi.mocked(ui.toast).mockClear())

describe('a call refused for want of a session', () => {
  it('takes the teacher to the login page once, keeping the platform and consent records', async () => {
    // Both calls of the page are refused; the teacher is sent to the login page only once.
    const p = new FakePlatform().on('GET', 'baseData/user/teacher/getTeacherInfo/:id', noSession).on('GET', 'zelkService/project/getMyTrainProjectList/:a/:u', noSession)
    const h = await startAt('pages/my/my', { storage: signedIn, platform: p })
    await h.settle()
    expect(topPage()?.path).toBe('pages/login/login')
    expect(h.storage.data.has('userInfo')).toBe(false)
    expect(h.storage.data.get('agreementKey')).toBe('true')
    expect(h.storage.data.get('projectId_key')).toBe('"p1001"')
    // One toast that says why, not one per refused call nor a network failure.
    expect(toasts()).toEqual([SESSION_ENDED_TEXT])
    expect(h.top().textContent).toContain('登 录')
  })

  it('is told apart from a refused signature, which keeps the teacher where she is', async () => {
    const p = new FakePlatform().on('GET', 'baseData/user/teacher/getTeacherInfo/:id', badSignature).ok('GET', 'zelkService/project/getMyTrainProjectList/:a/:u', [])
    const h = await startAt('pages/my/my', { storage: signedIn, platform: p })
    await h.settle()
    expect(topPage()?.path).toBe('pages/my/my')
    expect(h.storage.data.has('userInfo')).toBe(true)
    expect(toasts()).toEqual(['请检查网络是否正常'])
  })
})
