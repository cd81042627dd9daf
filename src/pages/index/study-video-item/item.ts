/** The rules of the in-video question page: letters, the correct-answer text, earlier answers and what is sent. */
import type { VideoOption, VideoQa } from '@/api/answers/video'

export const CHOOSE_FIRST = '请先选择您的答案'

export const letter = (i: number): string => String.fromCharCode(65 + i)

/** Ids of the correct options, in list order, joined by ",". */
export function answerIdsOf(options: readonly VideoOption[] | undefined): string {
  return (options ?? [])
    .filter((o) => o.isAnswer === 'Y')
    .map((o) => o.optionId)
    .join(',')
}

/**
 * The correct options as a reader expects them: the letters, several joined by "、" ("A、C"), or
 * "是" / "否" for a yes-or-no question. (The platform's own page printed the JSON list.)
 */
export function correctText(kind: string | undefined, answerIds: string, options: readonly VideoOption[] | undefined): string {
  const list = options ?? []
  const at = (id: string) => list.findIndex((o) => String(o.optionId) === id)
  if (kind === 'radio' || kind === 'checkbox') {
    return answerIds
      .split(',')
      .map((id) => at(id))
      .filter((i) => i >= 0)
      .map(letter)
      .join('、')
  }
  return list.length > 0 && String(list[0]!.optionId) === answerIds ? '是' : '否'
}

export interface Choice {
  locked: boolean
  /** Single choice and yes / no. */
  position: number | null
  /** Multiple choice: the ticked ids. */
  ticked: string[]
}

/** How the page opens: locked with the earlier answer when the question has a result. */
export function initialChoice(qa: VideoQa): Choice {
  const open: Choice = { locked: false, position: null, ticked: [] }
  const result = qa.isRight
  if (!result || answerIdsOf(qa.optionList) === '') return open
  const options = qa.optionList ?? []
  const earlier = qa.optionId === null || qa.optionId === undefined ? '' : String(qa.optionId)
  if (qa.qastoreType === 'checkbox') {
    const ids = earlier.split(',')
    return { locked: true, position: null, ticked: options.map((o) => String(o.optionId)).filter((id) => ids.includes(id)) }
  }
  const i = options.findIndex((o) => String(o.optionId) === earlier)
  return { locked: true, position: i < 0 ? null : i, ticked: [] }
}

/** The chosen ids as the multiple choice keeps them: each followed by ",". */
export const chosenIdsText = (ticked: readonly string[]): string => ticked.map((id) => `${id},`).join('')

/** The option id(s) to send, or null when nothing valid is chosen. */
export function answerOf(kind: string | undefined, position: number | null, chosenIds: string, options: readonly VideoOption[] | undefined): string | null {
  const list = options ?? []
  if ((kind === 'radio' || kind === 'whether') && position !== null && list[position]) return String(list[position]!.optionId)
  if (kind === 'checkbox' && chosenIds !== '') return chosenIds.replace(/,$/, '')
  return null
}

/** How an option reads once the question has its verdict: the right ones, and the teacher's pick. */
export interface OptionMark {
  tone: 'right' | 'wrong' | null
  /** Said in words beside the option, so the colour is never the only sign. */
  label: string
}

const NO_MARK: OptionMark = { tone: null, label: '' }

/**
 * An option after the check: a correct option is marked right ("正确答案", and "你的选择" when the
 * teacher chose it), a chosen option that is not correct is marked wrong ("你的选择"); the others
 * stay plain. Before the verdict nothing is marked.
 */
export function optionMark(result: string | null, answerIds: string, optionId: unknown, chosen: boolean): OptionMark {
  if (result !== 'Y' && result !== 'N') return NO_MARK
  const id = String(optionId)
  const correct = answerIds !== '' && answerIds.split(',').includes(id)
  if (correct) return { tone: 'right', label: chosen ? '正确答案 · 你的选择' : '正确答案' }
  if (chosen) return { tone: 'wrong', label: '你的选择' }
  return NO_MARK
}
