/** Answers of the workshop services: the directory, a workshop's home, its lists and publishing. */

/** A workshop of the directory (`isJoin`) or of the search (`isChoose`). */
export interface WorkshopSummary {
  groupId: string
  groupName?: string
  captainName?: string
  hours?: number | string
  icon?: string
  isJoin?: string
  /**
   * Typed as number or string, unlike isJoin, so a strict comparison has to settle on one form
   * first: 1 === '1' is false.
   */
  isChoose?: number | string
}

/** One workshop; `groupquery` and `getGroupDetail` share the address, the latter adds the teacher's fields. */
export interface WorkshopDetail {
  groupId?: string
  icon?: string
  groupName?: string
  /**
   * The captain has three forms in these types: a plain name in the lists (captainName), a
   * nullable object here, and an array of members in Membership.
   */
  captain?: { realName?: string } | null
  hours?: number | string
  groupDesc?: string
  isJoin?: string
  isApplyPass?: string
  beginDate?: string
  endDate?: string
  closeApply?: string
}

export interface WorkshopApplication {
  groupId: string
  groupName?: string
  captainName?: string
  hours?: number | string
  icon?: string
  checkStatus?: number | string
}

export interface ProgressTarget {
  targetName?: string
  finishNum?: number | string
  targetRequirements?: number | string
}

export interface WorkshopProgress {
  score?: number | string
  isQualified?: string
  isFinish?: string
  targetResultList?: ProgressTarget[]
}

export interface Bulletin {
  bulletinId: string
  bulletinTitle?: string
  bulletinType?: string
  realName?: string
  createdDt?: string
}

export interface Member {
  userId?: string
  photoPath?: string
  realName?: string
}

export interface Membership {
  captain?: Member[]
  manageList?: Member[]
  /**
   * Members sit one level deeper here than in the other three lists. Both the team list and each
   * memList may be absent, so flattening them needs a fallback at both levels.
   */
  teamList?: { teamNo?: string; memList?: Member[] }[]
  noTeamList?: Member[]
}

export interface ActivityTask {
  activityId?: string
  taskId?: string
  taskName?: string
  taskCover?: string
  taskForm?: number | string
  taskType?: number | string
  taskStatus?: number | string
  isFinish?: string
  createdDt?: string
}

export interface HomeworkTask {
  taskId?: string
  taskName?: string
  src?: string
  taskStatus?: number | string
  resultStatus?: number | string
  createdDt?: string
}

/** A shared group result as the home lists it (`findByGroupId`) or as one of the three tabs do. */
export interface GroupResult {
  detailType?: number | string
  /**
   * The id and the three kind-specific ids below are all optional, so the type does not promise
   * which of them identifies an entry; code that opens a result has to handle a missing one.
   */
  id?: string
  attId?: string
  articleId?: string
  topicId?: string
  typeName?: string
  sortResName?: string
  type?: number | string
  topicKind?: number | string
  title?: string
  path?: string
  iconUrl?: string
  adImg?: string
  isWonderful?: string
  isTop?: string
  photoPath?: string
  realName?: string
  createdDt?: string
}

export interface ArticleType {
  id?: string
  typeName?: string
}

export interface ResourceType {
  sortResId?: string
  name?: string
}

export interface WorkshopAnswers {
  selectPageAllGroup: WorkshopSummary[]
  getGroupDetail: WorkshopDetail
  groupquery: WorkshopDetail
  joinGroup: unknown
  getMyApplyGroup: WorkshopApplication[]
  myProgress: WorkshopProgress
  /**
   * getnoticelist and getbulletinmore are two names for the same POST address with the same query,
   * body and flags, so their answer types have to change together.
   */
  getnoticelist: Bulletin[]
  getbulletinmore: Bulletin[]
  statisticsByGroupId: Member[]
  getmember: Membership
  activityTask: ActivityTask[]
  listTaskWithUser: HomeworkTask[]
  findByGroupId: GroupResult[]
  findFilterByGroupId: GroupResult[]
  findArticleByGroupId: GroupResult[]
  findTopicByGroupId: GroupResult[]
  getArticleType: ArticleType[]
  getAttachmentType: ResourceType[]
  /**
   * Being unknown, this answer has to be narrowed before any field of it can be read.
   */
  articleSave: unknown
  topicSave: unknown
}
