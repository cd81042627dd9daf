/*
 * Drives the avatar crop page from opening a picked picture to export, upload, registration of the
 * address and the return to the profile. Messages, window size and the image picker are mocked,
 * while the uploader is replaced by one that records its requests in a shared list. That list, the
 * mocks' call histories and the crop's inset base outlive a single test, so they are reset before
 * each one. Tests that follow the delayed return fake setTimeout and advance it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { navigateTo, topPage } from '@/platform/router'
import { setUploader, type UploadRequest } from '@/platform/http'
import { resetInsetBase } from './crop'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories use must be lifted
 * too, which vi.hoisted does.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first, so only the three listed functions are replaced.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
/**
 * The width of 375 fixes the numbers below: it is above the inset base of 100, so each inset is
 * 100 / 2 = 50 and the box is 375 - 50 - 50 = 275 wide.
 */
const device = vi.hoisted(() => ({ windowInfo: () => ({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 0 }) }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }))
/**
 * The last part of the exported path, 1589, comes back in the upload key the tests expect.
 */
const picker = vi.hoisted(() => ({
  getImageInfo: vi.fn(async (path: string) => ({ path, width: 1600, height: 900 })),
  exportSquareRegion: vi.fn(async () => ({ path: 'blob:http://app/1589', size: 3, file: new Blob(['png'], { type: 'image/png' }) })),
  tempFile: vi.fn(() => undefined),
  chooseImage: vi.fn(),
}))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<object>()), ...picker }))

/**
 * A toast may be called with plain text or with an options object; both are reduced to the text.
 */
const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const SIGN = 'vornResource/ali/oss/sign'
const PHOTO = 'baseData/user/user/updatePhoto'
const policy = { host: 'http://oss.test', dir: 'upload/20260415', policy: 'P', accessid: 'ID', signature: 'S' }
const user = { x_userId: 'u1', x_appIds: 'a1', x_photo: '', status: 0 }

let uploads: UploadRequest[] = []
/**
 * The request is recorded before the outcome, so failed uploads are counted too. A status such as
 * 403 resolves normally, and only 'fail' rejects as a broken connection would.
 */
function uploader(status: number | 'fail') {
  setUploader(async (req) => {
    uploads.push(req)
    if (status === 'fail') throw new Error('network')
    return { statusCode: status, data: '' }
  })
}

const base = () => new FakePlatform().ok('GET', 'baseData/user/teacher/getTeacherInfo/:u', { userId: 'u1' }).ok('GET', SIGN, policy)

async function crop(p = base().ok('POST', `${PHOTO}/:u`, 'ok')): Promise<Harness> {
  const h = await startAt('pages/my/my-info/my-info', { storage: { userInfo: user }, platform: p })
  navigateTo('pages/my/crop/crop?path=blob%3Ahttp%3A%2F%2Fapp%2Fpicked')
  await h.settle()
  return h
}
const box = (h: Harness) => h.top().querySelector<HTMLElement>('[data-box]')!
/**
 * Sends a press, two moves and a release as plain events with the pointer fields assigned. The
 * halfway move makes the box travel in steps, so the clamping is exercised on more than one move.
 */
const drag = async (h: Harness, dx: number, dy: number) => {
  const ev = (type: string, x: number, y: number) => {
    const e = new Event(type, { bubbles: true }) as Event & { pointerId: number; clientX: number; clientY: number }
    Object.assign(e, { pointerId: 1, clientX: x, clientY: y })
    box(h).dispatchEvent(e)
  }
  ev('pointerdown', 200, 200)
  ev('pointermove', 200 + dx / 2, 200 + dy / 2)
  ev('pointermove', 200 + dx, 200 + dy)
  ev('pointerup', 200 + dx, 200 + dy)
  await h.settle()
}
const save = async (h: Harness) => {
  ;(h.top().querySelector('.save') as HTMLElement).click()
  // export, signing, form post and registration follow one another
  await h.settle()
  await h.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  // The inset base lives in the crop module and only ever shrinks, so a narrow width used in one
  // test would otherwise change the box in the next.
  resetInsetBase()
  uploads = []
  uploader(200)
})
afterEach(() => vi.useRealTimers())

