/**
 * For a page that pages its list by hand (not through usePagedList): once a page of rows has been
 * drawn and the page is still shown at its end (a fling that landed at the very end while the page
 * was on its way, or rows too few to fill the screen), the next page is asked at once. Reaching the
 * bottom fires once per arrival, so without this the list would wait for a scroll that never comes.
 */
import { nextTick, watch } from 'vue'
import { usePageControls } from '@/platform/lifecycle'

export function usePageOnAtEnd(rowCount: () => number, mayAsk: () => boolean, askNext: () => void): void {
  const controls = usePageControls()
  watch(rowCount, async (now, before) => {
    if (now <= before) return
    await nextTick()
    if (mayAsk() && controls.atBottom()) askNext()
  })
}
