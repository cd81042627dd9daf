/**
 * What every step page shares with the platform: the task's step list, the step's own record and
 * the finish report, and the step header built from the first two.
 *
 * The header runs after the page's own detail call: it reads the step record, then the task's
 * list, and takes the title, the compulsory flag, the description, the neighbours and (unless the
 * page keeps its own state, as the sign-in does) the finish state from them. A report sets the
 * shown state only when the platform accepted it: a refused report leaves the step as it was.
 */
import { computed, reactive, ref } from 'vue'
import { $api } from '@/api/client'
import { currentAppId, currentUserId } from '@/common'
import { dataOf, listOf, QUIETLY, refusedAs, useLoad } from '@/composables/useLoad'
import { onPageScroll } from '@/platform/lifecycle'
import type { StepRecord } from '@/api/answers/workshopTask'
import { placeStep, type Neighbour, type StepEntry } from './steps'

/** The steps of a task in its order; an answer that is no list, or a refusal (a task not there), reads as none. */
export async function readStepList(taskId: unknown, user = currentUserId()): Promise<StepEntry[]> {
  return listOf<StepEntry>(await dataOf($api.getActivityACTList({ taskId: taskId ?? '', userId: user })).catch(refusedAs(undefined)))
}

/**
 * Report a step finished ("Y") or not ("N"); true only when the platform took the report. The
 * report goes in the background, without the loading indicator over the step the teacher reads.
 */
export async function setActFinish(actId: string, isFinish: 'Y' | 'N'): Promise<boolean> {
  try {
    await dataOf($api.setActFinish({ actId, isFinish, appId: currentAppId(), userId: currentUserId() }, undefined, { notLoad: true }))
    return true
  } catch {
    // not retried: the next moment of the finish rule reports again
    return false
  }
}

export interface StepHead {
  title: string
  needTypeCode: string
  desc: string
  kindName: string
  /** "Y" finished, anything else not; null shows no state at all. */
  finish: string | null
  taskId: string
  prev?: Neighbour
  next?: Neighbour
}

export function useStepHead(opts: { takeFinish?: boolean } = {}) {
  const head = reactive<StepHead>({ title: '', needTypeCode: '', desc: '', kindName: '', finish: '', taskId: '' })
  const { run } = useLoad()
  // a report the platform took is newer than any list read on the way: the list does not undo it
  let reported = false

  /** The header of step `actId`: its record, then its place in the task's list. */
  const load = (actId: string) =>
    run(async (guard) => {
      const rec: StepRecord = (await guard(dataOf($api.taskact({ actId })))) ?? {}
      head.title = rec.actName ?? ''
      head.needTypeCode = rec.needTypeCode ?? ''
      head.desc = typeof rec.actDesc === 'string' ? rec.actDesc : ''
      head.kindName = rec.actTypeName ?? ''
      head.taskId = rec.taskId === undefined || rec.taskId === null ? '' : String(rec.taskId)
      const place = placeStep(await guard(readStepList(head.taskId)), actId)
      if (place.entry && opts.takeFinish !== false && !reported) head.finish = place.entry.isFinish ?? ''
      head.prev = place.prev
      head.next = place.next
    }, QUIETLY)

  /** Send a report; the state follows it once the platform has taken it. */
  async function report(actId: string, isFinish: 'Y' | 'N' | null): Promise<void> {
    if (!isFinish) return
    if (!(await setActFinish(actId, isFinish))) return
    reported = true
    head.finish = isFinish
  }

  return { head, load, report }
}

/** The bar's title: the long one once the page is scrolled past `threshold`, the page's own otherwise. */
export function useScrollTitle(threshold: number, own: () => string, long: () => string) {
  const top = ref(0)
  onPageScroll((e) => (top.value = e.scrollTop))
  return computed(() => (top.value > threshold && long() ? long() : own()))
}
