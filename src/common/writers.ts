/**
 * The writers of the session keys pages write, each taking the record its key holds, so that a
 * key and its shape are named once. Reading back goes through the readers of `index.ts`.
 */
import { removeStorage, setStorage } from '../platform/storage'
import * as K from './keys'
import type { ActivityContext, IosHandOver, LoadFlags, TeacherProfile, TokenRecord } from './types'

export const setUserInfo = (u: TokenRecord): void => setStorage(K.USER_INFO, u)
/** Signed out: the token record goes, and with it what the teacher searched for. */
export const clearUserInfo = (): void => {
  removeStorage(K.USER_INFO)
  removeStorage(K.SEARCH_HISTORY)
}
/** The profile as a page holds it (an edit on a profile that did not load writes what it has). */
export const setTeacherInfo = (p: Partial<TeacherProfile>): void => setStorage(K.TEACHER_INFO, p)
/** The current project, without touching the load flags (see `makeProjectCurrent`). */
export const setProjectId = (id: string | number): void => setStorage(K.PROJECT_ID, id)
/** A new sign-in starts without a current project. */
export const clearProjectId = (): void => removeStorage(K.PROJECT_ID)
export const setLoadFlags = (f: LoadFlags): void => setStorage(K.PROJECT_REQUEST, f)
/** The class of the course being studied. */
export const setGroupId = (id: string | number): void => setStorage(K.GROUP_ID, id)
export const setActListInfo = (ctx: ActivityContext): void => setStorage(K.ACT_LIST_INFO, ctx)
export const setIosData = (d: IosHandOver): void => setStorage(K.IOS_DATA, d)
/** The selection conditions as the course centre loaded them last. */
export const setCourseCort = (conditions: readonly unknown[]): void => setStorage(K.COURSE_CORT, conditions)
/** The teacher has agreed to the user agreement and the privacy policy. */
export const setAgreed = (): void => setStorage(K.AGREEMENT, true)
