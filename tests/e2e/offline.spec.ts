/**
 * The school's Wi-Fi drops: the teacher goes on watching a video and reading a workshop step, closes
 * the app and opens it again without a network. It starts from what the phone kept, signed in,
 * with the study home, the course page, the workshop home and the personal centre as she last saw
 * them under the offline banner; what she did offline waits on the phone and reaches the platform,
 * in order and once, when the network is back. With the platform itself out of reach the app
 * starts the same way; after sign-out nothing of hers is left on the phone.
 * What the platform stored is read from its database.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { expect, test, type BrowserContext, type FrameLocator, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { loadSettings } from '../../server/settings'
import { watchCalls } from './contract'
import { keepVideoRows, platformDb } from './platformDb'
import { holdLecture } from './lectureLock'

const USER = 'u10001'
const PROJECT = '2026年度深圳市中小学教师继续教育公需科目培训'
const FIRST_COURSE = '新时代中小学教师职业道德规范解读'
const WORKSHOP = '小学语文整本书阅读教学研修坊'
const TASK = '教学设计：整本书导读课'
const READING_STEP = 'ws0701'
const BANNER = '当前离线，显示的是上次加载的内容'
const WAITING = /(\d+) 条学习记录等待网络恢复后发送/

const visible = (page: Page) => page.locator('[data-page]:visible')
const tab = (page: Page, name: string) => page.locator('.tab-bar .tab').filter({ hasText: name })
const banner = (page: Page) => page.getByRole('status').filter({ hasText: BANNER })
const player = (page: Page): FrameLocator => page.frameLocator('iframe.platform-webview')
const frameTime = (page: Page) => player(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)

const storedPosition = (actId: string) =>
  platformDb(async (db) => (await db.get<{ p: number }>('SELECT video_user_time AS p FROM video_user_times WHERE user_id = ? AND act_id = ?', USER, actId))?.p ?? 0)
const stepState = (actId: string) =>
  platformDb(async (db) => (await db.get<{ f: string }>('SELECT is_finish AS f FROM step_done WHERE user_id = ? AND act_id = ?', USER, actId))?.f ?? null)


/** The lecture a journey holds against the video journeys (lectureLock.ts), let go when it ends however it ends. */
let release: (() => void) | undefined
test.afterEach(() => {
  release?.()
  release = undefined
})

/** What the phone keeps for the teacher in the page's IndexedDB: answers and waiting reports. */
function phoneKeeps(page: Page): Promise<{ answers: number; reports: number }> {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const open = indexedDB.open('tarnik-offline')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('answers')) {
            db.close()
            done({ answers: 0, reports: 0 })
            return
          }
          const tx = db.transaction(['answers', 'reports'])
          const a = tx.objectStore('answers').count()
          const r = tx.objectStore('reports').count()
          tx.oncomplete = () => {
            db.close()
            done({ answers: a.result, reports: r.result })
          }
        }
      }),
  )
}

/** The bodies of the reports waiting on the phone, in the order they were made. */
function waitingReports(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((done, fail) => {
        const open = indexedDB.open('tarnik-offline')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('reports').objectStore('reports').getAll()
          req.onsuccess = () => {
            open.result.close()
            done((req.result as { seq: number; data: unknown }[]).sort((a, b) => a.seq - b.seq).map((r) => r.data))
          }
          req.onerror = () => fail(req.error)
        }
      }),
  )
}

/** Until the app's worker runs the page: it registers once the first screen is idle. */
async function installed(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true)
}

async function signIn(page: Page, base = '/'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('agreementKey', 'true'))
  await page.goto(base)
  await page.getByPlaceholder('请输入用户名/手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Tarnik@2026')
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('下一步').click()
  await page.locator('.list-project__row').first().click()
  await expect(visible(page).locator('.project-name')).toHaveText(PROJECT)
}

/** The personal centre, read once: the teacher's name. */
async function visitMyPage(page: Page): Promise<string> {
  await tab(page, '我的').click()
  const name = visible(page).locator('.card-head .name')
  await expect(name).toHaveText(/\S/)
  const text = await name.innerText()
  await tab(page, '学习空间').click()
  return text
}

