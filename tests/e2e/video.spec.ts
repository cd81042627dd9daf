/**
 * A teacher watches the videos of her first course, on an Android phone (the player page in a web
 * view) and on an iPhone (the native-player page): the platform's stored position advances while
 * she watches, the question points open their questions, "继续学习" brings her back to where she
 * was, the end finishes the video and stops the reports, and leaving mid-way keeps her position.
 * What the platform stored is read from its database file.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test'
import { expect, test, TEACHER } from './signedIn'
import { watchCalls } from './contract'
import { keepVideoRows, platformDb } from './platformDb'
import { holdLecture } from './lectureLock'

const FIRST_COURSE = '新时代中小学教师职业道德规范解读'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

function stored(actId: string): Promise<{ position: number | null; finished: string | null }> {
  return platformDb(async (db) => {
    const row = await db.get<{ p: number }>("SELECT video_user_time AS p FROM video_user_times WHERE user_id = 'u10001' AND act_id = ?", actId)
    const fin = await db.get<{ f: string }>("SELECT is_finish AS f FROM act_progress WHERE user_id = 'u10001' AND act_id = ?", actId)
    return { position: row?.p ?? null, finished: fin?.f ?? null }
  })
}

/**
 * The teacher left a video this many seconds before its end, unfinished: her stored position is
 * set there and the finish taken back, as if she had stopped watching just then.
 */
function leftNearEnd(actId: string, secondsLeft: number): Promise<number> {
  return platformDb(async (db) => {
    const { d } = (await db.get<{ d: number }>('SELECT duration AS d FROM video_infos WHERE act_id = ?', actId))!
    const at = Math.floor(d) - secondsLeft
    await db.transaction(async () => {
      await db.run(
        `INSERT INTO video_user_times (user_id, act_id, video_user_time, video_time, updated_at) VALUES ('u10001', ?, ?, ?, ?)
         ON CONFLICT (user_id, act_id) DO UPDATE SET video_user_time = excluded.video_user_time, video_time = excluded.video_time`,
        actId,
        at,
        Math.floor(d),
        Date.now(),
      )
      await db.run("DELETE FROM act_progress WHERE user_id = 'u10001' AND act_id = ?", actId)
    })
    return Math.floor(d)
  })
}

/** Every control given that is shown is at least 44 × 44 px, the least a finger hits surely. */
async function fingerSized(controls: Locator, shown: number): Promise<void> {
  const sizes = await controls.evaluateAll((els) =>
    els.filter((e) => e.checkVisibility()).map((e) => ({ name: e.getAttribute('aria-label') ?? e.className, ...e.getBoundingClientRect().toJSON() }) as { name: string; width: number; height: number }),
  )
  expect(sizes.length).toBe(shown)
  for (const s of sizes) expect({ name: s.name, ok: s.width >= 44 && s.height >= 44 }).toEqual({ name: s.name, ok: true })
}

test.use({ account: TEACHER })

/** Signed in already (the worker's sign-in): from the study home into the first course. */
async function openCourse(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByText(FIRST_COURSE).first().click()
}

const player = (page: Page): FrameLocator => page.frameLocator('iframe.platform-webview')
const frameTime = (page: Page) => player(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)
const playing = (page: Page) => player(page).locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)

/**
 * Watches for longer than one report period (5 s) in which nothing may be reported. "Nothing
 * comes" has no state to wait for, so this is the one wait for a time; a slow machine can only
 * make fewer calls in it, never more.
 */
const quietPeriod = (page: Page, ms: number) => page.waitForTimeout(ms)

/** The question page must be on top: the question is also a row of the video page's list. */
const questionPage = (page: Page, text: string) => expect(page.locator('.qa-text', { hasText: text })).toBeVisible({ timeout: 30_000 })

/** `marks`: what an option says once checked (the right ones, and the teacher's pick), by the option's text. */
async function answerAndGoOn(page: Page, option: string, verdict: string, correct: RegExp, marks: [string, string][] = []): Promise<void> {
  await page.getByText(option, { exact: true }).click()
  await page.getByRole('button', { name: '核对答案' }).click()
  await expect(page.locator('.qa-correct')).toContainText(verdict)
  await expect(page.locator('.qa-correct')).toContainText(correct)
  for (const [text, mark] of marks) await expect(page.locator('.qa-option', { hasText: text }).locator('.qa-mark')).toHaveText(mark)
  await expect(page.getByText('答案解析')).toBeVisible()
  await page.getByRole('button', { name: '继续学习' }).click()
}

