/**
 * Tap on an activity card of the workshop home → the activity task page with its steps (the task
 * and its step list answered). The task, its steps and its summary are asked side by side, so the
 * floor is the page's chunk and one round trip of calls. And the photo wall of 520 photos: how many
 * pictures are fetched before the teacher scrolls (they are fetched only near the screen).
 */
import type { Browser } from 'playwright-core'
import { median, openPhone, RTT, timedTaps, toWorkshopHome } from './lib'

export async function taskPageFigure(browser: Browser): Promise<string> {
  const runs = await timedTaps(
    browser,
    { tap: '.activity-card', done: `document.querySelector('[data-task-ready="true"]')` },
    toWorkshopHome,
    (page) => page.locator('.home-tab .activity-card').first().click(),
  )
  const ms = median(runs)
  const floor = 2 * RTT
  // the workshop home fetches the task pages' code ahead once it has activities: one round trip of calls is left
  return `activity card tapped → task page with its steps: ${ms} ms (median of ${runs.length}: ${runs.join(', ')}); floor of the page's chunk and one round trip of its calls ${floor} ms; ratio ${(ms / floor).toFixed(2)} (budget 1.5); beside one round trip alone ${(ms / RTT).toFixed(2)}`
}

export async function wallPictureFigure(browser: Browser): Promise<string> {
  const { ctx, page } = await openPhone(browser, { rtt: 0 })
  try {
    await toWorkshopHome(page)
    const ws = page.locator('[data-page="pages/workshop/workshop"]')
    await ws.locator('.ws-tab').filter({ hasText: '活动' }).click()
    await ws.locator('.activity-card').filter({ hasText: '专题研讨：阅读评价量表' }).click()
    await page.locator('[data-page="pages/workshop/onlineActivities"], [data-page="pages/workshop/OfflineActivities"]').locator('.step').filter({ hasText: '照片墙' }).click()
    let pictures = 0
    page.on('request', (r) => {
      if (r.url().includes('/oss/workshop/wall/')) pictures++
    })
    await page.locator('[data-page="pages/workshop/Photowall"] .all-tab').filter({ hasText: '全部照片 500' }).waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    return `photo wall of 520 photos: ${pictures} pictures fetched before scrolling (500 listed on its first page)`
  } finally {
    await ctx.close()
  }
}
