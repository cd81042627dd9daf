/**
 * What both video pages keep of a video: its information, the requirement minutes, the question
 * list with its counters, the finished flag (once finished, the page stays finished), the watched
 * position and the duration; and the reports and question openings both send.
 */
import { computed, ref } from 'vue'
import { listOf } from '@/composables/useLoad'
import { rememberWatched } from '@/common/resume'
import { $api } from '@/api/client'
import { navigateTo } from '@/platform/router'
import { countQuestions, isAnswered, QUESTION_PAGE, requirementMinutes, requirementText, WATCH_FIRST, type Marker, type VideoInfo, type VideoQa } from './video'
import { say } from '@/platform/say'

export function useVideoState() {
  const info = ref<VideoInfo>({})
  const minutes = ref('0')
  /** The question check works on this list, and empties it once it has opened a question. */
  const questions = ref<VideoQa[]>([])
  /** The list the counters and rows show. */
  const shownQuestions = ref<VideoQa[]>([])
  const right = ref(0)
  const wrong = ref(0)
  const finished = ref('')
  const state = { allAnswered: true, markers: [] as Marker[], position: 0, duration: 0 }

  const isFinished = () => finished.value === 'Y'

  /** How both video pages draw the activity shell: a full-width head whose description opens on "展开", the page kept in view under the catalogue. */
  const shell = computed(() => ({
    name: info.value.actName,
    desc: info.value.actDesc,
    requirement: requirementText(minutes.value),
    flat: true,
    collapsible: true,
    menuScroll: true,
  }))

  /** Takes the answer of `getVideoInfo`. */
  function apply(d: VideoInfo): void {
    info.value = d
    minutes.value = requirementMinutes(d.finishTime)
    const qas = listOf<VideoQa>(d.videoQas)
    questions.value = qas
    shownQuestions.value = qas
    if (!isFinished()) finished.value = d.isFinish === 'Y' ? 'Y' : ''
    state.position = Number(d.videoUserTime) || 0
    const c = countQuestions(qas)
    right.value = c.right
    wrong.value = c.wrong
    state.allAnswered = c.allAnswered
    state.markers = c.markers
  }

  /** Another video shown in place starts unfinished. */
  function reset(): void {
    finished.value = ''
    state.duration = 0
  }

  const openQuestion = (actId: string, qa: VideoQa) =>
    navigateTo(`${QUESTION_PAGE}?qaId=${encodeURIComponent(qa.qaId)}&actId=${encodeURIComponent(actId)}`)

  /** A tapped question opens once it is answered or the video is finished; `before` runs first. */
  function tapQuestion(actId: string, qa: VideoQa, before?: () => void): void {
    if (!isFinished() && !isAnswered(qa)) {
      say(WATCH_FIRST)
      return
    }
    before?.()
    openQuestion(actId, qa)
  }

  return { info, minutes, questions, shownQuestions, right, wrong, finished, state, shell, isFinished, apply, reset, openQuestion, tapQuestion }
}

/**
 * Sends a report, in the background: no loading indicator over the page the teacher is watching.
 * Answers and failures are ignored, as the next report carries the then current position.
 */
export function sendReport(record: Record<string, unknown>, keepalive = false): void {
  // the study home's "继续学习" shows where the teacher stopped
  rememberWatched(record.videoId, record.videoUserTime, record.videoTime)
  $api.updateVideoTime(record, undefined, keepalive ? { notLoad: true, keepalive: true } : { notLoad: true }).catch(() => undefined)
}

/** Timers that never fire after the page is gone. */
export function pageTimers(gone: () => boolean) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number): void {
      const t = setTimeout(() => {
        timers.delete(t)
        if (!gone()) fn()
      }, ms)
      timers.add(t)
    },
    clear(): void {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
