/**
 * The one small interface the player page plays through. The page's own engine (engine.ts) is the
 * default; the cloud vendor's web player (vendor.ts) stands behind the same interface when its
 * script address is configured.
 */
import type { Marker } from './query'

/** What the player is created with, as the page reads it from its address. */
export interface PlayerSettings {
  id: string
  autoplay: boolean
  isLive: boolean
  playsinline: boolean
  format: 'm3u8'
  width: string
  height: string
  controlBarVisibility: 'always'
  useH5Prism: boolean
  useFlashPrism: boolean
  playauth: string
  source: string
  cover: string
  x5_video_position: 'top'
  x5_type: 'h5'
  x5_fullscreen: boolean
  x5_orientation: number
  autoPlayDelay: number
  autoPlayDelayDisplayText: string
  vid: string
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  region: string
  authInfo: string
  encryptType: number
  progressMarkers: Marker[]
  isFinish: string | null
}

export type PlayerEvent = 'ready' | 'play' | 'pause' | 'ended'

export interface VideoPlayer {
  seek(seconds: number): void
  /** Starts playing (the own engine; a vendor player may lack it). */
  play?(): void
  getCurrentTime(): number
  getDuration(): number
  on(event: PlayerEvent, fn: () => void): void
  dispose(): void
}

export type PlayerFactory = (container: HTMLElement, settings: PlayerSettings) => VideoPlayer

/** The settings of one load, from the values of the page's address. */
export function playerSettings(v: {
  accId: string | null
  accSecret: string | null
  stsToken: string | null
  domainRegion: string | null
  authInfo: string | null
  vid: string | null
  markers: Marker[]
  isFinish: string | null
}): PlayerSettings {
  return {
    id: 'playerId',
    autoplay: false,
    isLive: false,
    playsinline: false,
    format: 'm3u8',
    width: '100%',
    height: '100vh',
    controlBarVisibility: 'always',
    useH5Prism: false,
    useFlashPrism: true,
    playauth: '',
    source: '',
    cover: '',
    x5_video_position: 'top',
    x5_type: 'h5',
    x5_fullscreen: false,
    x5_orientation: 2,
    autoPlayDelay: 0,
    autoPlayDelayDisplayText: '',
    vid: v.vid ?? '',
    accessKeyId: v.accId ?? '',
    accessKeySecret: v.accSecret ?? '',
    securityToken: v.stsToken ?? '',
    region: v.domainRegion ?? '',
    authInfo: v.authInfo ?? '',
    encryptType: 1,
    progressMarkers: v.markers,
    isFinish: v.isFinish,
  }
}
