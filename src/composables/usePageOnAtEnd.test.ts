/*
 * Checks when newly arrived rows lead to asking for the next page. Each case gives the page a
 * plain object with scroll measures in place of a real element, changes the row list and counts
 * the requests. The composable acts only after a redraw, so the count is read once everything
 * pending has run.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { usePageOnAtEnd } from './usePageOnAtEnd'
import { inPage } from '@/test/page'

describe('usePageOnAtEnd', () => {
  // One tick lets the watcher run, another covers the tick it awaits itself, and the timeout lets
  // any remaining promise callbacks finish.
  const settle = async () => {
    await nextTick()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
  it.each([
    ['rows landed with the page at its very end', { scrollTop: 1400, clientHeight: 600, scrollHeight: 2000 }, true, 1],
    ['rows too few to fill the screen', { scrollTop: 0, clientHeight: 600, scrollHeight: 500 }, true, 1],
    ['the page scrolled above its bottom zone', { scrollTop: 600, clientHeight: 600, scrollHeight: 2000 }, true, 0],
    ['no more pages to ask', { scrollTop: 1400, clientHeight: 600, scrollHeight: 2000 }, false, 0],
    ['its page under another (not shown)', { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }, true, 0],
  ])('%s', async (_, scroller, more, asks) => {
    const rows = ref<number[]>([])
    let asked = 0
    const { page } = inPage(() => usePageOnAtEnd(() => rows.value.length, () => more, () => asked++))
    page.scroller = scroller as HTMLElement
    rows.value = [1, 2, 3]
    await settle()
    expect(asked).toBe(asks)
  })

  it('asks nothing when the list was emptied (a reset), only when rows came in', async () => {
    const rows = ref<number[]>([1, 2, 3])
    let asked = 0
    const { page } = inPage(() => usePageOnAtEnd(() => rows.value.length, () => true, () => asked++))
    page.scroller = { scrollTop: 0, clientHeight: 600, scrollHeight: 500 } as HTMLElement
    // The count falls from 3 to 0, which ends the watcher early, although a 500 px list in a 600
    // px view would count as at its end.
    rows.value = []
    await settle()
    expect(asked).toBe(0)
  })
})
