/** Rules of the study-space home: stage windows, state tables and what a tap on a row does. */
import { getDifferDays, localTime } from '@/common'
import type { CourseRow, Stage } from '@/api/answers'
import { sumHours } from '@/components/list/course-row/courseRow'
import { lookup, q, type StateEntry, type Tap } from '@/shared/workshopEntry'

export { lookup, WORKSHOP_PAGE, WORKSHOP_STATES, workshopTap, type StateEntry, type Tap, type Tone } from '@/shared/workshopEntry'

/** The pages a course row and a workshop row open. */
export const COURSE_PAGE = 'pages/index/study-list/study-list'

export type { CourseRow, Stage, WorkshopRow } from '@/api/answers'

export const STUDY_STAGE = '学习阶段'
export const CHOOSE_STAGE = '选课阶段'
export const RECHOOSE_STAGE = '补选课阶段'

export const DEFAULT_TITLE = '培训项目'
export const NO_NOTICE = '暂未发布通知公告'
/** The switcher's pages hold this many projects; a shorter page is the last. */
export const SWITCHER_PAGE_SIZE = 10

export const COURSE_STATES: Readonly<Record<string, StateEntry>> = {
  '0': { label: '未完成', tone: 'red' },
  '1': { label: '完成', tone: 'green' },
  '2': { label: '等待开课', tone: 'grey', toast: '尚未开课哦，请开课后再来学习吧' },
  '3': { label: '状态异常', tone: 'blue', toast: '课程状态异常' },
  '21': { label: '等待缴费', tone: 'grey', toast: '请缴费后再进行学习' },
}

/** The finished marks of a workshop row, shown when the project tracks workshop targets. */
export const WORKSHOP_FINISH: Readonly<Record<string, StateEntry>> = {
  N: { label: '未完成', tone: 'red' },
  Y: { label: '完成', tone: 'green' },
}


export { localTime }

/** Now lies inside the stage, both ends included; a stage without readable dates is never current. */
function isCurrent(stage: Stage, now: number): boolean {
  return now >= localTime(stage.startDt) && now <= localTime(stage.endDt)
}

/**
 * The days left until course selection closes, and the study stage. "选课阶段" counts when it is
 * current; "补选课阶段" counts when it is current, has an end and nothing has been counted yet.
 */
export function readStages(stages: readonly Stage[], now: number): { days: number; studyStage: Stage | null } {
  let days = 0
  let studyStage: Stage | null = null
  for (const s of stages) {
    if (s.stageName === STUDY_STAGE) studyStage = s
    if (s.stageName === CHOOSE_STAGE && isCurrent(s, now)) days = getDifferDays(String(s.endDt), now)
    if (s.stageName === RECHOOSE_STAGE && s.endDt && isCurrent(s, now) && days === 0) days = getDifferDays(s.endDt, now)
  }
  return { days: days < 1 ? 0 : days, studyStage }
}

/** A state code from the choose-status list: a record with `coursestatus`, or the bare code. */
export function stateCode(entry: unknown): string {
  if (entry !== null && typeof entry === 'object') return stateCode((entry as { coursestatus?: unknown }).coursestatus)
  return entry === undefined || entry === null ? '' : String(entry)
}

export { sumHours }

/** The courses with their states, matched by position, and the hours of the finished ones. */
export function withStates(courses: readonly CourseRow[], states: readonly unknown[]): { rows: CourseRow[]; finishedHours: number } {
  const rows = courses.map((c, i) => ({ ...c, coursestatus: stateCode(states[i]) }))
  return { rows, finishedHours: sumHours(rows.filter((r) => r.coursestatus === '1')) }
}



/**
 * A tap on a course: its state may refuse it; outside the study stage it is refused; otherwise it
 * opens. Where the project has no study stage, or the stage lacks a date, that bound is not known
 * and does not refuse the course.
 */
export function courseTap(course: CourseRow, studyStage: Stage | null, now: number): Tap {
  const state = lookup(COURSE_STATES, course.coursestatus)
  if (state?.toast) return { toast: state.toast }
  const start = localTime(studyStage?.startDt)
  const end = localTime(studyStage?.endDt)
  if (start > now) return { toast: '尚未进入学习阶段”，无法进入课程学习界面' }
  if (now > end) return { toast: '学习阶段已结束，无法继续学习课程' }
  return {
    open: `${COURSE_PAGE}?&chooseId=${q(course.classId)}&coursestatus=${q(course.coursestatus)}&termId=${q(course.termId)}`,
  }
}


/** The top bar's title: the project once the header has scrolled away. */
export function titleFor(scrollTop: number, projectName: string): string {
  return scrollTop > 100 ? projectName || '-' : DEFAULT_TITLE
}

/** The notices strip: the three newest titles, or the placeholder. */
export function noticeLines<T extends { basicTitle?: string }>(articles: readonly T[] | null | undefined): { title: string; placeholder: boolean }[] {
  if (!articles?.length) return [{ title: NO_NOTICE, placeholder: true }]
  return articles.slice(0, 3).map((a) => ({ title: a.basicTitle ?? '', placeholder: false }))
}
