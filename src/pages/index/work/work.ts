/** Rules of the homework pages: which assignment and submissions to show, states, formats. */
import { listOf } from '@/composables/useLoad'
import { homeworkState, type Tone } from '@/components/study/catalog-list/catalog'
import type { Submission, Assignment } from '@/api/answers/activity'
import { previewAddress } from '@/shared/preview'
export type { Submission, Assignment, TaskAnswer, TaskResult } from '@/api/answers/activity'

export { homeworkState }

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The assignment of the homework page and the first submission of every matching assignment. */
export function pickAssignment(list: readonly Assignment[], attinfoId: string): { assignment: Assignment | null; submissions: Submission[] } {
  let assignment: Assignment | null = null
  const submissions: Submission[] = []
  for (const a of list) {
    if (!same(a?.attinfoId, attinfoId)) continue
    assignment = a
    const first = Array.isArray(a.attUserList) ? a.attUserList[0] : undefined
    if (first) submissions.push(first)
  }
  return { assignment, submissions }
}

/** The detail page's first mode: the assignment's records as questions, and the record asked for. */
export function pickRecord(list: readonly Assignment[], attinfoId: string, attUserId: string): { found: boolean; questions: Submission[]; record: Submission | null } {
  const a = list.find((x) => same(x?.attinfoId, attinfoId))
  if (!a) return { found: false, questions: [], record: null }
  const questions = listOf<Submission>(a.attUserList)
  return { found: true, questions, record: questions.find((r) => same(r?.attUserId, attUserId)) ?? null }
}

export const count = (v: unknown): number | string => (v === undefined || v === null || v === '' ? 0 : (v as number | string))

export const TASK_STATES: Readonly<Record<string, { label: string; tone: Tone }>> = {
  '': { label: '未提交', tone: 'red' },
  '1': { label: '未提交', tone: 'red' },
  '2': { label: '待批改', tone: 'green' },
  '3': { label: '退回重做', tone: 'red' },
  '4': { label: '合格', tone: 'grey' },
  '5': { label: '不合格', tone: 'red' },
}

export function taskState(code: unknown): { label: string; tone: Tone } | undefined {
  const key = code === undefined || code === null ? '' : String(code)
  return Object.hasOwn(TASK_STATES, key) ? TASK_STATES[key] : undefined
}

/** "--" for no score (-1), else the score and "分". */
export function scoreText(score: unknown): string {
  if (Number(score) === -1 && score !== '' && score !== null) return '--'
  return `${score ?? ''}分`
}

/** Format of a question: "文档" (1) or "视频" (2) with the note of what is accepted. */
export function formatOf(format: unknown): { name: string; note: string } | null {
  const f = String(format ?? '')
  if (f === '1' || f === '文档') return { name: '文档', note: ', 支持word、excel、ppt和pdf文档' }
  if (f === '2' || f === '视频') return { name: '视频', note: ', 支持MP4、mkv和3pg视频' }
  return null
}

export type AttachmentAction = { video: string } | { outside: string } | { toast: string }

export const ATTACHMENT_FAILED = '查看附件失败'

/** A video is played in the app; a document goes to the preview service; no address: a toast. */
export function attachmentAction(address: unknown, format: unknown): AttachmentAction {
  const url = typeof address === 'string' ? address : ''
  const f = String(format ?? '')
  if (f === '视频' || f === '2') return url ? { video: url } : { toast: ATTACHMENT_FAILED }
  return url ? { outside: previewAddress(url) } : { toast: ATTACHMENT_FAILED }
}

export function detailAddress(s: Pick<Submission, 'attUserId' | 'attinfoId'>): string {
  return `pages/index/work/detail?attUserId=${encodeURIComponent(String(s.attUserId ?? ''))}&attinfoId=${encodeURIComponent(String(s.attinfoId ?? ''))}`
}
