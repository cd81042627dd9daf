/**
 * Tap on an activity card of the workshop home → the activity task page with its steps (the task
 * and its step list answered). The task, its steps and its summary are asked side by side, so the
 * floor is the page's chunk and one round trip of calls. And the photo wall of 520 photos: how many
 * pictures are fetched before the teacher scrolls (they are fetched only near the screen).
 */
import type { Browser, Page } from 'playwright-core'

const WORKSHOP = '小学语文整本书阅读教学研修坊'

type User = { user: string; password: string }

async function toWorkshopHome(page: Page, base: string, user: User): Promise<void> {
  await page.goto(base)
  await page.getByPlaceholder('请输入用户名/手机号').fill(user.user)
  await page.getByPlaceholder('请输入密码').fill(user.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('深圳市中小学教师继续教育平台').waitFor()
  await page.getByText('下一步').click()
  await page.locator('.list-project__row').first().click()
  await page.locator('[data-page="pages/index/index"]').getByText(WORKSHOP).first().click()
  await page.locator('.home-tab[data-complete="true"]').waitFor({ state: 'attached', timeout: 30_000 })
}

async function tapToSteps(page: Page, base: string, user: User): Promise<number> {
  await toWorkshopHome(page, base, user)
  await page.waitForLoadState('networkidle')
  await page.locator('.home-tab .activity-card').first().click()
  await page.locator('[data-task-ready="true"]').waitFor({ state: 'attached', timeout: 30_000 })
  return Math.round(await page.evaluate(() => {
    const w = window as unknown as { __taskTapAt: number; __taskReadyAt: number }
    return w.__taskReadyAt - w.__taskTapAt
  }))
}

export async function taskPageFigure(browser: Browser, o: { base: string; rtt: number; runs: number; user: User }): Promise<string> {
  const runs: number[] = []
  for (let i = 0; i < o.runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript(() => {
      localStorage.setItem('agreementKey', 'true')
      const w = window as unknown as { __taskTapAt?: number; __taskReadyAt?: number }
      document.addEventListener('click', (e) => {
        if ((e.target as Element | null)?.closest?.('.activity-card')) w.__taskTapAt = performance.now()
      }, true)
      new MutationObserver(() => {
        if (!w.__taskReadyAt && document.querySelector('[data-task-ready="true"]')) w.__taskReadyAt = performance.now()
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-task-ready'] })
    })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: o.rtt, downloadThroughput: -1, uploadThroughput: -1 })
    runs.push(await tapToSteps(page, o.base, o.user))
    await ctx.close()
  }
  const ms = [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)]!
  const floor = 2 * o.rtt
  // the workshop home fetches the task pages' code ahead once it has activities: one round trip of calls is left
  return `activity card tapped → task page with its steps: ${ms} ms (median of ${o.runs}: ${runs.join(', ')}); floor of the page's chunk and one round trip of its calls ${floor} ms; ratio ${(ms / floor).toFixed(2)} (budget 1.5); beside one round trip alone ${(ms / o.rtt).toFixed(2)}`
}

export async function wallPictureFigure(browser: Browser, o: { base: string; user: User }): Promise<string> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await ctx.addInitScript(() => localStorage.setItem('agreementKey', 'true'))
  const page = await ctx.newPage()
  try {
    await toWorkshopHome(page, o.base, o.user)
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
