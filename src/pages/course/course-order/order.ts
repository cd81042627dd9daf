/** Rules of the selection list: groups by classification, totals, the swipe, the submission test. */
import type { CartEntry, Condition } from '@/api/answers'
import { hoursOf, sumHours, UNCLASSIFIED } from '@/components/list/course-row/courseRow'
import { listOf } from '@/composables/useLoad'

export type { CartEntry, Condition }

export interface ListEntry extends CartEntry {
  swiped: boolean
}

export interface Group {
  name: string | null
  count: number
  hours: number
}

/** Each entry in place, an empty classification named "未分类课程" (null stays null). */
export function prepare(data: unknown): ListEntry[] {
  return listOf<CartEntry>(data).map((e) => ({ ...e, tagName: e.tagName === '' ? UNCLASSIFIED : e.tagName, swiped: false }))
}

export function groupsOf(entries: readonly ListEntry[]): Group[] {
  const groups: Group[] = []
  for (const e of entries) {
    const name = e.tagName ?? null
    let g = groups.find((x) => x.name === name)
    if (!g) groups.push((g = { name, count: 0, hours: 0 }))
    g.count += 1
    g.hours = Math.round((g.hours + hoursOf(e.hours)) * 10) / 10
  }
  return groups
}

export const cartIdsOf = (entries: readonly ListEntry[]): string => entries.map((e) => e.cartId).join(',')
export const totalHours = (entries: readonly ListEntry[]): number => sumHours(entries)
export const summaryText = (count: number, hours: number) => ({ count: String(count), hours: String(hours) })

/** A swipe from its start to its end position: more than 20 px left opens, more than 20 px right closes. */
export function swipeResult(startX: number, endX: number): 'open' | 'close' | null {
  if (startX - endX > 20) return 'open'
  if (endX - startX > 20) return 'close'
  return null
}

export type Verdict = { submit: true } | { submit: false; toast: string }

/**
 * The submission test. For each condition: the hours already selected alone in range count once;
 * with list courses of its classification, their hours added must lie in range (over the maximum
 * names the classification, under the minimum takes the count back). Every condition must count.
 */
export function submissionVerdict(conditions: unknown, groups: readonly Group[]): Verdict {
  const list = listOf<Condition>(conditions)
  let counter = 0
  const overLimit: string[] = []
  for (const k of list) {
    const chosen = Number(k.chooseHours)
    const min = Number(k.minValue)
    const max = Number(k.maxValue)
    let counted = false
    if (chosen >= min && chosen <= max) {
      counted = true
      counter += 1
    }
    const group = groups.find((g) => g.name !== UNCLASSIFIED && g.name === k.tagName)
    if (group) {
      const sum = group.hours + chosen
      if (sum >= min && sum <= max) {
        if (!counted) counter += 1
      } else if (sum > max) {
        overLimit.push(String(group.name))
        counter -= 1
      } else counter -= 1
    }
  }
  if (counter === list.length) return { submit: true }
  if (overLimit.length) return { submit: false, toast: `${overLimit.join(',')}的选课学时大于选课要求` }
  return { submit: false, toast: '当前选课不满足选课要求，无法提交' }
}
