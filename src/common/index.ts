/**
 * The session store: the app's only persistent state. These are the readers, each giving empty
 * text when its key holds nothing; pages write through the writers of `writers.ts`.
 */
import { getStorage, setStorage } from '../platform/storage'
import * as K from './keys'
import type { ActivityContext, IosHandOver, LoadFlags, TeacherProfile, TokenRecord } from './types'
import { setLoadFlags } from './writers'

export * from './keys'
export * from './writers'
export type * from './types'

export const getUserInfo = (): TokenRecord | '' => getStorage<TokenRecord>(K.USER_INFO)
export const getTeacherInfo = (): TeacherProfile | '' => getStorage<TeacherProfile>(K.TEACHER_INFO)
export const getProjectId = (): string | '' => {
  const v = getStorage<string | number>(K.PROJECT_ID)
  return v === '' ? '' : String(v)
}
export const getGroupId = (): string | '' => {
  const v = getStorage<string | number>(K.GROUP_ID)
  return v === '' ? '' : String(v)
}
export const getActListInfo = (): ActivityContext | '' => getStorage<ActivityContext>(K.ACT_LIST_INFO)
export const getCourseCort = (): unknown[] | '' => getStorage<unknown[]>(K.COURSE_CORT)
export const ProjectRequest = (): LoadFlags | '' => getStorage<LoadFlags>(K.PROJECT_REQUEST)
export const getIosData = (): IosHandOver | '' => getStorage<IosHandOver>(K.IOS_DATA)
export const hasAgreed = (): boolean => getStorage(K.AGREEMENT) === true

/**
 * Make a training project the current one: its id is stored and the load flags are reset, so
 * that the course selection centre and the research plaza load their lists anew.
 */
export function makeProjectCurrent(projectId: string | number | undefined): void {
  setStorage(K.PROJECT_ID, projectId ?? '')
  setLoadFlags({ course: false, researc: false })
}

/** True when a stored value means "nothing": empty text or an empty record. */
export function isEmptyValue(v: unknown): boolean {
  if (v === '' || v === null || v === undefined) return true
  return typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0
}

/** The signed-in user, or null. */
export function currentUser(): TokenRecord | null {
  const u = getUserInfo()
  return isEmptyValue(u) ? null : (u as TokenRecord)
}

/** The signed-in user's id, or empty text. */
export function currentUserId(): string {
  return currentUser()?.x_userId ?? ''
}

/** The current application id: the first of the token record's comma-separated `x_appIds`. */
export function currentAppId(): string {
  const u = currentUser()
  const ids = u?.x_appIds
  if (ids === undefined || ids === null) return ''
  return String(ids).split(',')[0] ?? ''
}

/** Whole days from now until the midnight (UTC) of the date that a date text begins with. */
export function getDifferDays(date: string, now: number = Date.now()): number {
  const day = Date.parse(`${String(date).slice(0, 10)}T00:00:00Z`)
  return Math.floor((day - now) / 86400000)
}

/** A service date-time text ("2026-03-01 08:00:00") read as local time; NaN when empty. */
export function localTime(text: string | null | undefined): number {
  if (!text) return NaN
  return new Date(String(text).replace(/-/g, '/')).getTime()
}

/** A number above 9 as the characters of its decimal text; anything else as a list of itself. */
export function splitNum<T>(n: T): (string | T)[] {
  if (typeof n === 'number' ? n > 9 : Number(n) > 9) return String(n).split('')
  return [n]
}

export const $common = {
  getUserInfo,
  getTeacherInfo,
  getProjectId,
  getGroupId,
  getActListInfo,
  getCourseCort,
  ProjectRequest,
  getDifferDays,
  splitNum,
}
