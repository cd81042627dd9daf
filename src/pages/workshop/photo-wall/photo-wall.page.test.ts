/*
 * Drives the photo wall and its upload page through the DOM, against a fake platform that answers
 * their requests. Toasts, dialogs, the picture picker, the preview and the uploader are replaced,
 * so a test decides what the teacher picks or confirms and what the store answers. Most cases open
 * the wall, act by clicks or page hooks, let the harness settle, and then check the shown text
 * together with the recorded calls. Settling matters because requests and rendering finish
 * asynchronously. The upload cases start on the wall too and reach the second page by its bar
 * button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type FakeCall, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { setUploader, type UploadRequest } from '@/platform/http'
import { callHooks, navigateBack, topPage } from '@/platform/router'
import { NotAPicture, PickCancelled } from '@/platform/imagePicker'

/**
 * vi.mock is lifted above the imports, so its factories may only use variables made by vi.hoisted.
 * showModal confirms by default; a test that wants a cancel overrides a single call.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
// Spreading the original module keeps NotAPicture and PickCancelled real, so the errors thrown by
// the tests are instances of the same classes the page imports.
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<object>()), ...picker }))
const viewer = vi.hoisted(() => ({ previewImages: vi.fn(async () => () => undefined) }))
vi.mock('@/platform/imagePreview', () => viewer)

setPageRegistry({
  'pages/workshop/Photowall': () => import('../Photowall.vue'),
  'pages/workshop/UploadPhoto': () => import('../UploadPhoto.vue'),
})

/**
 * Two app ids are stored, yet the requests below carry appId=A1, the first of them.
 */
const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1,A2' } }
const LIST = 'trainService/photoWall/photo-wall/selectPhotoResourcesList'
const FINISH = 'trainService/workshop/setActFinish/W1/U1'
const DELETE = 'trainService/groupResult/research-attachment'
const PUBLISH = 'trainService/photoWall/photo-wall/photoWallUpLoad'
const SIGN = 'vornResource/ali/oss/sign'
const policy = { host: 'http://oss.test', dir: 'wall/2026', policy: 'P', accessid: 'ID', signature: 'S' }

/**
 * createdBy settles who may delete a photo, while realName is only display text. With 'U1' the
 * photo belongs to the signed-in teacher.
 */
const photo = (i: number, by = 'U2') => ({ attId: `P${i}`, path: `/oss/wall/${i}.jpg`, photoPath: '', realName: by === 'U1' ? '我' : '别人', updatedDt: '2026-12-24 10:00:00', createdBy: by })
/**
 * Toasts are raised with a plain string or with an options object; both are reduced to their text
 * so that tests compare one form.
 */
const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))

/** All photos in pages (by `currentPage`) and the teacher's own. */
function platform(pages: object[][], own: object[]) {
  // One address serves both lists. A request with a userId gets the teacher's own photos; without
  // one, currentPage picks the page counting from 1, so page 1 reads pages[0] and a page past the
  // end is empty.
  return new FakePlatform()
    .ok('GET', 'trainService/photoWall/photo-wall/W1', { actName: '照片墙' })
    .ok('GET', 'trainService/tache/task-act/W1', { actName: '现场照片', needTypeCode: 'Y', taskId: 'T1', actDesc: '' })
    .ok('GET', 'trainService/workshop/getActivityACTList/T1', [
      { actId: 'W0', actTypeId: 'ACT010' },
      { actId: 'W1', actTypeId: 'ACT012', isFinish: 'N' },
    ])
    .on('GET', LIST, (c: FakeCall) => ({
      body: { status: 0, data: c.query.has('userId') ? own : (pages[Number(c.query.get('currentPage')) - 1] ?? []) },
    }))
    .ok('POST', FINISH, null)
    .ok('DELETE', `${DELETE}/:id`, null)
}

const open = (p: FakePlatform) => startAt('pages/workshop/Photowall?actId=W1', { storage, platform: p })
const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.trim() ?? ''
const cards = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('.card')]
const finishes = (h: Harness) => h.platform.callsTo(FINISH).map((c) => c.query.get('isFinish'))
/**
 * Reads of the teacher's own photos go to the same address, so they are left out here; otherwise
 * page counts would include them.
 */
