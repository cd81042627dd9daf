/**
 * An offline activity at its venue: the teacher scans the code on the venue's screen with the top
 * bar's scanner (Chromium's fake camera shows the venue page's code), lands on the activity, signs
 * in once, puts a photo on the wall, previews, pages and deletes, reads a document in the preview,
 * and watches the video with forward seeking held back until it has ended. The ticks follow on the
 * activity page, and every call is checked against the catalogue.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { expect, test, TEACHER, type State } from './signedIn'
import { chromiumArgs, findChromium } from '../chromium'
import { makePng } from '../../server/demoFiles'
import { watchCalls } from './contract'
import { homeIndicator, underHomeIndicator } from './finger'

/**
 * The port also names the camera directory, so runs on different ports do not overwrite each
 * other's pictures.
 */
const port = Number(process.env.E2E_PORT ?? 8181)
/**
 * A full address, because the fetch for the venue's code runs in Node, where a relative path has
 * nothing to resolve against. The preview address expected further down is built from it too.
 */
const base = `http://localhost:${port}`
/**
 * Pages under the top one can stay in the document, so a lookup on the bare page could match a
 * hidden page's elements. The locator is evaluated anew at each use, so the same expression
 * follows the journey from page to page.
 */
const visible = (page: Page) => page.locator('[data-page]:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const title = (page: Page) => visible(page).locator('.u-top .title')
/**
 * One row of the activity's step list, found by a part of its text; used both to open the step and
 * to look for its tick.
 */
const step = (page: Page, name: string) => visible(page).locator('.step').filter({ hasText: name })

/** The venue page's code as a camera picture: a still video of it on a white wall. */
async function cameraOf(activityId: string): Promise<string> {
  const dir = resolve('.tmp', `camera-${port}`)
  mkdirSync(dir, { recursive: true })
  const res = await fetch(`${base}/pages/venue/${activityId}/qr.png`)
  // Checked before anything is written, so that an error answer stops here and does not reach
  // ffmpeg under a .png name.
  expect(res.headers.get('content-type')).toBe('image/png')
  const png = resolve(dir, `${activityId}.png`)
  writeFileSync(png, Buffer.from(await res.arrayBuffer()))
  const video = resolve(dir, `${activityId}.y4m`)
  // The code is scaled to 360 by 360 and centred in a 640 by 480 frame: (640 - 360) / 2 = 140 and
  // (480 - 360) / 2 = 60, which leaves a white margin around it. "-loop 1" repeats the one picture
  // without end, so "-frames:v 20" is what stops ffmpeg, after two seconds at 10 frames a second.
  // The call blocks until the file is complete and throws if ffmpeg fails.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-loop', '1', '-i', png, '-vf', 'scale=360:360,pad=640:480:140:60:white,format=yuv420p', '-r', '10', '-frames:v', '20', video])
  return video
}

/**
 * Filled by phoneAtVenue and emptied of running browsers after the last test. The tests close
 * their context themselves, but a test that fails earlier does not get that far.
 */
const browsers: Browser[] = []
test.afterAll(() => Promise.all(browsers.map((b) => b.close())))

// the journeys walk as the demo teacher, signed in once per worker
test.use({ account: TEACHER })

/** A phone whose camera sees the code on the screen of the activity's venue, signed in and on the study home. */
async function phoneAtVenue(activityId: string, signedIn: State): Promise<Page> {
  const video = await cameraOf(activityId)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
  browsers.push(browser)
  const context = await browser.newContext({
    baseURL: `${base}/`,
    // the journeys' screen (playwright.config.ts)
    viewport: test.info().project.use.viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: test.info().project.use.deviceScaleFactor,
    locale: 'zh-CN',
    timezoneId: test.info().project.use.timezoneId,
    permissions: ['camera'],
    // signed in already (the worker's sign-in of the demo teacher)
    storageState: signedIn,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.locator('.tab-bar')).toBeVisible()
  return page
}

test('a teacher at the venue scans the code, signs in, shares a photo and studies the steps', async ({ stateOf }) => {
  test.setTimeout(150_000)
  const page = await phoneAtVenue('act-wt09', await stateOf(TEACHER))
  const calls = watchCalls(page)

  // the venue's code through the camera
  await visible(page).getByRole('button', { name: '扫一扫' }).click()
  await expect(title(page)).toHaveText('线上活动')
  await expect(visible(page).locator('.task-name')).toHaveText('专题研讨：阅读评价量表')
  await expect(visible(page).locator('.days-left')).toHaveText('距离活动结束还剩1天')
  await expect(visible(page).locator('.type-badge')).toHaveText('专题研讨')
  await expect(visible(page).locator('.step')).toHaveCount(4)
  expect(calls.named('getActivityTaskInfo')[0]!.path).toBe('trainService/workshop/getActivityTaskInfo/wt09')
  await expect(visible(page).locator('.count')).toHaveText('共3人评价')
  await expect(visible(page).locator('.summary')).toContainText('坊主未发布')

  // sign-in: once
  await step(page, '签到').click()
  await expect(title(page)).toHaveText('签到')
  await expect(visible(page).locator('.step-title')).toHaveText('研讨现场签到')
  await expect(visible(page).locator('.signed .heading')).toHaveText('已签到的老师    10')
  await calls.readPage()
  await expect(visible(page).locator('.badge.state')).toHaveText('未完成')
  await visible(page).getByRole('button', { name: '立即签到' }).click()
  await expect(toast(page, '签到成功')).toBeVisible()
  await expect(visible(page).locator('.signed-mark')).toHaveText('已签到')
  await expect(visible(page).locator('.badge.state')).toHaveText('已完成')
  expect(calls.named('userSign')).toHaveLength(1)
  await visible(page).getByText('目录').click()
  await expect(step(page, '签到').locator('.tick')).toBeVisible()

  // the photo wall: 520 photos, pictures fetched only near the screen
  const pictures: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/oss/workshop/wall/')) pictures.push(r.url())
  })
  await step(page, '照片墙').click()
  await expect(visible(page).locator('.all-tab')).toHaveText('全部照片 500')
  await expect(visible(page).locator('.mine-tab')).toHaveText('我上传的 0')
  await expect(visible(page).locator('.badge.state')).toHaveText('未完成')
  await expect.poll(() => pictures.length).toBeGreaterThan(0)
  expect(pictures.length).toBeLessThan(60)

  // upload a picture from a file and publish it
  await visible(page).getByRole('button', { name: '上传' }).click()
  await expect(visible(page).getByRole('button', { name: '发布' })).toBeVisible()
  await visible(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请上传图片')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await visible(page).getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'venue.png', mimeType: 'image/png', buffer: makePng(320, 240, [30, 160, 120], [220, 240, 200]) })
  await expect(visible(page).locator('.photo-uploader__img')).toBeVisible()
  await calls.readPage()
  await visible(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(visible(page).locator('.photo-uploader__img')).toBeHidden()
  await page.goBack()
  await expect(visible(page).locator('.mine-tab')).toHaveText('我上传的 1')
  await expect(visible(page).locator('.badge.state')).toHaveText('已完成')

  // preview with its position, then page to the end
  await visible(page).locator('.card .picture').first().click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 500')
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // a finger's swipes down the wall until the second page has come
  const all = visible(page).locator('.all-tab')
  await expect(async () => {
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 6000)
    await expect(all).toHaveText('全部照片 521', { timeout: 1000 })
  }).toPass({ timeout: 30_000 })
  expect(calls.named('selectPhotoResourcesList').filter((c) => c.query.includes('currentPage=2'))).toHaveLength(1)

  // delete the teacher's own photo
  await visible(page).locator('.mine-tab').click()
  // the name and the whole time of the photo fit the card beside the delete button: one line each
  const date = visible(page).locator('.card .date')
  await expect(date).toHaveText(/\d{2}:\d{2}/)
  const lineHeight = await date.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.6)
  expect((await date.boundingBox())!.height).toBeLessThan(lineHeight * 1.5)
  await visible(page).locator('.card .delete').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(visible(page).locator('.mine-tab')).toHaveText('我上传的 0')
  await expect(visible(page).locator('.badge.state')).toHaveText('未完成')

  // "下一节": the documents replace nothing below; the wall's "目录" comes back to the task
  await visible(page).getByText('下一节').click()
  await expect(title(page)).toHaveText('文档资料')
  await visible(page).locator('.file').first().click()
  await expect(visible(page).locator('iframe.preview')).toHaveAttribute('src', new RegExp(`^/preview/\\?furl=${base.replace(/[.:/]/g, '\\$&')}/oss/workshop/step/ws0903/`))
  await expect(visible(page).locator('.badge.state')).toHaveText('已完成')

  // the video: held back until it has ended
  await visible(page).getByText('下一节').click()
  await expect(title(page)).toHaveText('视频学习')
  const video = visible(page).locator('video.player')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    void v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 40))
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(5)
  await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 2))
  await expect(visible(page).locator('.badge.state')).toHaveText('已完成', { timeout: 60_000 })
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 10))
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(10)

  // back on the task page: the ticks of the steps reported on their pages
  await visible(page).getByText('目录').click()
  await expect(title(page)).toHaveText('线上活动')
  await expect(step(page, '文档资料').locator('.tick')).toBeVisible()
  await expect(step(page, '视频学习').locator('.tick')).toBeVisible()
  await expect(step(page, '照片墙').locator('.tick')).toBeHidden()

  expect(await calls.problems()).toEqual([])
  await page.context().close()
})

