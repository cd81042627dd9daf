/** Answers of a workshop's shared results, their comments, and the study-work tasks. */

/** An attachment, article or topic as the result page reads it. */
export interface ResultRecord {
  id?: string
  title?: string
  createdBy?: string
  createdDt?: string
  score?: number | string | null
  isWonderful?: string
  isTop?: string
  path?: string
  /** Attachments only. */
  fileName?: string
  description?: string
  subjectId?: string
  studySectionId?: string
  /** Articles and topics: the body as rich text. */
  content?: string
  realName?: string
  photoPath?: string
}

/** What the topic call answers for a discussion step. */
export interface DiscussionRecord {
  actId?: string
  mainCount?: number | string
  layerCount?: number | string
}

export interface CommentRecord {
  commentId: string
  commentUser?: string
  realName?: string
  photoPath?: string
  content?: string
  createdDt?: string
  /** The time in the discussion step's lists. */
  createDt?: string
  supportCnt?: number | string | null
  replyCnt?: number | string | null
  commentCnt?: number | string | null
  replyList?: { records?: CommentRecord[] }
}

export interface CodeSection {
  sectionCode?: string
  sectionName?: string
  subjects?: { subjectCode?: string; subjectName?: string }[]
}

export interface StudyWorkTask {
  taskName?: string
  taskDesc?: string
  endDt?: string
  isFinish?: string
}

export interface StudyWorkSubmission {
  resultId: string
  resultTitle?: string
  userId?: string
  userRealname?: string
  createdDt?: string
  resultStatus?: string | number
}

type Flag = string

export interface ResultsAnswers {
  ResultAttachment: ResultRecord
  ResultArticle: ResultRecord
  ResultTopic: ResultRecord & DiscussionRecord
  attachmentCheckCollection: Flag
  attachmentCheckScore: Flag
  attachmentCollection: null
  attachmentCancelCollection: null
  groupScore: null
  CommentfindAll: CommentRecord[]
  getCommentList: CommentRecord[]
  getMyReplyList: CommentRecord[]
  getCommentDetail: CommentRecord
  saveComment: { commentId?: string } | null
  commentsSave: { commentId?: string } | null
  savesupport: string
  doDeleteComment: null
  getTaskWithUser: StudyWorkTask
  listResultPage: StudyWorkSubmission[]
}
