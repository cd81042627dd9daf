/**
 * The iOS video page's player rules: the native player started with the video's credentials,
 * reports every 5000 ms while it plays and at the end, the question check of each report, and the
 * stop flag of the question page's return (a show after it reloads the information but keeps the
 * player's video). "继续学习" on the question page brings the teacher back to the video playing on
 * from the saved position. A move to another video in place always starts the player anew.
 */
import type { Ref } from 'vue'
import { $api } from '@/api/client'
import { on, once } from '@/platform/events'
import { useLoad } from '@/composables/useLoad'
import { PLAYER_EVENTS, type NativePlayerEvent, type NativeVideoPlayer } from './native-player'
import { pageTimers, sendReport, useVideoState } from './useVideoState'
import { finalReport, progressReport, questionToOpen, REPORT_EVERY_MS, type PlayerCredentials, type ReportIds, type VideoQa } from './video'

const NATIVE_DELAY_MS = 1000
const END_PAUSE_MS = 500

export function useNativeVideo(actId: Ref<string>, ids: () => ReportIds, player: () => NativeVideoPlayer | null) {
  const video = useVideoState()
  const { questions, state, isFinished } = video
  let timer: ReturnType<typeof setInterval> | null = null
  let stop: unknown = false
  // the question page was left by "继续学习": the show that follows plays on
  let goOn = false
  let listening = false
  let offEvents: (() => void) | null = null
  let offReturn: (() => void) | null = null
  const loader = useLoad()
  /** Counts the loads, for the seek that follows one by a second. */
  let loadSeq = 0
  let gone = false
  const timers = pageTimers(() => gone)

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    // The time asked for now serves the next report.
    player()?.getTime()
    sendReport(progressReport(ids(), state.duration, state.position))
    const qa = questionToOpen(questions.value, state.position, state.allAnswered)
    if (!qa) return
    player()?.pause()
    player()?.full({ full: 0 })
    questions.value = []
    stopTimer()
    video.openQuestion(actId.value, qa)
  }

  function onPlayerEvent(e: unknown): void {
    const ev = e as NativePlayerEvent | null
    switch (ev?.type) {
      case 'Started':
        if (!isFinished() && timer === null) timer = setInterval(tick, REPORT_EVERY_MS)
        break
      case 'Paused':
        if (!isFinished()) stopTimer()
        break
      case 'ended':
        if (!isFinished()) {
          player()?.full({ full: 0 })
          video.finished.value = 'Y'
          stopTimer()
          sendReport(finalReport(ids(), state.duration))
        }
        player()?.seek({ seek: 0 })
        timers.later(() => player()?.pause(), END_PAUSE_MS)
        break
      case 'Time':
        if (Number.isFinite(ev.dur)) state.duration = ev.dur
        if (Number.isFinite(ev.curr)) state.position = ev.curr
        break
    }
  }

  function start(c: PlayerCredentials): void {
    let authInfo: unknown = c.authInfo
    try {
      authInfo = JSON.parse(String(c.authInfo ?? ''))
    } catch {
      /* handed on as it came */
    }
    player()?.play({ vid: c.vid, accId: c.accId, accSecret: c.accSecret, stsToken: c.stsToken, domainRegion: c.domainRegion, authInfo })
    timers.later(() => {
      if (!listening) {
        listening = true
        offEvents = on(PLAYER_EVENTS, onPlayerEvent)
      }
      player()?.pause()
      if (isFinished()) player()?.slider({ slider: true })
    }, NATIVE_DELAY_MS)
  }

  /**
   * `restart`: ask for credentials and start the player (not for a show that follows the return
   * event); `playOn`: once at the saved position, play (the return by "继续学习"). A failed
   * credentials call shows nothing.
   */
  const load = (restart: boolean, playOn = false) =>
    loader.run(async (guard) => {
      const seq = ++loadSeq
      const { userId, groupId, activityId } = ids()
      const res = await guard($api.getVideoInfo({ actId: actId.value, userId, groupId, activityId }))
      const d = res.data.data ?? {}
      video.apply(d)
      const at = state.position
      timers.later(() => {
        if (seq !== loadSeq) return
        player()?.seek({ seek: at })
        if (playOn) player()?.resume()
      }, NATIVE_DELAY_MS)
      if (!restart || !d.mediaId) return
      const r = await guard($api.getPlayerParamByMediaId({ mediaId: d.mediaId }).catch(() => null))
      if (r && r.data.status === 0 && r.data.data) start(r.data.data)
    })

  /** Each show: listen for the question page's return once, and load. */
  function show(): void {
    const returned = Boolean(stop)
    const playOn = goOn && listening
    goOn = false
    offReturn?.()
    offReturn = once('handClickXXX', (p) => {
      offReturn = null
      stop = (p as { data?: unknown } | null)?.data
      goOn = true
    })
    void load(!returned || !listening, playOn)
  }

  /** Whatever was watched since the last tick reaches the platform before the video is left. */
  function flush(keepalive: boolean): void {
    stopTimer()
    if (isFinished() || !listening) return
    player()?.getTime()
    sendReport(progressReport(ids(), state.duration, state.position), keepalive)
  }

  /** The page closed: the last stretch is reported, and nothing runs after. */
  function unload(): void {
    flush(true)
    gone = true
  }

  /** The app sent to the back: what was watched is kept. */
  function hidden(): void {
    if (isFinished() || timer === null) return
    player()?.getTime()
    sendReport(progressReport(ids(), state.duration, state.position), true)
  }

  /** Another video of the task, in place. */
  function switchTo(id: string): void {
    flush(false)
    actId.value = id
    video.reset()
    void load(true)
  }

  function tapQuestion(qa: VideoQa): void {
    video.tapQuestion(actId.value, qa, () => {
      player()?.pause()
      stopTimer()
    })
  }

  function dispose(): void {
    gone = true
    stopTimer()
    timers.clear()
    offEvents?.()
    offReturn?.()
  }

  return { ...video, show, flush, hidden, unload, switchTo, tapQuestion, dispose }
}
