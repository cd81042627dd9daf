/** Rules of the course details: the selection window, the footer button, the lecturer line. */

import type { Stage } from '@/api/answers'
import { localTime } from '@/common'
import { isRefusal } from '@/composables/useLoad'

export type { Stage }
export { localTime }

const within = (s: Stage, now: number) => localTime(s.startDt) <= now && now <= localTime(s.endDt)

/**
 * Open while a "选课阶段" holds the present time, or a "补选课阶段" with both dates does (both ends
 * included). A stage without readable dates, or a project without stages, opens nothing.
 */
export function selectionOpen(stages: readonly Stage[] | null | undefined, now: number): boolean {
  if (!Array.isArray(stages)) return false
  return stages.some((s) => {
    if (s.stageName === '选课阶段') return within(s, now)
    if (s.stageName === '补选课阶段') return !!s.startDt && !!s.endDt && within(s, now)
    return false
  })
}

export type FooterButton = { text: '加入选课单'; active: true } | { text: '已选课' | '已加入选课单'; active: false }

export function footerButton(chooseStatus: string | null | undefined, addStatus: string | null | undefined): FooterButton {
  if (chooseStatus === 'N' && addStatus === 'N') return { text: '加入选课单', active: true }
  const chosen = chooseStatus !== 'N' && chooseStatus !== '' && chooseStatus !== null && chooseStatus !== undefined
  return { text: chosen ? '已选课' : '已加入选课单', active: false }
}

export function lecturerNames(teachers: readonly { teacherName?: string | null }[] | null | undefined): string {
  return (Array.isArray(teachers) ? teachers : []).map((t) => t.teacherName ?? '').join(',')
}

export const DETAILS_TITLE = '课程详情'

export function titleFor(scrollTop: number, courseName: string | null | undefined): string {
  return scrollTop > 300 ? courseName || '-' : DETAILS_TITLE
}

/** The add's service may write its status 0 as a text: for `.catch` after `dataOf`, that answer's data; any other refusal stays one. */
export function textZero(e: unknown): unknown {
  if (isRefusal(e) && e.status === '0') return e.data
  throw e
}
