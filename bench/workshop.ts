/**
 * Tap on a workshop of the study home → the workshop home's five sections complete (every answer
 * of the home tab in). The page's chunk and its twelve calls, all independent, set the floor: the
 * chunk's round trip and one round trip of calls.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'

const WORKSHOP = '小学语文整本书阅读教学研修坊'

async function tapToHome(page: Page, base: string, user: { user: string; password: string }): Promise<number> {
  await page.goto(base)
  await page.getByPlaceholder('请输入用户名/手机号').fill(user.user)
  await page.getByPlaceholder('请输入密码').fill(user.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('深圳市中小学教师继续教育平台').waitFor()
  await page.getByText('下一步').click()
  await page.locator('.list-project__row').first().click()
  const row = page.locator('[data-page="pages/index/index"]').getByText(WORKSHOP).first()
  await row.waitFor()
  await page.waitForLoadState('networkidle')
  await row.click()
  await page.locator('.home-tab[data-complete="true"]').waitFor({ state: 'attached', timeout: 30_000 })
  return Math.round(await page.evaluate(() => {
    const w = window as unknown as { __wsTapAt: number; __wsReadyAt: number }
    return w.__wsReadyAt - w.__wsTapAt
  }))
}

export async function workshopHomeFigure(browser: Browser, o: { base: string; rtt: number; runs: number; user: { user: string; password: string } }): Promise<string> {
  const runs: number[] = []
  for (let i = 0; i < o.runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript(() => {
      localStorage.setItem('agreementKey', 'true')
      const w = window as unknown as { __wsTapAt?: number; __wsReadyAt?: number }
      document.addEventListener('click', (e) => {
        if ((e.target as Element | null)?.closest?.('[data-page="pages/index/index"]')) w.__wsTapAt = performance.now()
      }, true)
      new MutationObserver(() => {
        if (!w.__wsReadyAt && document.querySelector('.home-tab[data-complete="true"]')) w.__wsReadyAt = performance.now()
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-complete'] })
    })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: o.rtt, downloadThroughput: -1, uploadThroughput: -1 })
    runs.push(await tapToHome(page, o.base, o.user))
    await ctx.close()
  }
  const ms = [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)]!
  const floor = 2 * o.rtt
  // the study home fetches the workshop page's code ahead, so one round trip of calls is left
  return `workshop tapped → home tab's five sections complete: ${ms} ms (median of ${o.runs}: ${runs.join(', ')}); floor of the page's chunk and one round trip of its twelve calls ${floor} ms; ratio ${(ms / floor).toFixed(2)} (budget 1.5); beside one round trip alone ${(ms / o.rtt).toFixed(2)}`
}

/** The publishing page's editor: its own chunk and stylesheet, fetched only by that page. */
export function editorChunkFigure(dir = 'dist/assets'): string {
  const files = readdirSync(dir).filter((f) => /^rich-editor-[^.]+\.(js|css)$/.test(f))
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  return `editor chunk: ${files
    .map((f) => `${f.endsWith('.js') ? 'script' : 'styles'} ${kb(statSync(`${dir}/${f}`).size)} (${kb(gzipSync(readFileSync(`${dir}/${f}`)).length)} gzipped)`)
    .join(', ')}`
}
