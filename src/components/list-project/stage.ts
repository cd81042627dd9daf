/** The stage tag of a training project: its text and its colour. */

export type { ProjectEntry } from '@/api/answers'

export type StageTone = 'blue' | 'orange' | 'grey'

const TONE_BY_STAGE: Readonly<Record<string, StageTone>> = {
  学习阶段: 'blue',
  选课阶段: 'orange',
  补选课阶段: 'orange',
}

export const TONE_COLOURS: Readonly<Record<StageTone, { text: string; background: string }>> = {
  blue: { text: '#1989FA', background: '#E8F3FF' },
  orange: { text: '#FF7D00', background: '#FFF3E8' },
  grey: { text: '#86909C', background: '#F2F3F5' },
}

export function stageTone(stageName: unknown): StageTone {
  return (typeof stageName === 'string' && Object.hasOwn(TONE_BY_STAGE, stageName) && TONE_BY_STAGE[stageName]) || 'grey'
}

/** What the tag reads: the stage's name, or "-" when the project has none. */
export function stageLabel(stageName: unknown): string {
  return typeof stageName === 'string' && stageName !== '' ? stageName : '-'
}
