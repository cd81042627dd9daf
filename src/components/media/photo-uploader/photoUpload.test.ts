import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setStorageBackend } from '@/platform/storage'
import { fetchUploader, setTransport, setUploader, type UploadRequest } from '@/platform/http'
import * as picker from '@/platform/imagePicker'
import * as ui from '@/platform/ui'
import { UPLOAD_FAILED } from '@/api/upload'
import { FakePlatform, memoryStorage } from '@/test/fakes'
import PhotoUploader from './photo-uploader.vue'
import { pickAndUpload, uniquePhotoName } from './photoUpload'

vi.mock('@/platform/imagePicker', async (orig) => {
  const real = await orig<typeof import('@/platform/imagePicker')>()
  return { ...real, chooseImage: vi.fn() }
})
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const POLICY = { host: 'H', dir: 'D', policy: 'P', accessid: 'AK', signature: 'S' }
const file = (path: string) => ({ path, size: 1, file: new Blob([path], { type: 'image/jpeg' }) })
const picks = (...paths: string[]) => vi.mocked(picker.chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: paths.map(file) })

let posted: UploadRequest[]
let platform: FakePlatform
/** The names of the posts that the store refuses. */
let refused: string[]

beforeEach(() => {
  setStorageBackend(memoryStorage({ userInfo: { x_userId: 'U1', x_appIds: 'A1' } }))
  platform = new FakePlatform().ok('GET', 'vornResource/ali/oss/sign', POLICY)
  setTransport(platform.transport)
  posted = []
  refused = []
  setUploader(async (req) => {
    posted.push(req)
    return refused.includes(req.fileName) ? Promise.reject(new Error('offline')) : { statusCode: 200, data: '' }
  })
  vi.mocked(ui.toast).mockClear()
  vi.mocked(ui.showLoading).mockClear()
})
afterEach(() => setUploader(fetchUploader))

describe('photo picking and upload', () => {
  it('uploads each picked picture in turn under its own name, with the loading texts, and gives the stored addresses', async () => {
    picks('blob:a', 'blob:b')
    let n = 0
    const picked = vi.fn()
    const photos = await pickAndUpload({ count: 9, fileName: () => `p${++n}.jpg`, onPicked: picked })
    expect(photos).toEqual([
      { address: 'H/D/p1.jpg', localPath: 'blob:a' },
      { address: 'H/D/p2.jpg', localPath: 'blob:b' },
    ])
    expect(picked).toHaveBeenCalledWith(['blob:a', 'blob:b'])
    expect(posted.map((p) => [p.formData.key, p.file])).toEqual([
      ['D/p1.jpg', expect.any(Blob)],
      ['D/p2.jpg', expect.any(Blob)],
    ])
    expect(vi.mocked(picker.chooseImage).mock.calls[0]![0]).toMatchObject({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    // (between them the signing call shows the request layer's own indicator)
    const texts = vi.mocked(ui.showLoading).mock.calls.map(([t]) => t).filter((t) => t !== '加载中...')
    expect(texts).toEqual(['图片加载中...', '上传图片到阿里云', '图片加载中...', '上传图片到阿里云'])
  })

  it('leaves out a picture whose upload fails, with the upload’s toast, and keeps the others', async () => {
    picks('blob:a', 'blob:b')
    refused = ['p1.jpg']
    let n = 0
    expect(await pickAndUpload({ fileName: () => `p${++n}.jpg` })).toEqual([{ address: 'H/D/p2.jpg', localPath: 'blob:b' }])
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
  })

  it.each([
    ['a cancelled picker', new picker.PickCancelled(), null],
    ['a file that is no picture', new picker.NotAPicture('type'), '请选择图片文件'],
    ['a picture too large to read', new picker.NotAPicture('size'), '图片过大，请重新选择'],
  ])('%s uploads nothing', async (_, error, text) => {
    vi.mocked(picker.chooseImage).mockRejectedValueOnce(error)
    expect(await pickAndUpload()).toEqual([])
    expect(platform.calls).toEqual([])
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(text ? [text] : [])
  })

  it('names pictures by the clock, never twice the same within one millisecond', () => {
    expect([uniquePhotoName(5_000_000), uniquePhotoName(5_000_000), uniquePhotoName(4_000_000)]).toEqual(['5000000.jpg', '5000001.jpg', '5000002.jpg'])
  })

  it('the tile picks and the uploader emits what got there; at its maximum the tile goes', async () => {
    picks('blob:a')
    const w = mount(PhotoUploader, { props: { photos: [], fileName: () => 'x.jpg' } })
    await w.find('.photo-uploader__camera').trigger('click')
    await flushPromises()
    expect(w.emitted('picked')).toEqual([[['blob:a']]])
    expect(w.emitted('uploaded')).toEqual([[[{ address: 'H/D/x.jpg', localPath: 'blob:a' }]]])
    await w.setProps({ photos: ['blob:a'], max: 1 })
    expect(w.findAll('.photo-uploader__img').map((i) => i.attributes('src'))).toEqual(['blob:a'])
    expect(w.find('.photo-uploader__camera').exists()).toBe(false)
  })
})
