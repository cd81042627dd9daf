/**
 * How a tap on a workshop row opens it, on the study home and from the plaza's workshop page
 * alike: the state's toast for a workshop outside its study stage, else the workshop's home.
 * With the state table and its lookup, which the rows' labels read too.
 */
import type { WorkshopRow } from '@/api/answers'

export const WORKSHOP_PAGE = 'pages/workshop/workshop'

export type Tone = 'red' | 'green' | 'grey' | 'blue'

export interface StateEntry {
  label: string
  tone: Tone
  /** When set, a tap on the row shows this instead of opening it. */
  toast?: string
}

const NOT_IN_STUDY = '工作坊尚未进入研修阶段'
const STUDY_OVER = '工作坊研修阶段已结束'

export const WORKSHOP_STATES: Readonly<Record<string, StateEntry>> = {
  '1': { label: '未发布', tone: 'grey', toast: NOT_IN_STUDY },
  '2': { label: '未开始', tone: 'red', toast: NOT_IN_STUDY },
  '3': { label: '进行中', tone: 'blue' },
  '4': { label: '已结束', tone: 'green', toast: STUDY_OVER },
  '5': { label: '已下线', tone: 'grey', toast: STUDY_OVER },
}

/** A table row by code; codes come as texts, sometimes as numbers ("compared loosely"). */
export function lookup(table: Readonly<Record<string, StateEntry>>, code: unknown): StateEntry | undefined {
  if (code === undefined || code === null) return undefined
  const key = String(code)
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** What a tap on a row does: a toast instead, or the page it opens. */
export type Tap = { toast: string } | { open: string }

/** A query value as it travels in a page's address. */
export const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export function workshopTap(row: WorkshopRow, groupTarget: string): Tap {
  const state = lookup(WORKSHOP_STATES, row.groupStatus)
  if (state?.toast) return { toast: state.toast }
  return { open: `${WORKSHOP_PAGE}?groupId=${q(row.groupId)}&isActiveGroupUserTarget=${q(groupTarget)}` }
}
