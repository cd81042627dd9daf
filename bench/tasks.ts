/**
 * The photo wall of 520 photos: how many pictures are fetched before the teacher scrolls (they are
 * fetched only near the screen).
 */
import type { Browser } from 'playwright-core'
import { openPhone, toWorkshopHome } from './lib'

export async function wallPictureFigure(browser: Browser): Promise<string> {
  const { ctx, page } = await openPhone(browser, { rtt: 0 })
  try {
    await toWorkshopHome(page)
    const ws = page.locator('[data-page="pages/workshop/workshop"]')
    await ws.locator('.ws-tab').filter({ hasText: '活动' }).click()
    await ws.locator('.activity-card').filter({ hasText: '专题研讨：阅读评价量表' }).click()
    // The comma in the selector matches either page, so the step is found whether the activity
    // opens as an online or an offline one.
    await page.locator('[data-page="pages/workshop/onlineActivities"], [data-page="pages/workshop/OfflineActivities"]').locator('.step').filter({ hasText: '照片墙' }).click()
    let pictures = 0
    page.on('request', (r) => {
      if (r.url().includes('/oss/workshop/wall/')) pictures++
    })
    await page.locator('[data-page="pages/workshop/Photowall"] .all-tab').filter({ hasText: '全部照片 500' }).waitFor({ timeout: 30_000 })
    // Playwright reports networkidle after 500 ms without network traffic, so pictures requested
    // once the list has appeared are counted before the figure is read.
    await page.waitForLoadState('networkidle')
    return `photo wall of 520 photos: ${pictures} pictures fetched before scrolling (500 listed on its first page)`
  } finally {
    // Runs on a failed wait too, so a timeout does not leave the context open in the shared
    // browser.
    await ctx.close()
  }
}
