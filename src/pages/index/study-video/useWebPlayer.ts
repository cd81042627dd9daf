/**
 * The web-video page's player: the player page in a web view under the top bar, placed 500 ms
 * after it is created, full screen and landscape on its request, and closed by the top bar's back
 * before the page goes back. While it is shown it takes the phone's back button.
 */
import { ref, type Ref } from 'vue'
import { enterFullscreen, exitFullscreen, keepScreenOn, lockOrientation, onFullscreenExit, windowInfo } from '@/platform/device'
import { on } from '@/platform/events'
import { onBackPress, usePage } from '@/platform/lifecycle'
import { topPage } from '@/platform/router'
import { createWebView, type WebView } from '@/platform/webview'
import { FULL_DELAY_MS, normalPlacement, PLACE_DELAY_MS, type Placement } from './video'

function windowSizes() {
  try {
    return windowInfo()
  } catch {
    return null
  }
}

export function useWebPlayer(host: () => HTMLElement | null | undefined, later: (fn: () => void, ms: number) => void, onMessage: (list: unknown[]) => void) {
  const page = usePage()
  const shown: Ref<boolean> = ref(false)
  let view: WebView | null = null
  let mode: 'normal' | 'full' = 'normal'
  let normal: Placement = { top: 65, height: 220 }

  function place(p: Placement): void {
    const w = windowSizes()?.windowWidth ?? host()?.clientWidth ?? 0
    view?.place({ top: p.top, height: p.height, width: w, zIndex: 9 })
  }

  const fullPlacement = (): Placement => ({ top: 0, height: windowSizes()?.windowHeight ?? 0 })

  function close(): void {
    view?.close()
    view = null
    shown.value = false
  }

  function show(address: string, title: string): void {
    const el = host()
    if (!el) return
    close()
    view = createWebView({ host: el, title })
    view.onMessage(onMessage)
    view.load(address)
    shown.value = true
    const v = view
    later(() => {
      if (view !== v) return
      normal = normalPlacement(windowSizes())
      place(mode === 'normal' ? normal : fullPlacement())
    }, PLACE_DELAY_MS)
  }

  async function enterFull(): Promise<void> {
    mode = 'full'
    await enterFullscreen()
    void lockOrientation('landscape-primary')
    void keepScreenOn(true)
    later(() => mode === 'full' && place(fullPlacement()), FULL_DELAY_MS)
  }

  function leaveFull(): void {
    const was = mode
    mode = 'normal'
    void lockOrientation('portrait-primary')
    if (was === 'full') {
      exitFullscreen()
      void keepScreenOn(false)
    }
    later(() => mode === 'normal' && place(normal), FULL_DELAY_MS)
  }

  function toggleFull(): void {
    if (mode === 'normal') void enterFull()
    else leaveFull()
  }

  /** A page shown again starts in portrait. */
  function portrait(): void {
    mode = 'normal'
    void lockOrientation('portrait-primary')
  }

  // The top bar's back closes the player view first, then goes back.
  const offClose = on('closeWebView', () => {
    if (topPage() === page) close()
  })
  const offFullExit = onFullscreenExit(() => {
    if (mode === 'full') leaveFull()
  })

  // While the player is shown it takes the phone's back button (full screen leaves full screen).
  onBackPress(() => {
    if (!view || !view.canScript()) return false
    return view.evalJS('window.tarnikBackButton && window.tarnikBackButton()')
  })

  function dispose(): void {
    offClose()
    offFullExit()
    close()
  }

  return { shown, show, close, toggleFull, leaveFull, portrait, dispose }
}