describe('avatar crop', () => {
  it('shows the picture in a 375 square with the box 50 from every edge, and saving exports the centred 275 square', async () => {
    const h = await crop()
    // Faked only after the page has opened, and only setTimeout, so the delayed return waits for
    // the test to advance it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    expect(ui.showLoading).toHaveBeenCalledWith('图片加载中...')
    expect(box(h).style.cssText).toContain('left: 50px')
    expect(box(h).style.cssText).toContain('bottom: 50px')
    await save(h)
    expect(picker.exportSquareRegion).toHaveBeenCalledWith({
      source: 'blob:http://app/picked',
      size: 375,
      rect: { x: 50, y: 50, width: 275, height: 275 },
      destWidth: 275,
      destHeight: 275,
      quality: 0.5,
    })
    expect(ui.showLoading).toHaveBeenCalledWith('头像生成中...')
    // the return to the profile, half a second later: left pending, it would close the next test's page
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(topPage()!.path).toBe('pages/my/my-info/my-info')
  })

  it('uploads under the exported file’s name with .jpg, registers the address, sets x_photo and goes back', async () => {
    const h = await crop()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save(h)
    // The key is the policy's directory, the last part of the exported path and .jpg, whatever
    // type the blob itself has.
    expect(uploads[0]!.formData.key).toBe('upload/20260415/1589.jpg')
    const [call] = h.platform.callsTo(PHOTO)
    expect(call!.path).toBe(`${PHOTO}/u1`)
    expect(call!.body).toEqual({ userId: 'u1', photoPath: 'http://oss.test/upload/20260415/1589.jpg' })
    expect(toasts()).toEqual(['修改头像成功'])
    expect(JSON.parse(h.storage.data.get('userInfo')!).x_photo).toBe('http://oss.test/upload/20260415/1589.jpg')
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(topPage()!.path).toBe('pages/my/my-info/my-info')
  })

  it('a drag beyond the top-left corner leaves the box flush there, its size unchanged', async () => {
    const h = await crop()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await drag(h, -300, -300)
    await save(h)
    // The left inset stops at 0 while the right one grows from 50 to 100, so the width stays 375 -
    // 0 - 100 = 275.
    expect(picker.exportSquareRegion).toHaveBeenCalledWith(expect.objectContaining({ rect: { x: 0, y: 0, width: 275, height: 275 } }))
    // the return to the profile, half a second later: left pending, it would close the next test's page
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(topPage()!.path).toBe('pages/my/my-info/my-info')
  })

  // The last column counts registrations: without a stored picture no address may reach the
  // platform.
  it.each([
    ['a failed upload', 'fail' as const, ['上传失败,请稍后重试'], 0],
    ['a store refusing the post', 403, ['上传失败,请稍后重试'], 0],
  ])('after %s the avatar stays as it was and the page stays', async (_label, status, said, registered) => {
    uploader(status)
    const h = await crop()
    await save(h)
    expect(toasts()).toEqual(said)
    expect(h.platform.callsTo(PHOTO)).toHaveLength(registered)
    expect(JSON.parse(h.storage.data.get('userInfo')!).x_photo).toBe('')
    expect(topPage()!.path).toBe('pages/my/crop/crop')
  })

  // Here the upload itself succeeds, so these rows cover the step after it. A refusal shows the
  // platform's own message, a failed call a fixed one.
  it.each([
    ['a failed registration', 'network-error' as const, '修改用户头像失败,请稍后重试'],
    ['a registration the platform refuses', { body: { status: 1, message: '头像地址无效', data: null } }, '头像地址无效'],
  ])('%s says so, keeps the avatar as it was and the page', async (_label, reply, said) => {
    const h = await crop(base().on('POST', `${PHOTO}/:u`, reply))
    await save(h)
    expect(toasts()).toEqual([said])
    expect(JSON.parse(h.storage.data.get('userInfo')!).x_photo).toBe('')
    expect(topPage()!.path).toBe('pages/my/crop/crop')
  })

  it('a picture that cannot be read is refused and the page goes back', async () => {
    picker.getImageInfo.mockRejectedValueOnce(new Error('decode'))
    // Faked before the page opens, unlike in the tests above, because the failed read starts the
    // return timer during opening.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const h = await crop()
    expect(toasts()).toEqual(['图片无法读取，请重新选择'])
    expect(ui.hideLoading).toHaveBeenCalled()
    // One millisecond short of 1500 the page must still be there, so the message stays readable
    // for the whole delay.
    vi.advanceTimersByTime(1499)
    await h.settle()
    expect(topPage()!.path).toBe('pages/my/crop/crop')
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(topPage()!.path).toBe('pages/my/my-info/my-info')
  })
})