test('after the sign-in has closed it cannot be tapped; the teacher rates the activity and reads its summary', async ({ stateOf }) => {
  test.setTimeout(90_000)
  const page = await phoneAtVenue('act-wt01', await stateOf(TEACHER))
  const calls = watchCalls(page)
  await visible(page).getByRole('button', { name: '扫一扫' }).click()
  await expect(visible(page).locator('.task-name')).toHaveText('整本书阅读课例线下观摩')
  await calls.readPage()
  await expect(visible(page).locator('.days-left')).toHaveText('活动已结束')
  await expect(visible(page).locator('.stamp')).toHaveAttribute('alt', '已完成')

  await step(page, '签到').click()
  await expect(visible(page).locator('.signed .heading')).toHaveText('已签到的老师    10')
  // it closed yesterday at noon: the button cannot be tapped, and the block says why
  await expect(visible(page).getByRole('button', { name: '立即签到' })).toBeDisabled()
  await expect(visible(page).locator('.window-note')).toContainText('签到已结束')
  await expect(visible(page).locator('.window-note')).toContainText('签到时间：')
  await expect(visible(page).locator('.badge.state')).toHaveText('未完成')
  await visible(page).getByText('目录').click()
  await expect(step(page, '签到').locator('.tick')).toBeHidden()

  // 22 ratings: the first twenty are listed and averaged
  await expect(visible(page).locator('.count')).toHaveText('共22人评价')
  await visible(page).locator('.rating').click()
  await expect(title(page)).toHaveText('活动评价')
  await expect(visible(page).locator('.list .heading')).toHaveText('评价列表 20')
  await calls.readPage()
  await visible(page).getByRole('button', { name: '评价' }).click()
  await expect(visible(page).getByText('请对本次活动进行评价')).toBeVisible()
  await visible(page).locator('.submit').click()
  await expect(toast(page, '请先评分')).toBeVisible()
  await visible(page).locator('.van-rate__item').nth(3).click()
  await expect(visible(page).locator('.stars .score')).toHaveText('4分')
  await visible(page).locator('textarea').fill('观摩课很有启发')
  await expect(visible(page).locator('.van-field__word-limit')).toHaveText('7/200')
  await visible(page).locator('.submit').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(title(page)).toHaveText('活动评价')
  await expect(visible(page).locator('.rating .content').first()).toHaveText('观摩课很有启发')
  await expect(visible(page).locator('.rating .score').first()).toHaveText('4分')
  await page.goBack()
  await expect(visible(page).locator('.count')).toHaveText('共23人评价')

  await visible(page).locator('.summary').click()
  await expect(title(page)).toHaveText('活动小结')
  await expect(visible(page).getByText('本次观摩活动共有42位老师参加', { exact: false })).toBeVisible()

  expect(calls.named('addComment').map((c) => JSON.parse(c.body!).score)).toEqual([0, 4])
  expect(calls.named('userSign')).toEqual([])
  expect(await calls.problems()).toEqual([])
  await page.context().close()
})

