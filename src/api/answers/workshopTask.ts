/** Answers of a workshop's activity tasks and their steps (sign-in, photo wall, ratings, summary). */

/** A task as its own pages read it. */
export interface ActivityTaskInfo {
  taskName?: string
  taskCover?: string
  taskType?: number | string
  endDt?: string
  isFinish?: string
  commentAvg?: number | string
  commentCount?: number | string
  taskDesc?: string
  taskAddress?: string
}

/** One step of a task's list, in the task's order. */
export interface StepListEntry {
  /**
   * A step's id becomes the path segment of taskact, getsigninfo, getphotoWall and setActFinish.
   * The number 12 and the text '12' give the same address there, but they differ under a strict
   * comparison.
   */
  actId?: string | number
  actTypeId?: string
  actTypeName?: string
  needTypeCode?: string
  isFinish?: string
}

/** One step's own record. */
export interface StepRecord {
  actName?: string
  actTypeName?: string
  actDesc?: string | null
  needTypeCode?: string
  taskId?: string | number
}

export interface StepFile {
  id?: string | number
  title?: string
  fileName?: string
  format?: string
  path?: string
}

export interface SignRecord {
  signStartDt?: string
  signEndDt?: string
}

export interface SignedTeacher {
  photoPath?: string
  realName?: string
  signTime?: string
}

export interface WallPhoto {
  attId?: string | number
  path?: string
  photoPath?: string
  realName?: string
  updatedDt?: string
  createdBy?: string | number
}

export interface TaskRating {
  photoPath?: string
  /**
   * Written with a small n here, while the other types of this file use realName; a shared display
   * helper has to map it.
   */
  realname?: string
  score?: number | string
  content?: string
  createdDt?: string
}

export interface WorkshopTaskAnswers {
  getActivityTaskInfo: ActivityTaskInfo
  getActivityACTList: StepListEntry[]
  taskact: StepRecord
  setActFinish: unknown
  /**
   * Both the answer and its content can be null, so a reader has to guard two levels.
   */
  getTaskSummary: { content?: string | null } | null
  articleRead: { fileContent?: string | null }
  getvideoinfo: { videoUrl?: string }
  getActFileWithUser: StepFile[]
  resultsSharing: { needCount?: number | string }
  getMyActFile: StepFile[]
  /**
   * The answer is a bare string and not a record. Compare its value instead of testing it for
   * truth, because any non-empty string, even '0', counts as true.
   */
  getsignbyuser: string
  getsigninfo: SignRecord
  getUserSignDetail: SignedTeacher[]
  userSign: unknown
  /**
   * Answers the same record type as taskact; the photos themselves come from
   * selectPhotoResourcesList.
   */
  getphotoWall: StepRecord
  selectPhotoResourcesList: WallPhoto[]
  PhotoDelete: unknown
  photoWallUpLoad: unknown
  getCommentPage: TaskRating[]
  addComment: unknown
}