/** The app is closed and opened again in the same phone. */
async function reopen(context: BrowserContext, page: Page, base = '/'): Promise<Page> {
  await page.close()
  const again = await context.newPage()
  await again.goto(base)
  return again
}

/** The reports of one operation the platform answered: body and the signature's minute, with the minute they went in. */
function watchSent(page: Page, path: string) {
  const seen: { body: string; minute: number; sentMinute: number }[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!url.pathname.includes(path)) return
    const sentMinute = Math.floor(Date.now() / 60_000)
    void req.response().then((res) => {
      if (res) seen.push({ body: req.postData() ?? '', minute: Number(url.searchParams.get('timestamp')), sentMinute })
    }, () => undefined)
  })
  return seen
}

test('offline in the middle of a video: the positions wait on the phone, survive closing the app, and reach the platform in order once the network is back', async ({ context, page }) => {
  test.setTimeout(300_000)
  // the video journeys watch this lecture too: held while this one runs
  release = await holdLecture('act9002')
  const putBack = await keepVideoRows(USER, 'act9002')
  try {
    await offlineInTheMiddleOfAVideo(context, page)
  } finally {
    await putBack()
  }
})

async function offlineInTheMiddleOfAVideo(context: BrowserContext, page: Page): Promise<void> {
  const calls = watchCalls(page)
  const start = await storedPosition('act9002')
  await signIn(page)
  await installed(page)
  const name = await visitMyPage(page)
  await visible(page).getByText(FIRST_COURSE).first().click()
  await expect(visible(page).locator('.study-list__name')).toHaveText(FIRST_COURSE)
  await page.locator('[data-act="act9002"]').click()
  await player(page).locator('.tk-big-play').click()
  await expect.poll(() => frameTime(page), { timeout: 30_000 }).toBeGreaterThan(start + 4)

  await context.setOffline(true)
  await expect(banner(page)).toBeVisible()
  const offlineAt = await frameTime(page)
  // two report periods and more, played from what the player had fetched
  await expect.poll(() => frameTime(page), { timeout: 60_000 }).toBeGreaterThan(offlineAt + 12)
  await expect.poll(async () => (await phoneKeeps(page)).reports, { timeout: 20_000 }).toBeGreaterThan(0)
  // what she watched offline has not reached the platform (a report under way at the switch may have)
  expect(await storedPosition('act9002')).toBeLessThan(offlineAt + 6)
  const watched = await frameTime(page)
  await page.locator('.u-top').getByRole('button').first().click()
  await expect(page.locator('iframe.platform-webview')).toHaveCount(0)
  expect(await calls.problems()).toEqual([])

  // the app is closed, and opened again without a network
  const again = await reopen(context, page)
  const sent = watchSent(again, 'updateMongoVideoTime')
  await expect(visible(again).locator('.project-name')).toHaveText(PROJECT)
  await expect(banner(again)).toBeVisible()
  // the course from the home's list (the 继续学习 card above it names the course too)
  await visible(again).locator('.section').getByText(FIRST_COURSE).first().click()
  await expect(visible(again).locator('.study-list__name')).toHaveText(FIRST_COURSE)
  await expect(visible(again).locator('[data-act="act9002"]')).toBeVisible()
  await again.locator('.u-top').getByRole('button').first().click()
  await tab(again, '我的').click()
  await expect(visible(again).locator('.card-head .name')).toHaveText(name)
  const waiting = visible(again).getByText(WAITING)
  await expect(waiting).toBeVisible()
  // what needs the platform waits for the network
  const password = visible(again).locator('.row').filter({ hasText: '修改密码' })
  await expect(password).toHaveAttribute('aria-disabled', 'true')
  expect(sent).toEqual([])
  const queued = await waitingReports(again)
  expect(queued.length).toBeGreaterThan(1)

  await context.setOffline(false)
  await expect(banner(again)).toBeHidden()
  await expect(waiting).toBeHidden({ timeout: 30_000 })
  await expect(password).not.toHaveAttribute('aria-disabled')
  // the platform's position is where she stopped: the player posts it every 3 s
  const stored = await storedPosition('act9002')
  expect(stored).toBeGreaterThanOrEqual(Math.floor(watched) - 4)
  expect(stored).toBeLessThanOrEqual(Math.ceil(watched) + 1)
  // each waiting report once, in the order she made them, each signed in the minute it went
  expect(sent.map((s) => JSON.parse(s.body))).toEqual(queued)
  const positions = sent.map((s) => Number(JSON.parse(s.body).videoUserTime))
  expect(positions).toEqual([...positions].sort((a, b) => a - b))
  for (const s of sent) expect(s.sentMinute - s.minute).toBeLessThanOrEqual(1)
  expect((await phoneKeeps(again)).reports).toBe(0)
}

