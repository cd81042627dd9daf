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
