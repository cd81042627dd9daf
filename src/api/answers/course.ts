/** Answers of the course selection: the centre's list and filters, a course, the list and the records. */

/** A course as the centre and the search list it. */
export interface CourseSummary {
  termId: string
  courseName?: string
  sectionNames?: string | null
  subjectNames?: string | null
  tagName?: string | null
  chooseStatus?: string
  hours?: number | string | null
  picture?: string | null
  [field: string]: unknown
}

/** A selection condition: the hours of a classification the teacher must select. */
export interface Condition {
  tagName?: string | null
  minValue?: number | string | null
  maxValue?: number | string | null
  chooseHours?: number | string | null
  [field: string]: unknown
}

export interface Teacher {
  teacherName?: string
  teacherPhoto?: string
  teacherDescribe?: string
  [field: string]: unknown
}

export interface CourseDetail {
  picture?: string
  courseName?: string
  sectionNames?: string
  subjectNames?: string
  hours?: number | string | null
  tagName?: string | null
  courseDeptName?: string
  teachers?: Teacher[]
  courseDesc?: string
  chooseStatus?: string
  addStatus?: string
  [field: string]: unknown
}

/** What the selection list and the records tell of a course. */
interface ListedCourse {
  termId: string
  courseName?: string
  sectionNames?: string | null
  subjectNames?: string | null
  tagName?: string | null
  hours?: number | string | null
  picture?: string | null
  [field: string]: unknown
}

/** A course on the selection list. */
export interface CartEntry extends ListedCourse {
  cartId: string
}

/** A submitted course with its state. */
export interface ChooseRecord extends ListedCourse {
  isDeleted?: string
  payStatus?: unknown
}

export interface CourseAnswers {
  getCourseCenterList: CourseSummary[]
  conditionList: Condition[]
  getAndCheck: CourseDetail
  getMyCourseCart: CartEntry[]
  getMyChooseList: ChooseRecord[]
  /** The subject and section codes; read by the filter rules. */
  findCodeByTypeCode: unknown
  /** The classification tags; read by the filter rules. */
  getTagList: unknown
  addCourseCart: string
  delCourseCart: unknown
  postCourseCourse: unknown
}
