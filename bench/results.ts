/**
 * Tap on a result card of the workshop home → the result page with its title, author and comments
 * shown. The record and its author are a chain of two round trips (the comments and the two flag
 * checks go beside the record); the page's chunk is fetched ahead by the workshop home, so the
 * floor is those two round trips.
 */
import type { Browser, Page } from 'playwright-core'

const WORKSHOP = '小学语文整本书阅读教学研修坊'
/** An article by a teacher of the platform, so the author is asked for. */
const RESULT = '阅读课堂观察札记'

async function tapToResult(page: Page, base: string, user: { user: string; password: string }): Promise<number> {
  await page.goto(base)
  await page.getByPlaceholder('请输入用户名/手机号').fill(user.user)
  await page.getByPlaceholder('请输入密码').fill(user.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('下一步').click()
  await page.locator('.list-project__row').first().click()
  await page.locator('[data-page="pages/index/index"]').getByText(WORKSHOP).first().click()
  await page.locator('.home-tab[data-complete="true"]').waitFor({ state: 'attached', timeout: 30_000 })
  const card = page.locator('.shared .result-card').filter({ has: page.getByText(RESULT, { exact: true }) }).first()
  await card.scrollIntoViewIfNeeded()
  await page.waitForLoadState('networkidle')
  await card.click()
  await page.locator('.resource-details[data-complete="true"]').waitFor({ state: 'attached', timeout: 30_000 })
  return Math.round(await page.evaluate(() => {
    const w = window as unknown as { __resultTapAt: number; __resultReadyAt: number }
    return w.__resultReadyAt - w.__resultTapAt
  }))
}

export async function resultPageFigure(browser: Browser, o: { base: string; rtt: number; runs: number; user: { user: string; password: string } }): Promise<string> {
  const runs: number[] = []
  for (let i = 0; i < o.runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript(() => {
      localStorage.setItem('agreementKey', 'true')
      const w = window as unknown as { __resultTapAt?: number; __resultReadyAt?: number }
      document.addEventListener('click', (e) => {
        if ((e.target as Element | null)?.closest?.('.result-card')) w.__resultTapAt = performance.now()
      }, true)
      new MutationObserver(() => {
        if (!w.__resultReadyAt && document.querySelector('.resource-details[data-complete="true"]')) w.__resultReadyAt = performance.now()
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-complete'] })
    })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: o.rtt, downloadThroughput: -1, uploadThroughput: -1 })
    runs.push(await tapToResult(page, o.base, o.user))
    await ctx.close()
  }
  const ms = [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)]!
  const floor = 2 * o.rtt
  return `result card tapped → title, author and comments shown: ${ms} ms (median of ${o.runs}: ${runs.join(', ')}); floor of the record and its author, two round trips, ${floor} ms; ratio ${(ms / floor).toFixed(2)} (budget 1.5)`
}
