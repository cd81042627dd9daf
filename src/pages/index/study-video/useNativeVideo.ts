/**
 * The iOS video page's player rules: the native player started with the video's credentials,
 * reports every 5000 ms while it plays and at the end, the question check of each report, and the
 * stop flag of the question page's return (a show after it reloads the information but keeps the
 * player's video). "继续学习" on the question page brings the teacher back to the video playing on
 * from the saved position. A move to another video in place always starts the player anew.
 *
 * The duration is asked of the player as soon as it has the video (and again when it plays), not
 * left to the first report: a video opened a few seconds before its end and played out reports
 * its whole length. An end that comes before the player has told it waits for its answer.
 */
import type { Ref } from 'vue'
import { $api } from '@/api/client'
import { on, once } from '@/platform/events'
import { dataOf, useLoad } from '@/composables/useLoad'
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
  // the player has played since the video was loaded: its time is the teacher's position from now on
  let started = false
  // the video ended before its duration was known: the final report waits for the player's time
  let finalPending = false
  const timers = pageTimers(() => gone)

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** The player answers with a "Time" event. */
  const askTime = () => player()?.getTime()

  function sendFinal(): void {
    finalPending = false
    sendReport(finalReport(ids(), state.duration))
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
        started = true
        if (!isFinished() && timer === null) timer = setInterval(tick, REPORT_EVERY_MS)
        if (state.duration <= 0) askTime()
        break
      case 'Paused':
        if (!isFinished()) stopTimer()
        break
      case 'ended':
        if (!isFinished()) {
          player()?.full({ full: 0 })
          video.finished.value = 'Y'
          stopTimer()
          if (state.duration > 0) sendFinal()
          else {
            finalPending = true
            askTime()
          }
        }
        player()?.seek({ seek: 0 })
        timers.later(() => player()?.pause(), END_PAUSE_MS)
        break
      case 'Time':
        if (Number.isFinite(ev.dur) && ev.dur > 0) state.duration = ev.dur
        // before it plays, the player may not stand at the saved position yet: that stays the position
        if (started && Number.isFinite(ev.curr)) state.position = ev.curr
        if (finalPending && state.duration > 0) sendFinal()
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
    started = false
    player()?.play({ vid: c.vid, accId: c.accId, accSecret: c.accSecret, stsToken: c.stsToken, domainRegion: c.domainRegion, authInfo })
    timers.later(() => {
      if (!listening) {
        listening = true
        offEvents = on(PLAYER_EVENTS, onPlayerEvent)
      }
      player()?.pause()
      if (isFinished()) player()?.slider({ slider: true })
      askTime()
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
      const d = (await guard(dataOf($api.getVideoInfo({ actId: actId.value, userId, groupId, activityId })))) ?? {}
      video.apply(d)
      const at = state.position
      timers.later(() => {
        if (seq !== loadSeq) return
        player()?.seek({ seek: at })
        if (playOn) player()?.resume()
      }, NATIVE_DELAY_MS)
      if (!restart || !d.mediaId) return
      const credentials = await guard(dataOf($api.getPlayerParamByMediaId({ mediaId: d.mediaId })).catch(() => undefined))
      if (credentials) start(credentials)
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
    finalPending = false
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