test('from the workshop home a teacher opens an online activity and walks through its content steps', async ({ page }) => {
  const calls = watchCalls(page)
  await homeIndicator(page)
  await page.goto('/')
  await page.locator('[data-page="pages/index/index"]').getByText('小学语文整本书阅读教学研修坊').first().click()
  const ws = page.locator('[data-page="pages/workshop/workshop"]')
  await ws.locator('.ws-tab').filter({ hasText: '活动' }).click()
  // an offline activity opens the offline task page
  await ws.locator('.task-tab.activities .activity-card').filter({ hasText: '整本书阅读课例线下观摩' }).click()
  await expect(title(page)).toHaveText('线下活动')
  await expect(visible(page).locator('.task-name')).toHaveText('整本书阅读课例线下观摩')
  await calls.readPage()
  await page.goBack()
  await expect(ws).toBeVisible()
  await ws.locator('.task-tab.activities .activity-card').filter({ hasText: '线上研修：阅读任务单设计' }).click()

  await expect(title(page)).toHaveText('线上活动')
  await expect(visible(page).locator('.days-left')).toHaveText('距离活动结束还剩10天')
  await expect(visible(page).locator('.step .step-name')).toHaveText(['文章阅读', '文档资料', '视频学习', '共享资源', '话题讨论', '拓展环节'])
  await expect(visible(page).locator('.step .need')).toHaveText(['必修', '必修', '必修', '选修', '选修', '选修'])
  await expect(visible(page).locator('.summary')).toContainText('坊主已发布')
  // the introduction slides in from the top
  await visible(page).locator('.intro').click()
  await expect(page.locator('.intro-panel')).toContainText('线上研修：阅读任务单设计')

  // a kind the app does not know opens as an article, reported finished as it opens
  await expect(async () => {
    await page.locator('.popup-layer').last().click({ position: { x: 8, y: 800 } })
    await expect(page.locator('.intro-panel')).toBeHidden({ timeout: 1000 })
  }).toPass()
  await expect(step(page, '拓展环节').locator('.tick')).toBeHidden()
  await step(page, '拓展环节').click()
  await expect(title(page)).toHaveText('文章阅读')
  await expect(visible(page).locator('.rich-text h3')).toHaveText('推荐书目')
  // the step bar's buttons stand above the home indicator
  expect(await underHomeIndicator(page, visible(page).locator('.neighbours .cell').last())).toBe(0)
  await expect(visible(page).locator('.badge.state')).toHaveText('已完成')
  await visible(page).getByText('目录').click()
  await expect(step(page, '拓展环节').locator('.tick')).toBeVisible()

  // documents: every format's picture, a file without an address, the preview
  await step(page, '文档资料').click()
  await expect(title(page)).toHaveText('文档资料')
  const files = visible(page).locator('.file')
  await expect(files).toHaveCount(8)
  await expect(files.locator('svg')).toHaveCount(8)
  await files.last().click()
  await expect(toast(page, '查看文件失败')).toBeVisible()
  await expect(visible(page).locator('.badge.state')).toHaveText('未完成')
  await files.filter({ hasText: '任务单设计指南.pdf' }).click()
  await expect(visible(page).locator('iframe.preview')).toBeVisible()
  await expect(visible(page).locator('.badge.state')).toHaveText('已完成')

  // "下一节" replaces the page: the video, then the shared resources asking for two files
  await visible(page).getByText('下一节').click()
  await expect(title(page)).toHaveText('视频学习')
  await visible(page).getByText('下一节').click()
  await expect(title(page)).toHaveText('共享资源')
  await expect(visible(page).getByText('完成要求：上传2个资源文件')).toBeVisible()
  await expect(visible(page).locator('.mine .heading')).toHaveText('我的上传 0')
  await expect(visible(page).getByText('您尚未上传任何资源文件')).toBeVisible()
  await expect(visible(page).locator('.all .heading')).toHaveText('全部资源 4')
  await visible(page).getByText('目录').click()
  await expect(title(page)).toHaveText('线上活动')
  await expect(step(page, '文档资料').locator('.tick')).toBeVisible()
  await expect(step(page, '视频学习').locator('.tick')).toBeHidden()

  expect(await calls.problems()).toEqual([])
})

test('the code of an activity that has ended says so, and the teacher stays where she scanned', async ({ stateOf }) => {
  const page = await phoneAtVenue('act-wt02', await stateOf(TEACHER))
  const calls = watchCalls(page)
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  await visible(page).getByRole('button', { name: '扫一扫' }).click()
  await expect(toast(page, '活动已结束')).toBeVisible()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  await expect(page.locator('[data-page="pages/workshop/onlineActivities"]')).toHaveCount(0)
  expect(calls.named('getActivityTaskInfo')).toHaveLength(1)
  expect(await calls.problems()).toEqual([])
  await page.context().close()
})
