/**
 * Answers of the learning activities: the course page and its catalogue, the reading, link,
 * discussion, resource, share and questionnaire activities, and the homework pages.
 */
import type { ActivityRef } from '@/common'

/**
 * Adds display fields to the reference it extends; each is optional, so a reader must cope with
 * its absence.
 */
export interface CatalogActivity extends ActivityRef {
  actName?: string
  actTypeName?: string
  /** "N" elective, anything else compulsory. */
  needTypeCode?: string
  /** "Y" finished. */
  isFinish?: string
}

/**
 * The activity list is required here, while the group's own task list is optional. Extra fields
 * are allowed but typed unknown, so they must be narrowed before use.
 */
export interface CatalogTask {
  activityId: string
  taskName?: string
  taskActList: CatalogActivity[]
  [field: string]: unknown
}

/**
 * Counts may arrive as text: '3' + 1 gives '31', so convert them before calculating.
 */
export interface ResearchGroup {
  researchId: string
  activityName?: string
  doneCount?: number | string
  actCount?: number | string
  activityTasks?: CatalogTask[]
}


/**
 * Both counts can be null as well as missing; a fallback with `??` covers the two cases.
 */
export interface Discussion {
  actName?: string
  actDesc?: string | null
  mainCount?: number | string | null
  layerCount?: number | string | null
  discussList?: PostRow[]
}

/**
 * Used for the posts of a discussion and also for the answer of `getReplyList`, so a change here
 * touches both.
 */
export interface PostRow {
  commentId: string
  photoPath?: string
  realName?: string
  content?: string
  createDt?: string
  replyCnt?: number | string
}

export type SubjectType = 'radio' | 'checkbox' | 'question'

export interface VoteOption {
  voteResultId: string
  resultContent?: string
  /**
   * Text, not a number, unlike the counts, which allow either.
   */
  proportion?: string
}

/**
 * Sits between the vote and its options: `voteSubjectId` identifies the question, `voteResultId`
 * each option within it.
 */
export interface VoteSubject {
  voteSubjectId: string
  subjectTitle?: string
  subjectTypeName?: string
  /**
   * The union with string accepts any text, so the compiler will not catch an unknown kind; a
   * switch over it needs a default branch.
   */
  subjectType: SubjectType | string
  answerId?: string | null
  voteResultList?: VoteOption[]
}

export interface Vote {
  actName?: string
  actDesc?: string | null
  isJoin?: string
  userCount?: number | string
  voteSubjects?: VoteSubject[]
}

/**
 * The creation date is `createdDt` here, in `TaskResult` and in `Topic`, but `createDt` in posts,
 * replies and resource files.
 */
export interface Submission {
  attUserId: string
  attinfoId?: string
  attTitle?: string
  realName?: string
  updatedDt?: string
  attDes?: string
  attStudStatus?: string
  createdDt?: string
  attPoint?: number | string
  remark?: string
  assignmentName?: string
  assignmentTypeFormat?: number | string
  fileName?: string
  url?: string
}

/** An assignment of the class (`getAllAttAttinfoList`): the catalogue's homework row and the homework page's record. */
export interface Assignment {
  attinfoId: string
  attTitle?: string
  /** The teacher's state, as the catalogue shows it. */
  attStudStatus?: string
  attUserCount?: number | string
  commentCount?: number | string
  attDes?: string
  /**
   * Optional, so a missing list has to be handled as well as an empty one.
   */
  attUserList?: Submission[]
}

export interface TaskAnswer {
  questionName?: string
  attachTypeText?: string
  attachFormatText?: string
  attachFileName?: string
  attachFileUrl?: string
}

export interface TaskResult {
  attTitle?: string
  userRealname?: string
  updatedDt?: string
  taskDesc?: string
  answerList?: TaskAnswer[]
  createdDt?: string
  /**
   * May be text, a number or null; since 1 === '1' is false, bring it to one type before
   * comparing.
   */
  resultStatus?: string | number | null
  resultScore?: number | string
  resultOpinion?: string
}

/** The catalogue's homework row is an assignment of the class. */
export type HomeworkItem = Assignment

/** The class record; the catalogue reads whether the course has homework. */
export interface ClassRecord {
  homework?: string
  [field: string]: unknown
}

/** The teacher's results in the course (`getStuActAndStuWorkResults`). */
export interface StudyResults {
  /**
   * Two values that both arrive as text compare by character, so '9' > '10' is true; convert
   * first.
   */
  realname?: string
  yxProgress?: number | string
  groupWorkCount?: number | string
  correctWorkCount?: number | string
}

export interface Reading {
  actName?: string
  actDesc?: string | null
  content?: string
}

export interface LinkAct {
  actName?: string
  actTypeName?: string
  actDesc?: string | null
  url?: string
}

export interface ResourceFile {
  fileName?: string
  realName?: string
  createDt?: string
  format?: string
}

/**
 * Both lists share one row type, so only the list a file came from tells an own upload from the
 * rest.
 */
export interface Resource {
  actName?: string
  actDesc?: string | null
  myUploadList?: ResourceFile[]
  allUploadList?: ResourceFile[]
}

export interface SharedFile {
  fileName?: string
  format?: string
  path?: string
}

export interface Share {
  actName?: string
  actDesc?: string | null
  resList?: SharedFile[]
}

export interface TopicReply {
  photoPath?: string
  realName?: string
  content?: string
  createDt?: string
}

/**
 * Replies have their own type without an id, so they cannot stand in for a `PostRow`, whose
 * `commentId` is required.
 */
export interface Topic {
  photoPath?: string
  realName?: string
  content?: string
  createdDt?: string
  replyList?: TopicReply[]
}

/**
 * Maps each operation name to the type of its answer. This is a compile-time promise only; nothing
 * here checks the data received. The three submitting operations are unknown, which forces a
 * caller to narrow the result before reading it.
 */
export interface ActivityAnswers {
  activityInfo: ResearchGroup[]
  Class: ClassRecord
  getAllAttAttinfoList: Assignment[]
  getStuActAndStuWorkResults: StudyResults
  getTaskResultDetail: TaskResult
  getTextActInfo: Reading
  getLinkActInfo: LinkAct
  getAttInfo: Resource
  getResInfo: Share
  getVoteInfo: Vote
  voteAnswerSubmit: unknown
  getDiscussList: Discussion
  getReplyList: PostRow[]
  addDiscuss: unknown
  getDiscussDetail: Topic
  addReply: unknown
}
