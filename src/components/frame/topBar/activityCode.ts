import { $api } from '@/api/client'
import { localTime } from '@/common'
import { dataOf, isRefusal } from '@/composables/useLoad'

/**
 * Workshop activity QR codes carry the task id and the activity id in the query part of the
 * scanned text: "https://host/path?taskId=T&activityId=A". Only the positions count: the first
 * pair gives the task id, the second the activity id; the names are not looked at and the values
 * are taken as they stand (no decoding: the page address decodes them once on arrival).
 */
export type ActivityCode = { ok: true; taskId: string; activityId: string } | { ok: false; reason: 'no-query' | 'incomplete' }

/** The value of one "name=value" pair: after its first "=", up to a further "=". */
function pairValue(pair: string): string | null {
  const parts = pair.split('=')
  return parts.length < 2 ? null : parts[1]!
}

export function parseActivityCode(text: string): ActivityCode {
  const first = text.indexOf('?')
  if (first < 0) return { ok: false, reason: 'no-query' }
  const rest = text.slice(first + 1)
  const second = rest.indexOf('?')
  const query = second < 0 ? rest : rest.slice(0, second)
  if (query === '') return { ok: false, reason: 'no-query' }
  const [taskPair, activityPair] = query.split('&')
  // Both ids are needed to open the activity; a code with less is as unusable as one with none.
  const taskId = taskPair === undefined ? null : pairValue(taskPair)
  const activityId = activityPair === undefined ? null : pairValue(activityPair)
  if (!taskId || !activityId) return { ok: false, reason: 'incomplete' }
  return { ok: true, taskId, activityId }
}

export function activityAddress(code: { taskId: string; activityId: string }): string {
  return `pages/workshop/onlineActivities?activityId=${code.activityId}&taskId=${code.taskId}`
}

export const NO_ACTIVITY = '活动不存在'
export const ACTIVITY_ENDED = '活动已结束'

/** A value of the code as the page address would give it: decoded once, or as it stands when it is no encoding. */
function decodedOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * Whether the activity of a code can be opened: the platform must know its task, and the task
 * must not have ended: its last day (in the phone's time) is before today. On its last day the
 * activity is still open, whatever the hour, as teachers come to a venue until its close. A task
 * without an end is open. The answer is the text to show instead: the platform's own message, or
 * a fixed one.
 */
export async function activityRefusal(code: { taskId: string }, userId: string, now: number): Promise<string | null> {
  let task: unknown
  try {
    task = await dataOf($api.getActivityTaskInfo({ taskId: decodedOnce(code.taskId), userId }))
  } catch (e) {
    if (isRefusal(e)) return e.errMsg || NO_ACTIVITY
    throw e
  }
  if (!task || typeof task !== 'object') return NO_ACTIVITY
  const end = localTime(String((task as { endDt?: unknown }).endDt ?? '').slice(0, 10))
  const today = new Date(now)
  return Number.isFinite(end) && end < new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() ? ACTIVITY_ENDED : null
}
