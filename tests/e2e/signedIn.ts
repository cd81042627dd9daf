/**
 * Journeys that start signed in. Each worker signs an account in once, as a teacher does (the
 * login page, "下一步", the training project), and keeps what the browser then holds: the session
 * cookie, the stored sign-in, the consent and the chosen project. A journey that names its account
 * (`test.use({ account })`, or `stateOf(user)` for a second browser) starts from that state, so its
 * page opens the app at the study home without signing in again.
 */
import { test as base, expect, type Browser, type BrowserContextOptions } from '@playwright/test'

export const PASSWORD = 'Tarnik@2026'
export const PROJECT = '2026年度深圳市中小学教师继续教育公需科目培训'
/** The demo teacher most journeys are walked as. */
export const TEACHER = '13800000001'

export type State = Exclude<BrowserContextOptions['storageState'], string | undefined>

async function signInOnce(browser: Browser, options: BrowserContextOptions, user: string): Promise<State> {
  // a clean browser: not the state of the journey that asks (the test's own defaults would bring it)
  const context = await browser.newContext({ ...options, storageState: { cookies: [], origins: [] } })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => localStorage.setItem('agreementKey', 'true'))
    await page.goto('/')
    await page.getByPlaceholder('请输入用户名/手机号').fill(user)
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.getByRole('button', { name: '登 录' }).click()
    await page.getByText('下一步').click()
    await page.getByText(PROJECT).first().click()
    await expect(page.locator('.tab-bar')).toBeVisible()
    return await context.storageState()
  } finally {
    await context.close()
  }
}

export const test = base.extend<{ account: string | null }, { stateOf: (user: string) => Promise<State> }>({
  account: [null, { option: true }],
  stateOf: [
    async ({ browser }, use, workerInfo) => {
      const u = workerInfo.project.use
      const options: BrowserContextOptions = {
        baseURL: u.baseURL,
        viewport: u.viewport,
        isMobile: u.isMobile,
        hasTouch: u.hasTouch,
        deviceScaleFactor: u.deviceScaleFactor,
        locale: u.locale,
        timezoneId: u.timezoneId,
        userAgent: u.userAgent,
      }
      const states = new Map<string, Promise<State>>()
      await use((user) => {
        if (!states.has(user)) states.set(user, signInOnce(browser, options, user))
        return states.get(user)!
      })
    },
    { scope: 'worker' },
  ],
  storageState: async ({ account, stateOf, storageState }, use) => {
    await use(account ? await stateOf(account) : storageState)
  },
})

export { expect }
