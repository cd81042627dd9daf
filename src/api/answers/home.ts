/** Answers of the study space: the teacher's projects, a project's stages and courses, its notices. */

/** A training project as the project lists give it; other fields pass through untouched. */
export interface ProjectEntry {
  projectId?: string | number
  projectName?: string
  stageName?: string
  [field: string]: unknown
}

export interface Stage {
  stageName: string
  startDt?: string | null
  endDt?: string | null
  [field: string]: unknown
}

export interface ProjectDetail {
  projectName?: string
  countHours?: number | string
  courseHoursTotal?: unknown
  courseTotal?: unknown
  projectStageList?: Stage[]
  [field: string]: unknown
}

export interface ProjectRecord {
  isActiveGroupUserTarget?: string
  [field: string]: unknown
}

/** A selected course of the study space. */
export interface CourseRow {
  courseName: string
  hours?: number | string | null
  classId: string
  termId: string
  coursestatus?: string
  [field: string]: unknown
}

/** A joined workshop of the study space. */
export interface WorkshopRow {
  groupId: string
  groupName: string
  hours?: number | string | null
  isFinish?: string
  groupStatus?: string | number | null
  [field: string]: unknown
}

export interface NoticeCategory {
  categoryId: string
  [field: string]: unknown
}

export interface ArticleSummary {
  articleBasicid: string
  basicTitle?: string
  createdDt?: string
  [field: string]: unknown
}

export interface NoticeDetail {
  basicTitle?: string
  bulletinTitle?: string
  createdDt?: string
  articleAuthor?: string
  articleContent?: string
  content?: string
  accessoriesPath?: string
  accessoriesName?: string
  [field: string]: unknown
}

export interface HomeAnswers {
  getMyTrainProjectList: ProjectEntry[]
  getXuexiSpaceProjectDetail: ProjectDetail
  getProject: ProjectRecord
  getXuexiSpaceCourseList: CourseRow[]
  /** The state of each selected course, in the order of the course list. */
  getXuexiSpaceChooseStatus: unknown[]
  getMyJoinGroup: WorkshopRow[]
  categorySearch: NoticeCategory[]
  articleSearch: ArticleSummary[]
  getArticle: NoticeDetail
  getbulletinSingle: NoticeDetail
}
