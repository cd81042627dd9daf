/**
 * 字体大小 and 深色模式 in 我的: a choice applies at once, stays on the phone, and is there again from
 * the first paint of the next start (the head's script, under the page's policy); 跟随系统 follows
 * the phone's own dark setting.
 */
import type { Page } from '@playwright/test'
import { watchCalls } from './contract'
import { expect, test, TEACHER } from './signedIn'

const root = (page: Page) => page.evaluate(() => ({ size: getComputedStyle(document.documentElement).fontSize, dark: document.documentElement.classList.contains('tk-dark') }))

async function choose(page: Page, row: string, item: string): Promise<void> {
  await page.locator('.row').filter({ hasText: row }).click()
  await page.locator('.van-action-sheet__item').filter({ hasText: new RegExp(`^${item}$`) }).click()
  await expect(page.locator('.row').filter({ hasText: row })).toContainText(item)
}

test.use({ account: TEACHER })

test('the text size and dark mode of 我的 apply at once and from the first paint of the next start', async ({ page }) => {
  const calls = watchCalls(page)
  await page.emulateMedia({ colorScheme: 'light' })
  await page.goto('/')
  await page.locator('.tab-bar .tab').filter({ hasText: '我的' }).click()
  const settings = page.getByRole('region', { name: '设置' })
  await expect(settings.locator('.row').filter({ hasText: '字体大小' })).toContainText('标准')
  await expect(settings.locator('.row').filter({ hasText: '深色模式' })).toContainText('跟随系统')
  await expect.poll(() => root(page)).toEqual({ size: '16px', dark: false })

  await choose(page, '字体大小', '特大')
  await expect.poll(() => root(page)).toEqual({ size: '24px', dark: false })
  await choose(page, '深色模式', '开')
  await expect.poll(() => root(page)).toEqual({ size: '24px', dark: true })

  // the next start: the root has both before the app's own code runs
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const r = document.documentElement
      ;(window as { __first?: string }).__first = `${r.getAttribute('data-text-size')} ${r.classList.contains('tk-dark')}`
    })
  })
  await page.reload()
  await expect(page.locator('.project-name')).toBeVisible()
  expect(await page.evaluate(() => (window as { __first?: string }).__first)).toBe('xlarge true')

  // 关 stays light on a dark phone; 跟随系统 follows it
  await page.locator('.tab-bar .tab').filter({ hasText: '我的' }).click()
  await page.emulateMedia({ colorScheme: 'dark' })
  await choose(page, '深色模式', '关')
  await expect.poll(async () => (await root(page)).dark).toBe(false)
  await choose(page, '深色模式', '跟随系统')
  await expect.poll(async () => (await root(page)).dark).toBe(true)
  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(async () => (await root(page)).dark).toBe(false)
  await choose(page, '字体大小', '大')
  await expect.poll(async () => (await root(page)).size).toBe('20px')
  expect(await calls.problems()).toEqual([])
})
