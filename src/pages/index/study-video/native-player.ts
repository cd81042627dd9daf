/**
 * The native video player as the iOS video page drives it: operations play, resume, pause, seek,
 * full, slider, getTime and backbutton, and events "Started", "Paused", "ended" and "Time" on the
 * app-wide channel "onevent". In the browser it is made on the player page's own engine, inside
 * the page; a native shell puts the platform's own player component behind the same operations.
 */
import { config } from '@/config'
import { emit } from '@/platform/events'
import { createEnginePlayer, type EnginePlayer } from '@/hybrid/html/local/engine'
import { playerSettings } from '@/hybrid/html/local/player'
import '@/hybrid/html/local/player.css'

export const PLAYER_EVENTS = 'onevent'

export type NativePlayerEvent = { type: 'Started' } | { type: 'Paused' } | { type: 'ended' } | { type: 'Time'; curr: number; dur: number }

export interface PlayArgs {
  vid?: string
  accId?: string
  accSecret?: string
  stsToken?: string
  domainRegion?: string
  authInfo?: unknown
}

export interface NativeVideoPlayer {
  play(args: PlayArgs): void
  /** Play on from where the video stands (after a pause). */
  resume(): void
  pause(): void
  seek(args: { seek: number }): void
  full(args: { full: 0 }): void
  slider(args: { slider: boolean }): void
  getTime(): void
  /** A hardware back press; false when the player has nothing to do with it. */
  backbutton(): boolean
  destroy(): void
}

export function createNativePlayer(host: HTMLElement): NativeVideoPlayer {
  let engine: EnginePlayer | null = null
  let sliderOn = false
  let pendingSeek: number | null = null
  let ready = false
  const send = (e: NativePlayerEvent) => emit(PLAYER_EVENTS, e)
  const isFull = () => globalThis.document?.fullscreenElement === host

  function toggleFull(): void {
    if (isFull()) void document.exitFullscreen().catch(() => undefined)
    else void host.requestFullscreen?.().catch(() => undefined)
  }

  return {
    play(args) {
      engine?.dispose()
      ready = false
      pendingSeek = null
      const authInfo = typeof args.authInfo === 'string' ? args.authInfo : JSON.stringify(args.authInfo ?? {})
      const settings = playerSettings({
        accId: args.accId ?? null,
        accSecret: args.accSecret ?? null,
        stsToken: args.stsToken ?? null,
        domainRegion: args.domainRegion ?? null,
        authInfo,
        vid: args.vid ?? null,
        markers: [],
        isFinish: null,
      })
      settings.height = '100%'
      const e = createEnginePlayer(host, settings, { playInfoUrl: config.vodPlayInfoUrl })
      engine = e
      e.setSeekable(sliderOn)
      e.on('ready', () => {
        ready = true
        if (pendingSeek !== null) e.seek(pendingSeek)
        pendingSeek = null
      })
      e.on('play', () => send({ type: 'Started' }))
      e.on('pause', () => send({ type: 'Paused' }))
      e.on('ended', () => send({ type: 'ended' }))
      e.on('fullscreen', toggleFull)
      e.play()
    },
    resume: () => engine?.play(),
    pause: () => engine?.pause(),
    seek({ seek }) {
      const s = Math.max(0, Number(seek) || 0)
      if (engine && ready) engine.seek(s)
      else pendingSeek = s
    },
    full() {
      if (isFull()) void document.exitFullscreen().catch(() => undefined)
    },
    slider({ slider }) {
      sliderOn = slider
      engine?.setSeekable(slider)
    },
    getTime() {
      if (engine) send({ type: 'Time', curr: engine.getCurrentTime(), dur: engine.getDuration() })
    },
    backbutton() {
      if (!isFull()) return false
      void document.exitFullscreen().catch(() => undefined)
      return true
    },
    destroy() {
      engine?.dispose()
      engine = null
    },
  }
}
