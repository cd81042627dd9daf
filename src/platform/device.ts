/** What the pages may ask of the phone itself. */
import { reactive } from 'vue'
import { refuseAddress, usableAddress } from './address'
import { closeAllPages } from './router'

/** What the frame shows instead of the pages: `left` once the app has been left in a browser. */
export const appState = reactive({ left: false })

export type PhoneType = 'ios' | 'android'

/**
 * "ios" on iPhone and iPad, otherwise "android". An iPad's browser presents itself as a Mac by
 * default; a "Mac" with a touch screen is an iPad.
 */
export function phoneTypeOf(userAgent: string, maxTouchPoints = 0): PhoneType {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

/** Read once at start-up. */
export const phoneType: PhoneType = phoneTypeOf(globalThis.navigator?.userAgent ?? '', globalThis.navigator?.maxTouchPoints ?? 0)

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
}

function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

let statusBar: number | null = null

export function windowInfo(): WindowInfo {
  statusBar ??= safeAreaTop()
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    statusBarHeight: statusBar,
  }
}

type LockType = 'portrait-primary' | 'landscape-primary' | 'portrait' | 'landscape'

/** Lock the orientation where the browser allows it (mostly in full screen); a refusal is no error. */
export async function lockOrientation(kind: LockType): Promise<boolean> {
  const o = screen.orientation as ScreenOrientation & { lock?: (t: string) => Promise<void> }
  if (!o?.lock) return false
  try {
    await o.lock(kind)
    return true
  } catch {
    return false
  }
}

export function unlockOrientation(): void {
  try {
    screen.orientation?.unlock?.()
  } catch {
    /* nothing to undo */
  }
}

let wakeLock: { release(): Promise<void> } | null = null

export async function keepScreenOn(on: boolean): Promise<void> {
  const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
  if (on) {
    if (wakeLock || !nav.wakeLock) return
    wakeLock = await nav.wakeLock.request('screen').catch(() => null)
  } else if (wakeLock) {
    const l = wakeLock
    wakeLock = null
    await l.release().catch(() => undefined)
  }
}

/**
 * Open an address outside the app: the phone's browser. Only http(s) addresses (relative ones are
 * the app's own) are opened; anything else is refused and logged, and the answer is false.
 */
export function openOutside(url: string): boolean {
  const address = usableAddress(url)
  if (address === null) {
    refuseAddress(url, 'outside')
    return false
  }
  window.open(address, '_blank', 'noopener')
  return true
}

let splashRequested = false

/**
 * The start screen stays until the first page has rendered; the entry page closes it itself
 * (it may go straight on to another page, which then closes it once it has rendered).
 */
export function closeSplash(): void {
  splashRequested = true
}

export function splashCloseRequested(): boolean {
  return splashRequested
}

export function removeSplash(): void {
  document.getElementById('splash')?.remove()
}

let quitHandler: (() => void) | null = null

/** A native shell ends the app its own way here; `null` puts the browser's way back. */
export function setQuitHandler(fn: (() => void) | null): void {
  quitHandler = fn
}

/**
 * Leave the app. A native shell quits. In a browser a tab the teacher opened herself cannot be
 * closed by the app, so every page ends and the app's closed screen stays in the tab, with the
 * way to start again (`platform/shell.ts`).
 */
export function quitApp(): void {
  if (quitHandler) {
    quitHandler()
    return
  }
  window.close()
  closeAllPages()
  appState.left = true
}

/** Put the on-screen keyboard away: the focused input lets go of the focus. */
export function hideKeyboard(): void {
  const el = globalThis.document?.activeElement
  if (el && 'blur' in el && typeof (el as HTMLElement).blur === 'function') (el as HTMLElement).blur()
}

/**
 * Full screen for the app's window, where the browser allows it (a landscape lock mostly needs
 * it). A refusal is no error: the page then only fills the window.
 */
export async function enterFullscreen(): Promise<boolean> {
  const el = globalThis.document?.documentElement
  if (!el?.requestFullscreen || document.fullscreenElement) return !!document.fullscreenElement
  try {
    await el.requestFullscreen({ navigationUI: 'hide' })
    return true
  } catch {
    return false
  }
}

export function exitFullscreen(): void {
  if (globalThis.document?.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
}

/** Called when the browser leaves full screen by itself (the system back, Esc). */
export function onFullscreenExit(fn: () => void): () => void {
  const handler = () => {
    if (!document.fullscreenElement) fn()
  }
  document.addEventListener('fullscreenchange', handler)
  return () => document.removeEventListener('fullscreenchange', handler)
}
