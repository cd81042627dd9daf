/**
 * Keeps a page's writing panel above the on-screen keyboard without the page jumping: the page
 * records its scroll position on every scroll, and at each change of the keyboard's height stores
 * the height (for the panel's and the bottom bar's offset) and puts the page back, at once, where
 * it was. Registered at the page's load, released when the page unloads.
 */
import { ref } from 'vue'
import { onKeyboardHeightChange } from '@/platform/keyboard'
import { onLoad, onPageScroll, onUnload, usePage } from '@/platform/lifecycle'

export function useKeyboardLift() {
  const page = usePage()
  const height = ref(0)
  let lastTop = 0
  let stop: (() => void) | null = null
  onPageScroll((e) => (lastTop = e.scrollTop))
  onLoad(() => {
    stop = onKeyboardHeightChange((h) => {
      height.value = h
      page.scroller?.scrollTo({ top: lastTop, behavior: 'instant' })
    })
  })
  onUnload(() => stop?.())
  return { height }
}
