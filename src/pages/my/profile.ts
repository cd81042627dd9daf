/** Rules of the personal information and its editors: what is shown masked, what may be saved. */

/** First three characters, "****", last four; nothing when empty. */
export function maskPhone(phone: unknown): string {
  const s = typeof phone === 'string' ? phone : phone === undefined || phone === null ? '' : String(phone)
  if (!s) return ''
  return `${s.slice(0, 3)}****${s.slice(-4)}`
}

/**
 * An identity number with its middle hidden: when it has at least six characters and everything
 * between its first three and last two is a letter, digit or underscore, those become thirteen
 * asterisks; anything else is shown as it is.
 */
export function maskPapers(papers: unknown): string {
  const s = typeof papers === 'string' ? papers : papers === undefined || papers === null ? '' : String(papers)
  const m = /^(.{3})\w+(.{2})$/su.exec(s)
  if ([...s].length < 6 || !m) return s
  return `${m[1]}${'*'.repeat(13)}${m[2]}`
}

export const SEX_LABELS: Readonly<Record<string, string>> = { '1': '男', '2': '女' }
export const SEX_CHOICES = [
  { label: '男', code: '1' },
  { label: '女', code: '2' },
] as const

export function sexLabel(sex: unknown): string {
  return typeof sex === 'string' && Object.hasOwn(SEX_LABELS, sex) ? SEX_LABELS[sex]! : ''
}

/** Eleven digits, the first 1 and the second 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** Letters, digits, "_", "-", "." around an "@", ending in a full stop and two to four letters. */
export const EMAIL_PATTERN = /^[\w.-]+@[\w.-]+\.[A-Za-z]{2,4}$/

export const PHONE_WRONG = '手机号码有误'
export const EMAIL_WRONG = '电子邮箱格式有误'

export type InputKind = '1' | '2'

/** What the text editor edits, by its `type`. */
export const INPUT_EDITORS = {
  '1': { title: '修改手机号码', field: 'mobilePhone', pattern: PHONE_PATTERN, wrong: PHONE_WRONG },
  '2': { title: '修改电子邮箱', field: 'email', pattern: EMAIL_PATTERN, wrong: EMAIL_WRONG },
} as const

/** The refusal text for a value of the editor, or null when it may be saved. */
export function inputProblem(kind: InputKind, text: string): string | null {
  const e = INPUT_EDITORS[kind]
  return e.pattern.test(text) ? null : e.wrong
}

export interface CodeEntry {
  code: string
  name: string
}

/** The choice editor's list: sections for `type` "1", subjects otherwise. */
export function codeList(type: string, data: unknown): CodeEntry[] {
  const d = (data ?? {}) as { sections?: unknown; subjects?: unknown }
  const rows = type === '1' ? d.sections : d.subjects
  if (!Array.isArray(rows)) return []
  const [codeKey, nameKey] = type === '1' ? ['sectionCode', 'sectionName'] : ['subjectCode', 'subjectName']
  return rows.map((r: Record<string, unknown>) => ({ code: String(r?.[codeKey] ?? ''), name: String(r?.[nameKey] ?? '') }))
}

/** Position of the first entry with the code; -1 when none has it. */
export function indexOfCode(list: readonly CodeEntry[], code: unknown): number {
  if (code === undefined || code === null) return -1
  return list.findIndex((e) => e.code === String(code))
}
