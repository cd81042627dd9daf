/** The delayed search of the search pages (courses, workshops): the delay rule and its wiring to the title bar. */
import { hideKeyboard } from '@/platform/device'
import { onNavigationBarSearchInputChanged, onNavigationBarSearchInputConfirmed, onShow, onUnload } from '@/platform/lifecycle'

/** The search waits this long after a keystroke; an emptied input searches at once. */
export const SEARCH_DELAY_MS = 1000

/**
 * One pending search at a time: each change cancels the one before. A non-empty keyword is
 * searched after the delay, an empty one (and a confirmed one) at once.
 */
export function createSearchScheduler(run: (keyword: string) => void, delay = SEARCH_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    changed(keyword: string): void {
      cancel()
      if (keyword === '') run(keyword)
      else timer = setTimeout(() => ((timer = undefined), run(keyword)), delay)
    },
    now(keyword: string): void {
      cancel()
      run(keyword)
    },
    cancel,
  }
}

/**
 * A search page's wiring of the title bar's search input: a keystroke searches after the delay,
 * an emptied input and a confirmed one at once (the keyboard goes down then), each show searches
 * the last keyword again, and leaving the page drops a search still waiting. `search` is the
 * page's own call; a later one overtakes an earlier one on its way through the page's `useLoad`.
 * `now` searches a keyword the page put into the field itself (a search taken from its history)
 * at once, and makes it the one each show searches again.
 */
export function useDelayedSearch(search: (keyword: string) => void, delay = SEARCH_DELAY_MS): { now: (keyword: string) => void } {
  let keyword = ''
  const scheduler = createSearchScheduler(search, delay)
  onShow(() => scheduler.now(keyword))
  onNavigationBarSearchInputChanged(({ text }) => {
    keyword = text
    scheduler.changed(text)
  })
  onNavigationBarSearchInputConfirmed(({ text }) => {
    keyword = text
    scheduler.now(text)
    hideKeyboard()
  })
  onUnload(() => scheduler.cancel())
  return {
    now(text: string): void {
      keyword = text
      scheduler.now(text)
    },
  }
}