test('offline on a workshop task: the reading step she opens is finished at the platform once the network is back, and the workshop home reads as she left it', async ({ context, page }) => {
  test.setTimeout(240_000)
  const before = await stepState(READING_STEP)
  try {
    await signIn(page)
    await installed(page)
    await visible(page).getByText(WORKSHOP).first().click()
    const ws = page.locator('[data-page="pages/workshop/workshop"]')
    await ws.locator('.ws-tab').filter({ hasText: '活动' }).click()
    await ws.locator('.task-tab.activities .activity-card').filter({ hasText: TASK }).click()
    const reading = visible(page).locator('.step').filter({ hasText: '文章阅读' })
    await expect(reading).toBeVisible()

    await context.setOffline(true)
    await expect(banner(page)).toBeVisible()
    await reading.click()
    await expect(visible(page).locator('.badge.state')).toHaveText('未完成')
    await expect.poll(async () => (await phoneKeeps(page)).reports, { timeout: 20_000 }).toBe(1)
    expect(await stepState(READING_STEP)).toBe(before)

    // closed and opened again, still offline: the workshop home as she left it
    const again = await reopen(context, page)
    await expect(visible(again).locator('.project-name')).toHaveText(PROJECT)
    await visible(again).getByText(WORKSHOP).first().click()
    const home = again.locator('[data-page="pages/workshop/workshop"]')
    await expect(home.getByText(WORKSHOP).first()).toBeVisible()
    await home.locator('.ws-tab').filter({ hasText: '活动' }).click()
    await expect(home.locator('.task-tab.activities .activity-card').filter({ hasText: TASK })).toBeVisible()
    await expect(banner(again)).toBeVisible()

    await context.setOffline(false)
    await expect.poll(() => stepState(READING_STEP), { timeout: 30_000 }).toBe('Y')
    await expect(banner(again)).toBeHidden()
    await expect.poll(async () => (await phoneKeeps(again)).reports).toBe(0)
  } finally {
    await platformDb(async (db) => {
      if (before === null) await db.run('DELETE FROM step_done WHERE user_id = ? AND act_id = ?', USER, READING_STEP)
      else await db.run('UPDATE step_done SET is_finish = ? WHERE user_id = ? AND act_id = ?', before, USER, READING_STEP)
    })
  }
})

/** The files kept on the phone for offline study, of every account: their addresses. */
const keptOnPhone = (page: Page) => page.evaluate(async () => ((await caches.keys()).includes('tarnik-kept') ? (await (await caches.open('tarnik-kept')).keys()).map((r) => new URL(r.url).pathname) : []))

test('a course kept for offline: with the platform out of reach and the app reopened, its lecture plays and its reading opens; the position reaches the platform; sign-out leaves nothing of hers', async ({ context, page }) => {
  test.setTimeout(300_000)
  // the other video journeys watch act9001 to its end meanwhile; this video is this file's own
  // the video journeys watch this lecture too: held while this one runs
  release = await holdLecture('act9002')
  const putBack = await keepVideoRows(USER, 'act9002')
  try {
    await keptCourseOffline(context, page)
  } finally {
    await putBack()
  }
})

