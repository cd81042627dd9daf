/**
 * What the player page tells the app: the duration once ready, "videoPlay" and then the position
 * every 3000 ms while playing, "videoPause", "videoEnd", and on the back button either "videoFull"
 * (a wide, full-screen page) or a request to go back. A finished video only plays.
 *
 * The app's final report carries the duration it was told. A player that could not tell it when
 * it was ready (a stream whose length it learns later) tells it again right before "videoEnd".
 */
import type { VideoPlayer } from './player'

export const POSITION_EVERY_MS = 3000
/** Wider than this, the page stands in landscape full screen. */
export const FULL_WIDTH_PX = 450

/** The record that asks the app to go back one page (not a playback message). */
export const BACK_REQUEST = { data: 'navigateBack' } as const

export interface SessionOptions {
  player: VideoPlayer
  /** Posts one message to the app. */
  post: (message: unknown) => void
  /** `newVideoTime` of the address. */
  startAt: string | null
  finished: boolean
  /** Called once the player is ready (the big play button is centred then). */
  onReady?: () => void
}

export interface Session {
  /** The phone's back button, handed over by the app. */
  back(pageWidth: number): void
  /** The position last posted. */
  saved(): number
}

export function startSession(o: SessionOptions): Session {
  const { player, post, finished } = o
  let timer: ReturnType<typeof setInterval> | null = null
  let saved = Math.floor(Number(o.startAt) || 0)
  let told = 0
  const tellDuration = () => {
    const d = player.getDuration()
    told = Number.isFinite(d) && d > 0 ? d : 0
    post({ data: 'videoTime', videoTime: d })
  }
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  player.on('ready', () => {
    o.onReady?.()
    if (finished) return
    player.seek(Math.floor(Number(o.startAt) || 0))
    tellDuration()
  })
  player.on('play', () => {
    if (finished) return
    stop()
    timer = setInterval(() => {
      saved = player.getCurrentTime()
      post(saved)
    }, POSITION_EVERY_MS)
    post('videoPlay')
  })
  player.on('pause', () => {
    if (finished) return
    post('videoPause')
    stop()
  })
  player.on('ended', () => {
    if (finished) return
    const d = player.getDuration()
    if (Number.isFinite(d) && d > 0 && d !== told) tellDuration()
    post('videoEnd')
    stop()
  })

  return {
    back(width) {
      post(width > FULL_WIDTH_PX ? 'videoFull' : BACK_REQUEST)
    },
    saved: () => saved,
  }
}
