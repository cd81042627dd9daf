/**
 * A teacher's finger on the screen, through the browser's touch input: swipes that scroll what is
 * under them, and scrolling a list a swipe at a time until its end line shows.
 */
import { expect, type Locator, type Page } from '@playwright/test'

/**
 * One upward swipe over what shows of `area`: the finger goes down low in it, moves up by half of
 * it in small steps and lifts; the browser scrolls what is under the finger, as on a phone.
 */
export async function swipeUp(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox()
  if (!box) throw new Error('the area to swipe is not on the screen')
  const viewport = page.viewportSize()!
  const top = Math.max(box.y, 0)
  const bottom = Math.min(box.y + box.height, viewport.height)
  if (bottom - top < 40) throw new Error('too little of the area to swipe is on the screen')
  const x = box.x + box.width / 2
  const from = bottom - (bottom - top) / 4
  const to = top + (bottom - top) / 4
  const cdp = await page.context().newCDPSession(page)
  try {
    const at = (y: number) => [{ x, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
    const steps = 12
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / steps) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** A swipe to the left over an element (a row held aside to show its buttons). */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 90) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 160) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Swipes up over `area` until `end` (the list's last line: "暂无更多数据", the 33rd row, ...) is on
 * the screen: a swipe per page, each followed by a look at the screen, as a teacher pages a list
 * whose next page loads when she reaches the bottom. A slow answer only means more looks.
 */
export async function swipeUntilVisible(page: Page, area: Locator, end: Locator, timeout = 60_000): Promise<void> {
  await expect(async () => {
    if (await end.isVisible()) return
    await swipeUp(page, area)
    await expect(end).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout, intervals: [0] })
}

/**
 * Resolves once the page has run what the taps so far have queued (a `javascript:` link runs in a
 * task after the tap, a handler in the frame after it): two frames and a task later. For checking
 * that a tap did nothing, without waiting a fixed time.
 */
export function tapsHandled(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
}

/**
 * The phone keeps a strip at the foot of the screen for its home indicator, as an iPhone does
 * (`env(safe-area-inset-bottom)` is `bottom` px) while the page lives.
 */
export async function homeIndicator(page: Page, bottom = 34): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom } } as never)
}

/** What of `target` lies in the home indicator's strip at the foot of the screen, in px (0: nothing). */
export async function underHomeIndicator(page: Page, target: Locator, bottom = 34): Promise<number> {
  const box = (await target.boundingBox())!
  return Math.max(0, Math.round(box.y + box.height - (page.viewportSize()!.height - bottom)))
}
