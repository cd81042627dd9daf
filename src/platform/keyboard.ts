/**
 * The on-screen keyboard's height, as the phone's framework reports it to pages. In the browser it
 * is read from the Visual Viewport API: the keyboard covers the part of the window below the
 * visual viewport (the layout viewport, and with it the fixed elements, stays where it was), so a
 * panel fixed at the bottom must sit that many px higher to stay above it. A native shell reports
 * its keyboard events through `setKeyboardSource`.
 */

export type KeyboardListener = (height: number) => void

/** Subscribes to height changes; answers the unsubscription. */
export type KeyboardSource = (listener: KeyboardListener) => () => void

/** The px of the window the visual viewport leaves uncovered at the bottom (0 when none, or unknown). */
export function coveredHeight(innerHeight: number, viewport: { height: number; offsetTop: number } | null | undefined): number {
  if (!viewport || !Number.isFinite(viewport.height)) return 0
  const covered = Math.round(innerHeight - viewport.height - viewport.offsetTop)
  // a few px come and go with the browser's own bars; a keyboard is taller than that
  return covered > 40 ? covered : 0
}

const browserSource: KeyboardSource = (listener) => {
  const vv = globalThis.visualViewport
  if (!vv) return () => undefined
  let last = -1
  const check = () => {
    const h = coveredHeight(globalThis.innerHeight, vv)
    if (h === last) return
    last = h
    listener(h)
  }
  vv.addEventListener('resize', check)
  vv.addEventListener('scroll', check)
  return () => {
    vv.removeEventListener('resize', check)
    vv.removeEventListener('scroll', check)
  }
}

let source: KeyboardSource = browserSource

export function setKeyboardSource(s: KeyboardSource | null): void {
  source = s ?? browserSource
}

/** Calls `listener` with the keyboard's height each time it changes. */
export function onKeyboardHeightChange(listener: KeyboardListener): () => void {
  return source(listener)
}
