/** Rules of the training list: the stage filter and the page size. */
import type { ProjectEntry } from '@/api/answers'

export const STAGE_OPTIONS = ['全部阶段', '准备阶段', '学习阶段', '选课阶段', '项目结束'] as const
export const PAGE_SIZE = 100
export const NOTE = '(注: 已结束的项目请到网页端查看)'

/** The entries of the chosen stage; all of them for the first option. */
export function filterByStage(list: readonly ProjectEntry[], option: number): ProjectEntry[] {
  if (option <= 0 || option >= STAGE_OPTIONS.length) return [...list]
  const name = STAGE_OPTIONS[option]
  return list.filter((p) => p.stageName === name)
}