// The offline journeys watch act9002 as this teacher too: none of theirs runs beside one of these,
// and each of these leaves its stored rows as it found them.
let release: (() => void) | undefined
let putBack: (() => Promise<void>) | undefined
test.beforeEach(async () => {
  release = await holdLecture('act9002')
  putBack = await keepVideoRows('u10001', 'act9002')
})
test.afterEach(async () => {
  await putBack?.()
  release?.()
})

test.describe('on an Android phone', () => {
  test.use({ userAgent: ANDROID })

  test('watching a video with questions of all three kinds, to the end', async ({ page }) => {
    test.setTimeout(360_000)
    const calls = watchCalls(page)
    await openCourse(page)
    expect((await stored('act9001')).finished).toBeNull()
    await page.locator('[data-act="act9001"]').click()
    await expect(page.getByText('练习共4题，已回答0题，答对0题')).toBeVisible()
    await expect(page.getByText('完成要求：观看完整视频')).toBeVisible()
    // The player's place is exactly the player: right under the bar, no strip below it
    const videoPage = page.locator('[data-page="pages/index/study-video/study-video"]')
    const box = (l: Locator) => l.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect)
    await expect.poll(async () => Math.round((await box(page.locator('iframe.platform-webview'))).bottom)).toBe(Math.round((await box(videoPage.locator('.video-area'))).bottom))
    expect(Math.round((await box(videoPage.locator('.video-area'))).top)).toBe(Math.round((await box(videoPage.locator('.u-top'))).bottom))
    const play = player(page).locator('.tk-big-play')
    await play.click()

    // Every five seconds the platform has the position (the player reports it every three): the
    // first report carries the position of the player's first report, not the five seconds played.
    await expect.poll(async () => (await stored('act9001')).position, { timeout: 30_000 }).not.toBeNull()
    const first = (await stored('act9001')).position!
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThanOrEqual(3)
    await expect.poll(async () => (await stored('act9001')).position, { timeout: 30_000 }).toBeGreaterThanOrEqual(6)

    // The first point (00:00:12) is passed: its question opens.
    await questionPage(page, '新课标提出的课程育人目标聚焦于学生的什么？')
    // The page hidden under the question page reported where the teacher was.
    await expect.poll(async () => (await stored('act9001')).position, { timeout: 30_000 }).toBeGreaterThanOrEqual(12)
    const atQuestion = (await stored('act9001')).position!
    await answerAndGoOn(page, 'C. 核心素养的发展', '，回答正确', /正确选项为：C，/)

    // Back on the video: counters reloaded, the player restarted at the saved position and playing
    // on from there, with no tap.
    await expect(page.getByText('练习共4题，已回答1题，答对1题')).toBeVisible()
    await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true)
    const resumedAt = await frameTime(page)
    expect(resumedAt).toBeGreaterThanOrEqual(atQuestion)
    expect(resumedAt).toBeLessThan(atQuestion + 3)
    const reported = calls.named('updateVideoTime').length
    // A pause reports at once: paused right after a report of the five-second timer, so that the
    // next one is far off and the report that follows the pause can only be the pause's.
    await expect.poll(() => calls.named('updateVideoTime').length, { intervals: [100] }).toBe(reported + 1)
    const before = reported + 1
    await player(page).locator('.tk-toggle').click()
    await expect.poll(() => calls.named('updateVideoTime').length, { timeout: 3_000, intervals: [100] }).toBe(before + 1)
    await expect.poll(async () => (await stored('act9001')).position).toBeGreaterThan(atQuestion)
    await player(page).locator('.tk-toggle').click()

    await questionPage(page, '以下哪些属于新课标倡导的教学方式？')
    await page.getByText('A. 大单元教学', { exact: true }).click()
    await answerAndGoOn(page, 'C. 跨学科主题学习', '，回答正确', /正确选项为：A、C，/)

    await questionPage(page, '新课标要求每门课程用不少于10%的课时设计跨学科主题学习。')
    await answerAndGoOn(page, '错误', '，回答错误', /正确选项为：是，/, [
      ['正确', '✓正确答案'],
      ['错误', '✗你的选择'],
    ])
    await expect(page.getByText('练习共4题，已回答3题，答对2题')).toBeVisible()

    await questionPage(page, '学业质量标准主要描述的是什么？')
    await answerAndGoOn(page, 'A. 学生学业成就的表现特征', '，回答正确', /正确选项为：A，/)
    await expect(page.getByText('练习共4题，已回答4题，答对3题')).toBeVisible()

    // The end: the whole duration is stored, the video is finished, and no report follows.
    await expect.poll(async () => (await stored('act9001')).finished, { timeout: 90_000 }).toBe('Y')
    expect((await stored('act9001')).position).toBeGreaterThanOrEqual(63)
    const reports = calls.named('updateVideoTime').length
    await quietPeriod(page, 7_000)
    expect(calls.named('updateVideoTime').length).toBe(reports)
    // Finished: an answered question opens again from the list.
    await page.getByText('学业质量标准主要描述的是什么？').click()
    await questionPage(page, '学业质量标准')
    expect(await calls.problems()).toEqual([])
  })

  test('closing the page in the middle keeps the last position', async ({ page }) => {
    test.setTimeout(300_000)
    const calls = watchCalls(page)
    const start = (await stored('act9002')).position!
    await openCourse(page)
    await page.locator('[data-act="act9002"]').click()
    await expect(page.getByText('完成要求：观看视频1分钟')).toBeVisible()
    await player(page).locator('.tk-big-play').click()
    // Past the player's third report (at 9 s), however late playing started.
    await expect.poll(() => frameTime(page), { timeout: 30_000 }).toBeGreaterThan(start + 10)
    await page.locator('.u-top').getByRole('button').first().click()
    await expect(page.locator('iframe.platform-webview')).toHaveCount(0)
    await expect.poll(async () => (await stored('act9002')).position, { timeout: 20_000 }).toBeGreaterThanOrEqual(start + 6)

    // back on the study home, "继续学习" offers the video where she stopped, and one tap opens it there
    await page.locator('.u-top').getByRole('button').first().click()
    const card = page.getByRole('button', { name: /^继续学习/ })
    await expect(card).toContainText(FIRST_COURSE)
    await expect(card).toContainText(/看到 00:\d\d/)
    await expect(card).toContainText(/已看 \d+%/)
    const saved = (await stored('act9002')).position!
    await card.click()
    await expect(page.getByText('完成要求：观看视频1分钟')).toBeVisible()
    await expect.poll(() => frameTime(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(saved - 1)
    expect(await calls.problems()).toEqual([])
  })
})

