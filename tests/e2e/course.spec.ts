/**
 * A teacher studies a course: the course page with its progress and targets, the catalogue and
 * an activity opened from it, then the project's notices, paged to the end, one with an
 * attachment, and one whose markup would run script (it must not).
 */
import type { Page } from '@playwright/test'
import { expect, test, TEACHER } from './signedIn'
import { watchCalls } from './contract'
import { swipeUntilVisible, tapsHandled } from './finger'

const FIRST_COURSE = '新时代中小学教师职业道德规范解读'

// signed in once for the whole file, with the first training project chosen
test.use({ account: TEACHER })

async function signInToFirstProject(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('.project-name')).toBeVisible()
}

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test('the course page shows progress, targets and the catalogue, and a tap opens the activity with its context', async ({ page }) => {
  const calls = watchCalls(page)
  await signInToFirstProject(page)
  await page.getByText(FIRST_COURSE).first().click()

  await expect(page.locator('.study-list__name')).toHaveText(FIRST_COURSE)
  // The figures come from the teacher's own finished activities; read them as the platform gives them.
  await expect.poll(() => calls.named('getStuActAndStuWorkResults').length).toBeGreaterThan(0)
  await expect(page.locator('.catalog-list__block-title').first()).toContainText('模块一 新课标理念与教学设计')
  const course = page.locator('.study-list__row--course')
  const pivot = course.locator('.van-progress__pivot')
  await expect(pivot.or(course.locator('.study-list__zero'))).toBeVisible()
  const progress = (await pivot.count()) ? await pivot.innerText() : await course.locator('.study-list__zero').innerText()
  expect(progress).toMatch(/^\d+%$/)
  // the bar's label is read at the app's smallest text size, whenever Vant's own styles came in
  const labelSize = await course.locator('.van-progress__pivot').or(course.locator('.study-list__zero')).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  expect(labelSize).toBeGreaterThanOrEqual(12)

  await page.locator('.study-list__badge').click()
  const targets = page.locator('.study-list__targets')
  await expect(targets.getByText('考核指标')).toBeVisible()
  await expect(targets.locator('.study-list__target').first()).toContainText(`1.课程学习完成${progress}`)
  await expect(targets.locator('.study-list__target').nth(1)).toContainText('2.课程作业完成0%未达标')
  await targets.getByText('确定').click()
  await expect(targets).toBeHidden()

  // The course without homework shows no homework block.
  await expect(page.getByText('课程作业')).toBeHidden()

  await page.locator('[data-act="act9011"]').click()
  await expect.poll(() => stored(page, 'actListInfo')).toMatchObject({ activityId: 'tk8102', groupId: 'c4101' })
  const context = await stored(page, 'actListInfo')
  expect(context.taskActList.map((a: { actId: string }) => a.actId)).toEqual(['act9011', 'act9012', 'act9013'])
  await expect(page.locator('[data-page="pages/index/study-read/study-read"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.study-list__name')).toHaveText(FIRST_COURSE)
  // Coming back makes the catalogue anew.
  await expect.poll(() => calls.named('activityInfo').length).toBeGreaterThanOrEqual(2)
  expect(await calls.problems()).toEqual([])
})

test('notices page to the 33rd, an article with an attachment, and markup that must not run', async ({ page }) => {
  const calls = watchCalls(page, { hostileMarkup: true })
  await signInToFirstProject(page)
  await page.locator('.notice-strip').click()

  const rows = page.locator('.notice__row')
  await expect(rows).toHaveCount(30)
  await calls.readPage()
  expect(calls.named('articleSearch').at(-1)!.query).toMatch(/^currentPage=1&pageSize=30&/)
  await swipeUntilVisible(page, page.locator('[data-page="pages/index/notice/notice"]'), rows.nth(32))
  await expect(rows).toHaveCount(33)
  await expect(rows.nth(30)).toBeVisible()

  // The newest notice has an attachment; an article shows none in a footer.
  await rows.first().click()
  await expect(page.locator('.notice-details__title')).toHaveText('关于开展2026年度继续教育选课工作的通知')
  await expect(page.locator('.notice-details__body')).toContainText('选课操作指南')
  await expect(page.locator('.notice-details__files')).toHaveCount(0)
  // the guide the text speaks of is linked at its end and is there to open
  const guide = page.locator('.notice-details__body a', { hasText: '选课操作指南.pdf' })
  await expect(guide).toBeVisible()
  expect((await page.request.get((await guide.getAttribute('href'))!)).headers()['content-type']).toBe('application/pdf')
  await page.goBack()

  await rows.last().click()
  await expect(page.locator('.notice-details__title')).toHaveText('关于加强平台账号安全的提醒')
  const body = page.locator('.notice-details__body')
  await expect(body).toContainText('请各位学员妥善保管账号密码')
  await expect(body.locator('script')).toHaveCount(0)
  await expect(body.locator('img[onerror]')).toHaveCount(0)
  await body.getByText('查看详情').click()
  await tapsHandled(page)
  expect(await page.evaluate(() => (window as unknown as { __tarnikInjected?: string }).__tarnikInjected)).toBeUndefined()
  expect(await calls.problems()).toEqual([])
})
