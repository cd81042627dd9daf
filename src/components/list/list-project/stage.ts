/** The stage tag of a training project: its text and its colour. */

export type { ProjectEntry } from '@/api/answers'

export type StageTone = 'blue' | 'orange' | 'grey'

const TONE_BY_STAGE: Readonly<Record<string, StageTone>> = {
  学习阶段: 'blue',
  选课阶段: 'orange',
  补选课阶段: 'orange',
}

export const TONE_COLOURS: Readonly<Record<StageTone, { text: string; background: string }>> = {
  blue: { text: 'var(--tk-blue-vant-ink)', background: 'var(--tk-blue-wash)' },
  orange: { text: 'var(--tk-orange-ink)', background: 'var(--tk-orange-wash)' },
  grey: { text: 'var(--tk-text-grey)', background: 'var(--tk-line)' },
}

export function stageTone(stageName: unknown): StageTone {
  return (typeof stageName === 'string' && Object.hasOwn(TONE_BY_STAGE, stageName) && TONE_BY_STAGE[stageName]) || 'grey'
}

/** What the tag reads: the stage's name, or "-" when the project has none. */
export function stageLabel(stageName: unknown): string {
  return typeof stageName === 'string' && stageName !== '' ? stageName : '-'
}

/** The inline colours of a stage's tag. */
export function stageTagStyle(stageName: unknown): { color: string; background: string } {
  const c = TONE_COLOURS[stageTone(stageName)]
  return { color: c.text, background: c.background }
}