async function keptCourseOffline(context: BrowserContext, page: Page): Promise<void> {
  const start = await storedPosition('act9002')
  await signIn(page)
  await installed(page)
  await visible(page).locator('.section').getByText(FIRST_COURSE).first().click()
  await expect(visible(page).locator('.study-list__name')).toHaveText(FIRST_COURSE)
  await visible(page).getByRole('button', { name: /离线下载/ }).click()
  const sheet = page.getByRole('dialog', { name: '离线下载' })
  const item = (act: string) => sheet.locator(`.kept-item[data-act="${act}"]`)
  await expect(item('act9001')).toHaveAttribute('data-state', 'none')
  await sheet.getByRole('button', { name: '全部下载' }).click()
  // every lecture, reading and document is kept, each with its size; the web page needs the network
  for (const act of ['act9001', 'act9002', 'act9003', 'act9011', 'act9013', 'act9018']) {
    await expect(item(act)).toHaveAttribute('data-state', 'kept', { timeout: 60_000 })
    await expect(item(act)).toContainText(/已下载 \d+(\.\d+)?(KB|MB)/)
  }
  await expect(item('act9012')).toHaveAttribute('data-state', 'online')
  await expect(sheet.getByRole('button', { name: '已全部下载' })).toBeDisabled()
  await expect(sheet.locator('.bottom-sheet__note')).toHaveText(/已下载 6\/7 项，共 \d+(\.\d\d)?(KB|MB)/)
  const kept = await keptOnPhone(page)
  expect(kept.every((p) => p.startsWith(`/kept/${encodeURIComponent('u10001@')}`))).toBe(true)
  // the worker answers a kept lecture as the media service would: a byte range with 206
  // (the demo's lectures are short: their player plays, and the phone keeps, the MP4)
  const mp4 = kept.find((p) => p.endsWith('/video.mp4'))!
  expect(mp4).toBeDefined()
  const part = await page.evaluate(async (path) => {
    const res = await fetch(path, { headers: { Range: 'bytes=100-199' } })
    return { status: res.status, range: res.headers.get('content-range'), bytes: (await res.arrayBuffer()).byteLength }
  }, mp4)
  expect(part).toEqual({ status: 206, range: expect.stringMatching(/^bytes 100-199\/\d+$/), bytes: 100 })
  await sheet.getByRole('button', { name: '收起' }).click()
  await expect(visible(page).getByRole('button', { name: /离线下载/ })).toContainText('已下载 6 项')

  // the network goes; the app is closed and opened again
  await context.setOffline(true)
  const again = await reopen(context, page)
  await expect(visible(again).locator('.project-name')).toHaveText(PROJECT)
  await expect(banner(again)).toBeVisible()
  await visible(again).locator('.section').getByText(FIRST_COURSE).first().click()
  await expect(visible(again).locator('.study-list__name')).toHaveText(FIRST_COURSE)
  // the lecture plays from the phone: its first frame, and its seconds go on
  await again.locator('[data-act="act9002"]').click()
  await player(again).locator('.tk-big-play').click()
  await expect.poll(() => player(again).locator('video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 30_000 }).toBeGreaterThanOrEqual(2)
  await expect.poll(() => frameTime(again), { timeout: 30_000 }).toBeGreaterThan(start + 8)
  // she pauses where she stops
  await player(again).locator('.tk-toggle').click()
  await expect.poll(() => player(again).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  const watched = await frameTime(again)
  await again.locator('.u-top').getByRole('button').first().click()
  await expect(again.locator('iframe.platform-webview')).toHaveCount(0)
  expect((await phoneKeeps(again)).reports).toBeGreaterThan(0)
  // opened again offline, it goes on from where she stopped (the platform does not know it yet)
  await again.locator('[data-act="act9002"]').click()
  const startsAt = () => Number(/newVideoTime=(\d+)/.exec(again.frames().find((f) => f.url().includes('newVideoTime='))?.url() ?? '')?.[1] ?? -1)
  // (the player posts its position every 3 s)
  await expect.poll(startsAt).toBeGreaterThanOrEqual(Math.floor(watched) - 4)
  expect(startsAt()).toBeGreaterThan(start + 3)
  await again.locator('.u-top').getByRole('button').first().click()
  await expect(again.locator('iframe.platform-webview')).toHaveCount(0)

  // the reading opens from the phone too
  await again.locator('[data-act="act9011"]').click()
  const reading = again.locator('[data-page="pages/index/study-read/study-read"]')
  await expect(reading.locator('.article')).toContainText(/\S{10}/)
  await expect(reading.locator('.article')).not.toContainText('暂无数据')
  await again.locator('.u-top:visible').getByRole('button').first().click()

  // back online: the platform's position is where she stopped
  await context.setOffline(false)
  await expect.poll(() => storedPosition('act9002'), { timeout: 30_000 }).toBeGreaterThanOrEqual(Math.floor(watched) - 4)
  expect(await storedPosition('act9002')).toBeLessThanOrEqual(Math.ceil(watched) + 1)
  await expect.poll(async () => (await phoneKeeps(again)).reports, { timeout: 30_000 }).toBe(0)

  // 我的 › 清空缓存 counts what she kept
  await again.locator('.u-top:visible').getByRole('button').first().click()
  await tab(again, '我的').click()
  const keptBytes = await again.evaluate(async () => {
    const cache = await caches.open('tarnik-kept')
    let n = 0
    for (const r of await cache.keys()) n += Number((await cache.match(r))?.headers.get('content-length') ?? 0)
    return n
  })
  await visible(again).locator('.row').filter({ hasText: '清空缓存' }).click()
  const ask = again.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText(/当前缓存大小为\d+\.\d\dMB/)
  const shownMb = Number(/(\d+\.\d\d)MB/.exec(await ask.innerText())![1])
  expect(shownMb * 1048576).toBeGreaterThanOrEqual(keptBytes - 0.005 * 1048576)
  await ask.getByRole('button', { name: '取消' }).click()

  // sign-out: none of her kept files or answers remain
  await visible(again).locator('.row').filter({ hasText: '退出登录' }).click()
  await again.locator('.van-action-sheet__item').filter({ hasText: '退出登录' }).click()
  await expect(again.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
  await expect.poll(() => phoneKeeps(again)).toEqual({ answers: 0, reports: 0 })
  await expect.poll(() => keptOnPhone(again)).toEqual([])
}

test.describe('a file that fails to download', () => {
  // the page's own requests, which the test can cut (a worker would fetch past the test's routes)
  test.use({ serviceWorkers: 'block' })

  test('says so and is tried again on its own, while the rest of the course is kept', async ({ page }) => {
    test.setTimeout(180_000)
    await signIn(page)
    await visible(page).locator('.section').getByText(FIRST_COURSE).first().click()
    await expect(visible(page).locator('.study-list__name')).toHaveText(FIRST_COURSE)
    await visible(page).getByRole('button', { name: /离线下载/ }).click()
    const sheet = page.getByRole('dialog', { name: '离线下载' })
    const item = (act: string) => sheet.locator(`.kept-item[data-act="${act}"]`)
    const handbook = '**/oss/activity/act9013/**'
    await page.route(handbook, (route) => route.abort('connectionreset'))
    await sheet.getByRole('button', { name: '全部下载' }).click()
    await expect(item('act9013')).toHaveAttribute('data-state', 'failed', { timeout: 60_000 })
    await expect(item('act9013')).toContainText('下载失败')
    for (const act of ['act9001', 'act9011', 'act9018']) await expect(item(act)).toHaveAttribute('data-state', 'kept', { timeout: 60_000 })
    // not all is kept: the course says so, and offers the rest
    await expect(sheet.locator('.bottom-sheet__note')).toHaveText(/已下载 5\/7 项/)
    await expect(sheet.getByRole('button', { name: '全部下载' })).toBeEnabled()

    await page.unroute(handbook)
    await item('act9013').getByRole('button', { name: '重试' }).click()
    await expect(item('act9013')).toHaveAttribute('data-state', 'kept')
    await expect(sheet.locator('.bottom-sheet__note')).toHaveText(/已下载 6\/7 项/)
  })
})

test('a comment written offline stays in its box with "网络恢复后发送", and is offered back after the app was closed', async ({ context, page }) => {
  test.setTimeout(180_000)
  const RESULT = '阅读任务单模板'
  const TEXT = '离线时写下的评论，还没有发出'
  const openResult = async (p: Page) => {
    await visible(p).getByText(WORKSHOP).first().click()
    const home = p.locator('[data-page="pages/workshop/workshop"]')
    await expect(home.locator('.home-tab[data-complete="true"]')).toBeAttached()
    const card = home.locator('.shared .result-card').filter({ has: p.getByText(RESULT, { exact: true }) }).first()
    await card.scrollIntoViewIfNeeded()
    await card.click()
    const details = p.locator('[data-page="pages/workshop/ResourceDetails"]')
    await expect(details.locator('.result-title')).toHaveText(RESULT)
    return details
  }
  await signIn(page)
  const details = await openResult(page)
  await context.setOffline(true)
  // collecting and rating need the platform: faded, and a tap says why
  for (const name of ['收藏', '评价']) {
    const action = details.locator('.bottom-bar button').filter({ hasText: name })
    await expect(action).toHaveAttribute('aria-disabled', 'true')
    // a faded control still takes her tap (the browser's tools would wait for it to be enabled)
    await action.click({ force: true })
    await expect(page.locator('.van-toast').filter({ hasText: '当前离线，网络恢复后可用' })).toBeVisible()
  }
  await expect(page.locator('.rating-popup')).toBeHidden()
  await details.locator('.bottom-bar .write').click()
  const box = page.locator('.comment-panel textarea')
  await box.fill(TEXT)
  await expect(page.locator('.comment-panel .writer-offline')).toHaveText('网络恢复后发送')
  await expect(page.locator('.comment-panel .writer-send')).toBeDisabled()
  await expect(box).toHaveValue(TEXT)

  // the app is closed; opened again with the network back, the box offers the text again
  await context.setOffline(false)
  const again = await reopen(context, page)
  await expect(visible(again).locator('.project-name')).toHaveText(PROJECT)
  const shown = await openResult(again)
  await shown.locator('.bottom-bar .write').click()
  await expect(again.locator('.comment-panel textarea')).toHaveValue(TEXT)
  await expect(again.locator('.comment-panel .writer-send')).toBeEnabled()
  await expect(again.locator('.comment-panel .writer-offline')).toHaveCount(0)
})

/** A platform of this test's own, which the test stops: the phone has a network, the platform is out of reach. */
test.describe('the platform out of reach', () => {
  let server: FastifyInstance | null = null
  let dir: string
  let origin: string

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarnik-offline-'))
    server = await buildServer({ dbPath: join(dir, 'tarnik.db'), distDir: resolve('dist'), settings: loadSettings({}) })
    origin = (await server.listen({ port: 0, host: '127.0.0.1' })).replace('127.0.0.1', 'localhost')
  })
  test.afterAll(async () => {
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  test('the app starts from what it kept, signed in, under the banner; after sign-out nothing of the teacher is left on the phone', async ({ browser }) => {
    test.setTimeout(240_000)
    const context = await browser.newContext()
    let page = await context.newPage()
    await signIn(page, origin)
    await installed(page)
    const name = await visitMyPage(page)
    // a picture the worker kept for her
    await page.evaluate(async () => (await caches.open('tarnik-pictures')).put('/oss/avatar/u10001.png', new Response(new Blob(['png']), { headers: { 'content-type': 'image/png' } })))

    await server!.close()
    server = null
    page = await reopen(context, page, origin)
    await expect(visible(page).locator('.project-name')).toHaveText(PROJECT)
    await expect(banner(page)).toBeVisible()
    expect(await page.evaluate(() => navigator.onLine)).toBe(true)
    await tab(page, '我的').click()
    await expect(visible(page).locator('.card-head .name')).toHaveText(name)
    expect((await phoneKeeps(page)).answers).toBeGreaterThan(0)

    await visible(page).locator('.row').filter({ hasText: '退出登录' }).click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '退出登录' }).click()
    await expect(page.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
    await expect.poll(() => phoneKeeps(page)).toEqual({ answers: 0, reports: 0 })
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).filter((n) => !n.includes('precache')))).toEqual([])
    await context.close()
  })
})
