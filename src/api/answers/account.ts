/** Answers of the account: the applications a teacher may enter and the teacher's profile. */
import type { TeacherProfile } from '@/common/types'

export interface AppEntry {
  appId: string | number
  appName: string
  [field: string]: unknown
}

export interface AccountAnswers {
  getUserAppInfo: AppEntry[]
  getTeacherInfo: TeacherProfile
}
