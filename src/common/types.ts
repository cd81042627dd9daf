/** Records kept in the session store. */

/** The whole body of the successful login answer, as the service sent it. */
export interface TokenRecord {
  x_userId: string
  x_appIds: string
  x_realName?: string
  x_photo?: string
  status?: number
  [field: string]: unknown
}

export interface TeacherProfile {
  userId: string
  userCode?: string
  realName?: string
  sex?: string
  mobilePhone?: string
  email?: string
  papersNumber?: string
  deptName?: string
  teachingSection?: string
  teachingSectionName?: string
  teachingSubject?: string
  teachingSubjectName?: string
  photoPath?: string
  [field: string]: unknown
}

export interface LoadFlags {
  course: boolean
  researc: boolean
}

export interface ActivityRef {
  actId: string
  actTypeId: string
  [field: string]: unknown
}

export interface ActivityContext {
  activityId: string
  taskActList: ActivityRef[]
  groupId: string
  [field: string]: unknown
}

export interface IosHandOver {
  actId: string
  researchId: string
}
