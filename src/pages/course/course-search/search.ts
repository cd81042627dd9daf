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
