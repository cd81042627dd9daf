/*
 * Checks the picture upload and its small helpers with both network ends replaced: a fake platform
 * answers the signing call, and a recording uploader stands in for the object store. Storage,
 * transport and uploader are module-wide, so each test starts by setting them anew. Control runs
 * from signing to posting, and the tests follow it through success, a failed post and a refused
 * signing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { avatarFileName, photoFileName, progressText, uploadPicture, UPLOAD_FAILED } from './upload'
import { setStorageBackend } from '../platform/storage'
import { setTransport, setUploader, fetchUploader, type UploadRequest } from '../platform/http'
import * as ui from '../platform/ui'
import { FakePlatform, memoryStorage } from '../test/fakes'

const POLICY = { host: 'H', dir: 'D', policy: 'P64', accessid: 'AK', signature: 'SIG' }

describe('object-store upload', () => {
  let posted: UploadRequest[]
  let platform: FakePlatform
  beforeEach(() => {
    setStorageBackend(memoryStorage({ userInfo: { x_userId: 'U1', x_appIds: 'A1' } }))
    platform = new FakePlatform().ok('GET', 'vornResource/ali/oss/sign', POLICY)
    setTransport(platform.transport)
    posted = []
    // This default store accepts everything; a test needing another answer calls setUploader again
    // in its body, before uploadPicture.
    setUploader(async (req) => {
      posted.push(req)
      return { statusCode: 200, data: '' }
    })
  })
  afterEach(() => {
    setUploader(fetchUploader)
    vi.restoreAllMocks()
  })

  // The share is rounded down, so 999 of 1000 (99.9) stays at 99% and 100% appears only once all
  // bytes are sent. A total of 0 gives 0% instead of dividing.
  it.each([
    [0, 1000, '上传中 0%'],
    [370, 1000, '上传中 37%'],
    [999, 1000, '上传中 99%'],
    [1000, 1000, '上传中 100%'],
    [5, 0, '上传中 0%'],
  ])('%s of %s bytes sent reads %s', (sent, total, text) => expect(progressText('上传中', sent, total)).toBe(text))

  it('shows the share sent in the loading text while the picture is posted', async () => {
    const loading = vi.spyOn(ui, 'showLoading')
    setUploader(async (req) => {
      req.onProgress?.(250, 1000)
      req.onProgress?.(260, 1000)
      req.onProgress?.(1000, 1000)
      return { statusCode: 200, data: '' }
    })
    expect(await uploadPicture(new Blob(['x']), 'a.jpg', { loading: { signing: '准备中', posting: '上传中' } })).toBe('H/D/a.jpg')
    // (the signing call shows the request layer's own loading text in between)
    expect(loading.mock.calls.map(([t]) => t).filter((t) => t !== '加载中...')).toEqual(['准备中', '上传中', '上传中 25%', '上传中 26%', '上传中 100%'])
  })

  // The path is split at both slashes and backslashes, and the old extension stays in front of the
  // added ".jpg".
  it('names the avatar after its local file and the photo after the clock', () => {
    expect(avatarFileName('blob:/tmp/pictures/abc.png')).toBe('abc.png.jpg')
    expect(avatarFileName('C:\\pics\\1589.png')).toBe('1589.png.jpg')
    expect(photoFileName(1700000000123)).toBe('1700000000123.jpg')
  })

  it('posts the five fields in order and the file, and gives host/dir/name', async () => {
    const file = new Blob(['x'], { type: 'image/png' })
    expect(await uploadPicture(file, avatarFileName('abc.png'))).toBe('H/D/abc.png.jpg')
    expect(platform.calls.map((c) => [c.method, c.path])).toEqual([['GET', 'vornResource/ali/oss/sign']])
    expect(platform.calls[0]!.rawQuery).toMatch(/^&appKey=/)
    const req = posted[0]!
    expect(req.url).toBe('H')
    // Comparing entries rather than the object makes the order of the fields count too.
    expect(Object.entries(req.formData)).toEqual([
      ['key', 'D/abc.png.jpg'],
      ['policy', 'P64'],
      ['OSSAccessKeyId', 'AK'],
      ['signature', 'SIG'],
      ['success_action_status', '200'],
    ])
    expect([req.name, req.fileName, req.file]).toEqual(['file', 'abc.png.jpg', file])
  })

  // The first case rejects; the second resolves with 403, which uploadPicture turns into an error
  // itself, so both end in the same catch.
  it.each([
    ['a transfer that fails', () => Promise.reject(new Error('offline'))],
    ['a refusal of the store', () => Promise.resolve({ statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' })],
  ])('%s shows the failure toast and gives no address', async (_, answer) => {
    const toast = vi.spyOn(ui, 'toast')
    setUploader(answer)
    expect(await uploadPicture(new Blob(['x']), 'a.jpg')).toBeNull()
    expect(toast).toHaveBeenCalledWith({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
  })

  it('stops quietly when the signing call is refused', async () => {
    const toast = vi.spyOn(ui, 'toast')
    // Registered over the successful answer from beforeEach, so the upload ends before anything is
    // posted.
    platform.on('GET', 'vornResource/ali/oss/sign', { statusCode: 500, body: {} })
    expect(await uploadPicture(new Blob(['x']), 'a.jpg')).toBeNull()
    expect(posted).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})