const allCalls = (h: Harness) => h.platform.callsTo(LIST).filter((c) => !c.query.has('userId'))

let uploads: UploadRequest[] = []
beforeEach(() => {
  uploads = []
  ui.toast.mockClear()
  ui.showModal.mockClear()
  // The reset also drops unused one-time answers of the picker. showModal is only cleared, because
  // it must keep its confirming default.
  picker.chooseImage.mockReset()
  viewer.previewImages.mockClear()
})

describe('photo wall', () => {
  it('lists every photo and mine with their counts, and reports the step "Y" when the teacher has one', async () => {
    const h = await open(platform([[photo(1), photo(2, 'U1')]], [photo(2, 'U1')]))
    expect(allCalls(h)[0]!.rawQuery).toBe('actId=W1&appId=A1&pageSize=500&currentPage=1')
    // The teacher's own photos are asked for with a different page size, 100 instead of 500, and
    // with the userId that tells the two reads apart.
    expect(h.platform.callsTo(LIST).find((c) => c.query.has('userId'))!.rawQuery).toBe('actId=W1&userId=U1&appId=A1&pageSize=100&currentPage=1')
    expect(text(h, '.all-tab')).toBe('全部照片 2')
    expect(text(h, '.mine-tab')).toBe('我上传的 1')
    expect(finishes(h)).toEqual(['Y'])
    expect(text(h, '.badge.state')).toBe('已完成')
    expect(text(h, '.step-title')).toBe('现场照片')
    expect(h.top().textContent).toContain('环节说明：请拍摄并分享活动现场的照片，展示活动风采！')
    expect(h.top().textContent).toContain('完成要求：上传1张活动现场照片')
    // another teacher's photo has no delete icon among all photos
    expect(cards(h).map((c) => !!c.querySelector('.delete'))).toEqual([false, true])
    // each photo is named for who shared it
    expect(cards(h).map((c) => c.querySelector('.picture')!.getAttribute('alt'))).toEqual(['别人上传的照片', '我上传的照片'])
  })

  it('reports "N" at every show while the teacher has no photo', async () => {
    const h = await open(platform([[photo(1)]], []))
    expect(finishes(h)).toEqual(['N'])
    expect(text(h, '.badge.state')).toBe('未完成')
  })

  it('asks for a second page only after a full first page, at the bottom of the all-photos tab', async () => {
    // Exactly 500 photos fill the first page, which is the only sign that another page may follow.
    const full = Array.from({ length: 500 }, (_, i) => photo(i))
    const h = await open(platform([full, [photo(900)]], []))
    h.top().querySelector<HTMLElement>('.mine-tab')!.click()
    await h.settle()
    // Reaching the bottom on the teacher's own tab must not fetch the next page of all photos, so
    // the count stays at one.
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(allCalls(h)).toHaveLength(1)
    h.top().querySelector<HTMLElement>('.all-tab')!.click()
    await h.settle()
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(allCalls(h).map((c) => c.query.get('currentPage'))).toEqual(['1', '2'])
    expect(text(h, '.all-tab')).toBe('全部照片 501')
    // The second page brought 1 photo, fewer than 500, so paging has ended and a third reach of
    // the bottom sends nothing.
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(allCalls(h)).toHaveLength(2)
  })

  it('ends the paging after a page of 499, and after a failed page', async () => {
    // One photo short of a full page is the nearest case that must stop the paging.
    const h = await open(platform([Array.from({ length: 499 }, (_, i) => photo(i))], []))
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(allCalls(h)).toHaveLength(1)

    // The later handler for the same address takes over from the one set up by the helper, so the
    // first read already fails.
    const p = platform([[]], []).on('GET', LIST, 'network-error')
    const h2 = await open(p)
    callHooks(topPage()!, 'reachBottom')
    await h2.settle()
    expect(allCalls(h2)).toHaveLength(1)
    // A failed list read stays silent: neither the opening nor the reach of the bottom raises a
    // toast.
    expect(toasts()).toEqual([])
  })

  it('previews the pictures of the tab at the tapped one', async () => {
    const h = await open(platform([[photo(1), photo(2, 'U1')]], [photo(2, 'U1')]))
    cards(h)[1]!.querySelector<HTMLElement>('.picture')!.click()
    // The second argument is the zero-based position within the shown tab, so tapping the second
    // card passes 1 along with both addresses.
    expect(viewer.previewImages).toHaveBeenCalledWith(['/oss/wall/1.jpg', '/oss/wall/2.jpg'], 1)
  })

  it('deletes the teacher\'s only photo after "确定删除", reads both lists again and reports "N"', async () => {
    const p = platform([[photo(1), photo(2, 'U1')]], [photo(2, 'U1')])
    const h = await open(p)
    // The answers change only after the wall has loaded. The lower counts below can therefore come
    // only from reading both lists again after the delete.
    p.on('GET', LIST, (c: FakeCall) => ({ body: { status: 0, data: c.query.has('userId') ? [] : [photo(1)] } }))
    cards(h)[1]!.querySelector<HTMLElement>('.delete')!.click()
    await h.settle()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '确定删除' })
    const del = h.platform.callsTo(DELETE)[0]!
    expect([del.method, del.path, del.rawQuery]).toEqual(['DELETE', `${DELETE}/P2`, 'appId=A1'])
    expect(toasts()).toContain('删除成功')
    expect(text(h, '.all-tab')).toBe('全部照片 1')
    expect(text(h, '.mine-tab')).toBe('我上传的 0')
    // The first report comes from opening the wall with one own photo, the second from the reread
    // that found none.
    expect(finishes(h)).toEqual(['Y', 'N'])
    expect(text(h, '.badge.state')).toBe('未完成')
  })

  // A null reply keeps the helper's successful delete, since a cancelled dialog should never reach
  // it. The refused case confirms the dialog but gets status 1, and the photo has to stay in the
  // list.
  it.each([
    ['cancelled', { confirm: false, cancel: true }, null],
    ['refused', { confirm: true, cancel: false }, { body: { status: 1, message: 'no', data: null } }],
  ])('changes nothing when the delete is %s', async (_w, answer, reply) => {
    const p = platform([[photo(2, 'U1')]], [photo(2, 'U1')])
    if (reply) p.on('DELETE', `${DELETE}/:id`, reply)
    const h = await open(p)
    // The answer holds for one call only, so later tests get the confirming default again.
    ui.showModal.mockResolvedValueOnce(answer)
    cards(h)[0]!.querySelector<HTMLElement>('.delete')!.click()
    await h.settle()
    expect(text(h, '.all-tab')).toBe('全部照片 1')
    expect(finishes(h)).toEqual(['Y'])
    expect(toasts()).toEqual([])
  })
})