test.describe('on an Android phone, a video opened shortly before its end', () => {
  test.use({ userAgent: ANDROID })

  test('played out, it is finished with its whole length; the player\'s controls are finger-sized', async ({ page }) => {
    test.setTimeout(180_000)
    const calls = watchCalls(page)
    const length = await leftNearEnd('act9003', 4)
    await openCourse(page)
    await page.locator('[data-act="act9003"]').click()
    await expect(page.getByText('练习共1题，已回答1题，答对0题')).toBeVisible()
    const play = player(page).locator('.tk-big-play')
    await play.click()
    // playing: the bar's play / pause, its progress bar and full screen (the big play button is hidden)
    await fingerSized(player(page).locator('.tk-big-play, .tk-bar button, .tk-progress'), 3)
    await expect.poll(() => stored('act9003'), { timeout: 60_000 }).toEqual({ position: length, finished: 'Y' })
    // the platform may store the report before the watcher has read its request off the wire
    await expect.poll(() => calls.named('updateVideoTime').at(-1)?.body ?? '').toContain(`"videoUserTime":${length}`)
    expect(await calls.problems()).toEqual([])
  })
})

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE })

  test('the native player reports by its timer, stops at the end, and keeps the position when the page closes', async ({ page }) => {
    test.setTimeout(300_000)
    const calls = watchCalls(page)
    const start = await stored('act9002')
    await openCourse(page)
    await page.locator('[data-act="act9002"]').click()
    await expect(page.locator('.v2-title')).toHaveText('视频学习')
    await expect(page.getByText('练习共1题，已回答1题，答对1题')).toBeVisible()
    await calls.readPage()
    const video = page.locator('.v2-player video')
    // The page starts the player and pauses it a second later, however long the calls before took:
    // tap play only once that has happened.
    const startedThenPaused = () =>
      expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.played.length > 0 && v.paused), { timeout: 30_000 }).toBe(true)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime)), { timeout: 20_000 }).toBe(start.position)
    await startedThenPaused()
    await page.locator('.v2-player .tk-toggle').click()
    await expect.poll(() => calls.named('updateVideoTime').length, { timeout: 20_000 }).toBe(1)
    await expect.poll(() => calls.named('updateVideoTime').length, { timeout: 20_000 }).toBe(2)
    expect((await stored('act9002')).position).toBeGreaterThan(start.position!)

    // Pausing sends nothing; playing again restarts the timer.
    await page.locator('.v2-player .tk-toggle').click()
    await quietPeriod(page, 6_000)
    expect(calls.named('updateVideoTime').length).toBe(2)
    await page.locator('.v2-player .tk-toggle').click()
    await expect.poll(() => calls.named('updateVideoTime').length, { timeout: 20_000 }).toBe(3)

    // The answered question, opened from the list while playing, and "继续学习": the player plays on
    // from the saved position, with no tap.
    await page.locator('.vd-qa', { hasText: '大单元教学设计的起点是什么？' }).click()
    await questionPage(page, '大单元教学设计的起点是什么？')
    const saved = (await stored('act9002')).position!
    await page.getByRole('button', { name: '继续学习' }).click()
    await expect(page.locator('.v2-title')).toHaveText('视频学习')
    const playingOn = () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
    await expect.poll(playingOn, { timeout: 20_000 }).toBe(true)
    // playing from the saved position, not from where the player stood or from the start
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThanOrEqual(saved)
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(saved + 4)
    // and the timer reports again
    const afterReturn = calls.named('updateVideoTime').length
    await expect.poll(() => calls.named('updateVideoTime').length, { timeout: 20_000 }).toBeGreaterThan(afterReturn)

    // Closing mid-way keeps what was watched since the last report: three seconds more of the video.
    const currentTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    const reported = await currentTime()
    await expect.poll(currentTime, { timeout: 20_000 }).toBeGreaterThanOrEqual(reported + 3)
    const watched = Math.floor(await currentTime())
    await page.locator('.v2-bar button[aria-label="返回"]').click()
    await expect.poll(async () => (await stored('act9002')).position, { timeout: 20_000 }).toBeGreaterThanOrEqual(watched)

    // Back in: to the end, which finishes the video, and nothing more is reported.
    await page.locator('[data-act="act9002"]').click()
    await startedThenPaused()
    await page.locator('.v2-player .tk-toggle').click()
    await expect.poll(async () => (await stored('act9002')).finished, { timeout: 120_000 }).toBe('Y')
    // The final report carries the whole duration as the player measured it.
    expect((await stored('act9002')).position).toBeGreaterThanOrEqual(59)
    const reports = calls.named('updateVideoTime').length
    await quietPeriod(page, 6_000)
    expect(calls.named('updateVideoTime').length).toBe(reports)
    expect(await calls.problems()).toEqual([])
  })

  test('a video opened shortly before its end and played out is finished with its whole length; the page\'s and the player\'s controls are finger-sized', async ({ page }) => {
    test.setTimeout(180_000)
    const calls = watchCalls(page)
    const length = await leftNearEnd('act9003', 4)
    await openCourse(page)
    await page.locator('[data-act="act9003"]').click()
    await expect(page.getByText('练习共1题，已回答1题，答对0题')).toBeVisible()
    const video = page.locator('.v2-player video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime)), { timeout: 20_000 }).toBe(length - 4)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.played.length > 0 && v.paused), { timeout: 30_000 }).toBe(true)
    // back and close, and the player's bar (its big play button is hidden once it has played)
    await fingerSized(page.locator('.v2-bar button, .v2-player .tk-big-play, .v2-player .tk-bar button, .v2-player .tk-progress'), 5)
    await page.locator('.v2-player .tk-toggle').click()
    // ended before the first five-second report: the end alone tells the platform (its one report
    // is waited for first, so that the stored state read is the one it left)
    await expect.poll(() => calls.named('updateVideoTime').length, { timeout: 60_000 }).toBe(1)
    expect(calls.named('updateVideoTime')[0]!.body).toContain(`"videoUserTime":${length}`)
    await expect.poll(() => stored('act9003'), { timeout: 60_000 }).toEqual({ position: length, finished: 'Y' })
    expect(await calls.problems()).toEqual([])
  })
})
