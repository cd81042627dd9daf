/**
 * Keeps a page's writing panel above the on-screen keyboard without the page jumping: the page
 * records its scroll position on every scroll, and at each change of the keyboard's height stores
 * the height (for the panel's and the bottom bar's offset) and puts the page back, at once, where
 * it was. Registered at the page's load, released when the page unloads.
 *
 * `lifted` is what a bar or panel fixed to the screen's foot binds (`v-bind="lifted"`): its offset
 * above the keyboard, and the class `lifted` while the keyboard is up (it then drops the home
 * indicator's strip, which the keyboard covers).
 */
import { computed, ref } from 'vue'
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
  const lifted = computed(() => ({ style: { bottom: `${height.value}px` }, class: { lifted: height.value > 0 } }))
  return { height, lifted }
}
