/**
 * Course selection as a teacher goes through it: the course centre with combined filters paged
 * to the end, a course's details and the add, the selection list with a refused and an accepted
 * submission and a deletion by swiping, the records and the search. The journey reads the cart
 * before it changes it, so it does not rely on a fresh seed beyond the demo teacher's project.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, TEACHER } from './signedIn'
import { watchCalls } from './contract'
import { homeIndicator, swipeLeft, swipeUntilVisible, underHomeIndicator } from './finger'

const BIG_COURSE = '新时代教育强国建设专题学习'

const centre = (page: Page) => page.locator('[data-page="pages/course/course"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.use({ account: TEACHER })

/** Signed in already (the worker's sign-in): from the study home to the course centre. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('.tab-bar .tab').filter({ hasText: '选课中心' }).click()
  await expect(centre(page).locator('.course').first()).toBeVisible()
}

async function chooseFilter(page: Page, item: number, row: string): Promise<void> {
  await centre(page).locator('.filter-item').nth(item).click()
  await centre(page).locator('.filter-row').filter({ hasText: new RegExp(`^\\s*${row}\\s*$`) }).click()
}

test('browse with combined filters to the end, add a course, submit the list, read the records, search', async ({ page }) => {
  const calls = watchCalls(page)
  await homeIndicator(page)
  const cartRead = page.waitForResponse((r) => r.url().includes('/api/zelkService/term/getMyCourseCart/'))
  await signIn(page)
  // the badge counts the cart once the centre has read it
  const cart = (await (await cartRead).json()) as { data: unknown[] }
  const badge = page.locator('.u-top .van-badge').first()
  await expect(badge).toHaveText(String(cart.data.length))
  const before = Number(await badge.textContent())

  // two filters together, paged to the end
  await chooseFilter(page, 2, '初中')
  await chooseFilter(page, 3, '1-5学时')
  await expect(centre(page).locator('.filter-item')).toHaveText(['课程分类', '适读学科', '初中', '1-5学时'])
  await expect(centre(page).locator('.course')).toHaveCount(10)
  await swipeUntilVisible(page, centre(page), centre(page).locator('.list-foot', { hasText: '暂无更多数据' }))
  await expect(centre(page).locator('.list-foot')).toHaveText('暂无更多数据')
  const rows = await centre(page).locator('.course').count()
  expect(rows).toBeGreaterThan(10)
  const pages = calls.named('getCourseCenterList').map((c) => JSON.parse(c.body!) as Record<string, unknown>)
  expect(pages.at(-1)).toMatchObject({ tagId: '', section: '3', currentPage: 2, pageSize: 10, hourStartEndType: 1 })

  // the public classification alone, then the big course
  await chooseFilter(page, 2, '全部')
  await chooseFilter(page, 3, '全部')
  await chooseFilter(page, 0, '公需课程')
  await centre(page).locator('.course').filter({ hasText: BIG_COURSE }).click()
  const details = page.locator('[data-page="pages/course/course-details/course-details"]')
  await expect(details.locator('.name')).toHaveText(BIG_COURSE)
  // the cart's count keeps off the screen's edge, once the page has slid in
  const cartCount = details.locator('.u-top .van-badge')
  await expect.poll(() => cartCount.evaluate((el) => document.documentElement.clientWidth - el.getBoundingClientRect().right)).toBeGreaterThanOrEqual(8)
  expect((await cartCount.boundingBox())!.y).toBeGreaterThanOrEqual(4)
  await expect(details.getByText('主讲教师：王建国,郑晓东,黄志强')).toBeVisible()
  // the footer's action stands above the home indicator, here and on the selection list
  expect(await underHomeIndicator(page, details.getByRole('button', { name: '加入选课单' }))).toBe(0)
  await calls.readPage()
  await details.getByRole('button', { name: '加入选课单' }).click()
  await page.getByText('确定报读该课程？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '已加入选课单')).toBeVisible()
  await expect(details.getByRole('button', { name: '已选课' })).toBeDisabled()
  await expect(details.locator('.u-top .van-badge')).toHaveText(String(before + 1))

  // the list breaks the public-course maximum; deleting the big course by swiping mends it
  await details.getByLabel('选课单').click()
  const order = page.locator('[data-page="pages/course/course-order/course-order"]')
  await expect(order.locator('.footer .sum')).toContainText(`${before + 1}门课程`)
  expect(await underHomeIndicator(page, order.getByRole('button', { name: '提交选课' }))).toBe(0)
  await order.getByRole('button', { name: '提交选课' }).click()
  await expect(toast(page, '公需课程的选课学时大于选课要求')).toBeVisible()
  expect(calls.named('postCourseCourse')).toHaveLength(0)

  // two rows held aside; deleting one puts the other back in place
  const row = order.locator('.entry').filter({ hasText: BIG_COURSE })
  const other = order.locator('.entry').filter({ hasNotText: BIG_COURSE }).first()
  const offset = (cell: Locator) => cell.locator('.van-swipe-cell__wrapper')
  // "删除" is not drawn beside a row in place (no red edge), only beside one held aside
  const hiddenDelete = (cell: Locator) => cell.locator('.delete')
  await expect(hiddenDelete(other)).toBeHidden()
  await swipeLeft(page, other)
  await expect(offset(other)).toHaveAttribute('style', /translate3d\(-\d+px/)
  await expect(hiddenDelete(other)).toBeVisible()
  await swipeLeft(page, row)
  await expect(offset(other)).toHaveAttribute('style', /translate3d\(-\d+px/)
  await row.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(offset(other)).toHaveAttribute('style', /translate3d\(0px/)
  await expect(hiddenDelete(other)).toBeHidden()
  await expect(order.locator('.entry').filter({ hasText: BIG_COURSE })).toHaveCount(0)
  await expect(order.locator('.footer .sum')).toContainText(`${before}门课程`)

  await order.getByRole('button', { name: '提交选课' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(order.getByText('暂无数据')).toBeVisible()

  // the records show the submitted courses as unpaid, and the older states
  // one back at a time: each is the phone's back action, taken once the page before shows
  await page.goBack()
  await expect(details).toBeVisible()
  await page.goBack()
  await expect(centre(page)).toBeVisible()
  await expect(centre(page).locator('.unsubmitted')).toHaveCount(0)
  await centre(page).getByText('我的选课记录 >').click()
  const records = page.locator('[data-page="pages/course/course-record/course-record"]')
  await expect(records.locator('.status-tag').first()).toHaveText('未缴费')
  for (const state of ['已缴费', '已取消', '已退费']) await expect(records.locator('.status-tag').filter({ hasText: state }).first()).toBeVisible()
  await calls.readPage()

  // the search finds courses by name as one types
  await page.goBack()
  await centre(page).getByLabel('搜索课程').click()
  const search = page.locator('[data-page="pages/course/course-search/course-search"]')
  await expect(search.locator('.result')).toHaveCount(30)
  // a course the platform gives no picture shows the app's course picture, not a placeholder icon
  await expect(search.locator('.result', { hasText: '微课设计与制作' }).locator('.thumb img')).toHaveAttribute('src', /course-default/)
  // the field has the focus as the page opens and runs to the bar's right edge
  const field = page.getByPlaceholder('输入的课程名称')
  await expect(field).toBeFocused()
  const gap = await field.evaluate((el) => document.documentElement.clientWidth - el.getBoundingClientRect().right)
  expect(gap).toBeLessThanOrEqual(12)
  await page.keyboard.type('书法')
  await expect(search.locator('.result')).toHaveCount(1)
  await expect(search.locator('.result .title')).toHaveText('教师书法与板书设计')
  await field.fill('没有这门课')
  await field.press('Enter')
  await expect(search.getByText('未找到符合条件的课程')).toBeVisible()
  // the app's own clear empties the field and searches again with nothing
  await page.getByRole('button', { name: '清除', exact: true }).click()
  await expect(field).toHaveValue('')
  await expect(search.locator('.result')).toHaveCount(30)
  await expect(page.getByRole('button', { name: '清除', exact: true })).toHaveCount(0)

  // the confirmed search is in the history while the field is empty; a tap searches it again
  const history = search.getByRole('region', { name: '搜索历史' })
  await expect(history.getByRole('listitem')).toHaveText(['没有这门课'])
  await field.fill('书法')
  await expect(search.locator('.result')).toHaveCount(1)
  await expect(history).toBeHidden()
  await search.locator('.result').click()
  await expect(page.getByText('课程详情').first()).toBeVisible()
  await page.goBack()
  await field.fill('')
  await expect(history.getByRole('listitem')).toHaveText(['书法', '没有这门课'])
  await history.getByRole('button', { name: '没有这门课' }).click()
  await expect(field).toHaveValue('没有这门课')
  await expect(search.getByText('未找到符合条件的课程')).toBeVisible()
  await field.fill('')
  await expect(history.getByRole('listitem')).toHaveText(['没有这门课', '书法'])
  // kept on the phone: it is there when the page opens again, until "清除"
  await page.goBack()
  await centre(page).getByLabel('搜索课程').click()
  await expect(history.getByRole('listitem')).toHaveText(['没有这门课', '书法'])
  await history.getByRole('button', { name: '清除搜索历史' }).click()
  await expect(history).toBeHidden()

  expect(await calls.problems()).toEqual([])
})
