/** Rules of the questionnaire: the form's fields, their check and the submission record. */

import type { VoteSubject } from '@/api/answers/activity'
export type { SubjectType, VoteOption, VoteSubject, Vote } from '@/api/answers/activity'

/** One field per subject: an option id, the ticked option ids, or the text. */
export type FormValue = string | string[]
export type Form = Record<string, FormValue>

export interface AnswerEntry {
  voteSubjectId: string
  subjectType: string
  answerId: string
}

/** "A. " for the first option, "B. " for the second, ... */
export function optionLabel(index: number, content: string | undefined): string {
  return `${String.fromCharCode(65 + index)}. ${content ?? ''}`
}

/**
 * The form as it starts: the teacher's earlier answers. A multiple-choice answer comes as the
 * chosen ids joined by ",", so a teacher who took part sees her ticks again.
 */
export function initialForm(subjects: readonly VoteSubject[]): Form {
  const form: Form = {}
  for (const s of subjects) {
    const a = s.answerId === undefined || s.answerId === null ? '' : String(s.answerId)
    form[s.voteSubjectId] = s.subjectType === 'checkbox' ? a.split(',').filter(Boolean) : a
  }
  return form
}

export const EMPTY_ANSWER = '选项或答案不能为空'

/** The answer list in form order, or the first empty field's refusal. */
export function answerList(subjects: readonly VoteSubject[], form: Form): { ok: true; list: AnswerEntry[] } | { ok: false; toast: string } {
  const list: AnswerEntry[] = []
  for (const s of subjects) {
    const v = form[s.voteSubjectId]
    const value = Array.isArray(v) ? v.join(',') : (v ?? '')
    if (value.trim() === '') return { ok: false, toast: EMPTY_ANSWER }
    list.push({ voteSubjectId: s.voteSubjectId, subjectType: s.subjectType, answerId: value })
  }
  return { ok: true, list }
}

/** The bar's fill: the percentage of a text such as "40%", within 0..100. */
export function proportionWidth(p: unknown): string {
  const n = parseFloat(String(p ?? ''))
  return `${Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0}%`
}
