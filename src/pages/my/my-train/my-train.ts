/** Rules of the training list: the stage filter and when another page may be loaded. */
import type { ProjectEntry } from '../../../components/list-project/stage'

export const STAGE_OPTIONS = ['全部阶段', '准备阶段', '学习阶段', '选课阶段', '项目结束'] as const
export const PAGE_SIZE = 100
export const NOTE = '(注: 已结束的项目请到网页端查看)'

/** The entries of the chosen stage; all of them for the first option. */
export function filterByStage(list: readonly ProjectEntry[], option: number): ProjectEntry[] {
  if (option <= 0 || option >= STAGE_OPTIONS.length) return [...list]
  const name = STAGE_OPTIONS[option]
  return list.filter((p) => p.stageName === name)
}

/** Another page is loaded at the bottom while the next page number is within the total. */
export function hasNextPage(currentPage: number, totalPage: number): boolean {
  return currentPage <= totalPage
}
