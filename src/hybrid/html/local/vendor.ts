/**
 * The cloud vendor's web player behind the page's player interface, used when its script address
 * is configured. The script is expected to define the player constructor as a global (the name is
 * the one its documentation gives); its events and methods map one to one.
 */
import type { PlayerEvent, PlayerSettings, VideoPlayer } from './player'

interface VendorPlayer {
  on(event: string, fn: () => void): void
  seek(s: number): void
  getCurrentTime(): number
  getDuration(): number
  dispose(): void
}
type VendorConstructor = new (settings: PlayerSettings, ready?: (p: VendorPlayer) => void) => VendorPlayer

export const VENDOR_GLOBAL = 'Aliplayer'

function load(tag: 'script' | 'link', url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement(tag)
    if (el instanceof HTMLScriptElement) el.src = url
    else if (el instanceof HTMLLinkElement) {
      el.rel = 'stylesheet'
      el.href = url
    }
    el.onload = () => resolve()
    el.onerror = () => reject(new Error(`cannot load ${url}`))
    document.head.appendChild(el)
  })
}

/** Loads the vendor's script (and skin), then wraps a player created with the page's settings. */
export async function createVendorPlayer(settings: PlayerSettings, urls: { script: string; skin: string }): Promise<VideoPlayer> {
  if (urls.skin) void load('link', urls.skin).catch(() => undefined)
  await load('script', urls.script)
  const Ctor = (window as unknown as Record<string, VendorConstructor | undefined>)[VENDOR_GLOBAL]
  if (typeof Ctor !== 'function') throw new Error('the vendor player script defines no player')
  const p = new Ctor(settings)
  return {
    seek: (s) => p.seek(s),
    getCurrentTime: () => p.getCurrentTime(),
    getDuration: () => p.getDuration(),
    on: (event: PlayerEvent, fn) => p.on(event === 'ended' ? 'ended' : event, fn),
    dispose: () => p.dispose(),
  }
}
