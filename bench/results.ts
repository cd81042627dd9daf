/**
 * Tap on a result card of the workshop home → the result page with its title, author and comments
 * shown. The record and its author are a chain of two round trips (the comments and the two flag
 * checks go beside the record); the page's chunk is fetched ahead by the workshop home, so the
 * floor is those two round trips.
 */
import type { Browser } from 'playwright-core'
import { median, RTT, timedTaps, toWorkshopHome } from './lib'

/** An article by a teacher of the platform, so the author is asked for. */
const RESULT = '阅读课堂观察札记'

export async function resultPageFigure(browser: Browser): Promise<string> {
  const runs = await timedTaps(
    browser,
    { tap: '.result-card', done: `document.querySelector('.resource-details[data-complete="true"]')` },
    async (page) => {
      await toWorkshopHome(page)
      await page.locator('.shared .result-card').filter({ has: page.getByText(RESULT, { exact: true }) }).first().scrollIntoViewIfNeeded()
    },
    (page) => page.locator('.shared .result-card').filter({ has: page.getByText(RESULT, { exact: true }) }).first().click(),
  )
  const ms = median(runs)
  const floor = 2 * RTT
  return `result card tapped → title, author and comments shown: ${ms} ms (median of ${runs.length}: ${runs.join(', ')}); floor of the record and its author, two round trips, ${floor} ms; ratio ${(ms / floor).toFixed(2)} (budget 1.5)`
}