describe('uploading a photo', () => {
  // The blob path appears in both lists of the pick result, and its name lets a test tell which
  // picture is on screen.
  const picture = (name = 'a') => ({ tempFilePaths: [`blob:app/${name}`], tempFiles: [{ path: `blob:app/${name}`, size: 3, file: new Blob(['jpg'], { type: 'image/jpeg' }) }] })
  // A number resolves with that status, even an error such as 413. The upload code therefore has
  // to judge statusCode itself and cannot rely on a rejection.
  function store(status: number | 'fail') {
    setUploader(async (req) => {
      uploads.push(req)
      if (status === 'fail') throw new Error('network')
      return { statusCode: status, data: '' }
    })
  }
  // The default platform is built anew for each call, so no recorded requests carry over. The
  // upload page receives just the actId, which is why the published record later has no groupId.
  async function uploadPage(p = platform([[]], []).ok('GET', SIGN, policy).ok('POST', PUBLISH, null)) {
    const h = await open(p)
    h.top().querySelector<HTMLElement>('.u-top .text-btn')!.click()
    await h.settle()
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/workshop/UploadPhoto', { actId: 'W1' }])
    return h
  }
  const tapCamera = async (h: Harness) => {
    h.top().querySelector<HTMLElement>('.photo-uploader__camera')!.click()
    await h.settle()
  }
  const publish = async (h: Harness) => {
    h.top().querySelector<HTMLElement>('.publish')!.click()
    await h.settle()
  }

  it('uploads the picked picture to the store with its loading texts and publishes its address once', async () => {
    // The uploader is set before the pick, because the upload starts as soon as a picture is
    // chosen, not at publishing.
    store(200)
    const h = await uploadPage()
    picker.chooseImage.mockResolvedValueOnce(picture())
    await tapCamera(h)
    expect(picker.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    expect(ui.showLoading.mock.calls.map(([t]) => t)).toEqual(expect.arrayContaining(['图片加载中...', '上传图片到阿里云']))
    const key = uploads[0]!.formData!.key!
    // The key joins the signed policy's dir, a run of digits and the extension. The digits vary
    // between runs, so the test matches a pattern and reuses the actual key afterwards.
    expect(key).toMatch(/^wall\/2026\/\d+\.jpg$/)
    expect(h.top().querySelector<HTMLImageElement>('.photo-uploader__img')!.getAttribute('src')).toBe('blob:app/a')
    await publish(h)
    // The record takes the last segment of the address as both file name and title:
    // wall/2026/123.jpg would give 123.jpg.
    const name = key.split('/').pop()
    expect(h.platform.callsTo(PUBLISH)[0]!.body).toEqual({
      fileName: name,
      title: name,
      path: `http://oss.test/${key}`,
      createdBy: 'U1',
      userId: 'U1',
      attinfoId: 'W1',
      appId: 'A1',
    })
    expect(toasts()).toContain('上传成功')
    // Publishing clears the picture. The second tap then finds nothing to publish, asks for a
    // picture and leaves the number of publish calls at one.
    expect(h.top().querySelector('.photo-uploader__img')).toBeNull()
    await publish(h)
    expect(toasts().at(-1)).toBe('请上传图片')
    expect(h.platform.callsTo(PUBLISH)).toHaveLength(1)
  })

  it('says "图片转换中,请稍等" when a new pick failed to upload, keeping the former picture', async () => {
    store(200)
    const h = await uploadPage()
    picker.chooseImage.mockResolvedValueOnce(picture('a'))
    await tapCamera(h)
    // Replacing the uploader between the two picks makes the first upload succeed and the second
    // fail on the same open page.
    store(413)
    picker.chooseImage.mockResolvedValueOnce(picture('b'))
    await tapCamera(h)
    expect(toasts()).toContain('上传失败,请稍后重试')
    expect(h.top().querySelector<HTMLImageElement>('.photo-uploader__img')!.getAttribute('src')).toBe('blob:app/a')
    // Picture 'a' is still shown and was uploaded, but the latest pick has no stored address, so
    // publishing is held back instead of sending the former picture.
    await publish(h)
    expect(toasts().at(-1)).toBe('图片转换中,请稍等')
    expect(h.platform.callsTo(PUBLISH)).toHaveLength(0)
  })

  // Both picks reject, but only the wrong file type is explained to the teacher; cancelling is the
  // teacher's own choice and stays silent.
  it.each([
    ['a file that is no picture', new NotAPicture('type'), ['请选择图片文件']],
    ['a cancelled pick', new PickCancelled(), []],
  ])('%s uploads nothing', async (_w, error, said) => {
    store(200)
    const h = await uploadPage()
    picker.chooseImage.mockRejectedValueOnce(error)
    await tapCamera(h)
    expect(uploads).toHaveLength(0)
    expect(toasts()).toEqual(said)
  })

  it('reads both lists afresh on the way back to the wall', async () => {
    store(200)
    const h = await uploadPage()
    navigateBack()
    await h.settle()
    // One read came from opening the wall and one from returning to it. The second asks for page 1
    // again, so the list starts over instead of continuing its paging.
    expect(allCalls(h)).toHaveLength(2)
    expect(allCalls(h)[1]!.query.get('currentPage')).toBe('1')
  })
})
