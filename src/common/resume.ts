/**
 * Where the teacher stopped: the learning activity she opened last in a project, kept on the phone
 * per account and project, for the study home's "继续学习" card. The record holds what the card
 * shows (the course, the activity, for a video the position and the share watched) and what opening
 * the activity again needs: its page's address and the session keys the activity pages read (the
 * course's class, the activity context, the iPhone's hand-over).
 *
 * The activity shell writes the record when an activity shows; the video reports add the position.
 */
import { getStorage, setStorage } from '../platform/storage'
import * as K from './keys'
import type { ActivityContext, IosHandOver } from './types'

export const RESUME_KEY = 'tk_resume'
/** The course the catalogue shows, by its class: the name the record takes for its course. */
export const RESUME_COURSE_KEY = 'tk_resume_course'

export interface ResumeRecord {
  userId: string
  projectId: string
  actId: string
  actName: string
  courseName: string
  /** The activity page's address with its query, as it was opened. */
  address: string
  groupId: string
  context: ActivityContext | null
  iosData: IosHandOver | null
  /** Seconds, for a video once the player has reported. */
  position?: number
  duration?: number
  /** When the activity was shown (ms). */
  at: number
}

type Store = Record<string, ResumeRecord>

const slot = (userId: string, projectId: string) => `${userId}|${projectId}`
const readStore = (): Store => {
  const s = getStorage<Store>(RESUME_KEY)
  return s && typeof s === 'object' && !Array.isArray(s) ? s : {}
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Who and where the session stands now: the signed-in user's id and the current project. */
function where(): { userId: string; projectId: string } | null {
  const u = getStorage<{ x_userId?: unknown }>(K.USER_INFO)
  const userId = u && typeof u === 'object' ? text(u.x_userId) : ''
  const projectId = text(getStorage(K.PROJECT_ID))
  return userId && projectId ? { userId, projectId } : null
}

/** The record of an account in a project; null when there is none (or it cannot be read). */
export function readResume(userId: string, projectId: string): ResumeRecord | null {
  if (!userId || !projectId) return null
  const r = readStore()[slot(userId, projectId)]
  return r && typeof r === 'object' && typeof r.address === 'string' && r.address !== '' && typeof r.actName === 'string' ? r : null
}

/** The course's name as the catalogue page shows it, for the records of its activities. */
export function noteCourse(groupId: string, name: string): void {
  if (groupId && name) setStorage(RESUME_COURSE_KEY, { groupId, name })
}

/** An activity page is showing: it becomes the one to resume, with the session it was opened in. */
export function rememberActivity(a: { actId: string; actName: string; address: string }): void {
  const w = where()
  if (!w || !a.actId || !a.actName || !a.address) return
  const groupId = text(getStorage(K.GROUP_ID))
  const course = getStorage<{ groupId?: unknown; name?: unknown }>(RESUME_COURSE_KEY)
  const store = readStore()
  const before = store[slot(w.userId, w.projectId)]
  const same = before && before.actId === a.actId && before.groupId === groupId
  const ctx = getStorage<ActivityContext>(K.ACT_LIST_INFO)
  const ios = getStorage<IosHandOver>(K.IOS_DATA)
  store[slot(w.userId, w.projectId)] = {
    ...w,
    actId: a.actId,
    actName: a.actName,
    courseName: course && typeof course === 'object' && text(course.groupId) === groupId ? text(course.name) : same ? before.courseName : '',
    address: a.address,
    groupId,
    context: ctx === '' ? null : ctx,
    iosData: ios === '' ? null : ios,
    // the same activity shown again keeps its watched position until the next report
    ...(same && before.position !== undefined ? { position: before.position, duration: before.duration } : {}),
    at: Date.now(),
  }
  setStorage(RESUME_KEY, store)
}

/** A video's report: the record of that video takes the position and its length. */
export function rememberWatched(actId: unknown, position: unknown, duration: unknown): void {
  const w = where()
  if (!w) return
  const store = readStore()
  const r = store[slot(w.userId, w.projectId)]
  const p = Number(position)
  const d = Number(duration)
  if (!r || r.actId !== text(actId) || !Number.isFinite(p)) return
  r.position = Math.max(0, Math.floor(p))
  if (Number.isFinite(d) && d > 0) r.duration = Math.floor(d)
  setStorage(RESUME_KEY, store)
}

/** Writes back the session keys the activity's page reads, before it is opened again. */
export function restoreSession(r: ResumeRecord): void {
  if (r.groupId) setStorage(K.GROUP_ID, r.groupId)
  if (r.context) setStorage(K.ACT_LIST_INFO, r.context)
  if (r.iosData) setStorage(K.IOS_DATA, r.iosData)
}

/** "12:05 / 共 45:10", the share watched as a whole percentage (0 to 100), for a video. */
export function watchedLine(r: Pick<ResumeRecord, 'position' | 'duration'>): { position: string; share: number | null } | null {
  if (r.position === undefined) return null
  const clock = (s: number) => {
    const h = Math.floor(s / 3600)
    const m = Math.floor((s % 3600) / 60)
    const sec = s % 60
    const two = (n: number) => String(n).padStart(2, '0')
    return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${two(m)}:${two(sec)}`
  }
  const share = r.duration && r.duration > 0 ? Math.min(100, Math.round((r.position / r.duration) * 100)) : null
  return { position: clock(r.position), share }
}
