/**
 * The web-video page's player: the player page in a web view under the top bar, placed 500 ms
 * after it is created, full screen and landscape on its request, and closed by the top bar's back
 * before the page goes back. While it is shown it takes the phone's back button.
 *
 * The player page can be loaded ahead (`warm`), while the video and its credentials are still
 * being asked for: `show` then only hands it the video in its fragment, so the page, its scripts
 * and their start are not waited for after the credentials arrive.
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

/** Whether two addresses are the same page, whatever their fragments. */
export function samePage(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0]
}

export function useWebPlayer(host: () => HTMLElement | null | undefined, later: (fn: () => void, ms: number) => void, onMessage: (list: unknown[]) => void) {
  const page = usePage()
  const shown: Ref<boolean> = ref(false)
  let view: WebView | null = null
  /** The page a view loaded ahead shows, waiting for its video; null once it has been given one. */
  let warmPage: string | null = null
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
    warmPage = null
    shown.value = false
  }

  function open(el: HTMLElement, title: string): WebView {
    const v = createWebView({ host: el, title })
    v.onMessage(onMessage)
    return v
  }

  /** Load the player page ahead, unplaced, without a video. */
  function warm(page: string): void {
    const el = host()
    if (!el || view) return
    view = open(el, '')
    view.load(page)
    warmPage = page
  }

  function show(address: string, title: string): void {
    const el = host()
    if (!el) return
    if (view && warmPage !== null && samePage(warmPage, address)) view.element.title = title
    else {
      close()
      view = open(el, title)
    }
    warmPage = null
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

  return { shown, warm, show, close, toggleFull, leaveFull, portrait, dispose }
}
