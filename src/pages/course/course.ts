/** Rules of the course selection centre: the filters, the reload decision, the panel lines. */
import type { LoadFlags } from '@/common'
import type { Condition } from '@/api/answers'
import { listOf } from '@/composables/useLoad'

export const CENTRE_TITLE = '选课中心'
export const PAGE_SIZE = 10

/** Filter numbers as the page knows them; the bar shows them in BAR_ORDER. */
export const Filter = { None: 0, Subject: 1, Section: 2, Hours: 3, Tag: 4 } as const
export type Filter = (typeof Filter)[keyof typeof Filter]
export type FilterKey = Exclude<Filter, 0>
export const BAR_ORDER: readonly FilterKey[] = [Filter.Tag, Filter.Subject, Filter.Section, Filter.Hours]
export const FILTER_LABELS: Readonly<Record<FilterKey, string>> = {
  [Filter.Tag]: '课程分类',
  [Filter.Subject]: '适读学科',
  [Filter.Section]: '适读学段',
  [Filter.Hours]: '学时范围',
}

export const ALL = '全部'

export interface FilterRow {
  code: string | number | null
  name: string
}

export const HOUR_RANGES: readonly FilterRow[] = [
  { code: null, name: ALL },
  { code: 1, name: '1-5学时' },
  { code: 2, name: '6-10学时' },
  { code: 3, name: '11-15学时' },
  { code: 4, name: '16-20学时' },
  { code: 5, name: '21学时以上' },
]

export function tagRows(data: unknown): FilterRow[] {
  return [{ code: '', name: ALL }, ...listOf<{ id: string; tagName: string }>(data).map((t) => ({ code: t.id, name: t.tagName }))]
}

export function subjectRows(data: unknown): FilterRow[] {
  const rows = listOf<{ subjectCode: string; subjectName: string }>((data as { subjects?: unknown } | null)?.subjects)
  return [{ code: '', name: ALL }, ...rows.map((s) => ({ code: s.subjectCode, name: s.subjectName }))]
}

export function sectionRows(data: unknown): FilterRow[] {
  const rows = listOf<{ sectionCode: string; sectionName: string }>((data as { sections?: unknown } | null)?.sections)
  return [{ code: '', name: ALL }, ...rows.map((s) => ({ code: s.sectionCode, name: s.sectionName }))]
}

export interface FilterChoice {
  index: number
  code: string | number | null
  name: string
}

/** Nothing chosen: "全部", sent as the empty text, or null for the hour range. */
export function initialChoices(): Record<FilterKey, FilterChoice> {
  return {
    [Filter.Tag]: { index: 0, code: '', name: ALL },
    [Filter.Subject]: { index: 0, code: '', name: ALL },
    [Filter.Section]: { index: 0, code: '', name: ALL },
    [Filter.Hours]: { index: 0, code: null, name: ALL },
  }
}

/** The bar item's text: its label while "全部" is chosen, otherwise the chosen row's name. */
export function barText(k: FilterKey, c: FilterChoice): string {
  return c.index === 0 ? FILTER_LABELS[k] : c.name
}

/** The filter fields of the course list call. */
export function filterFields(c: Record<FilterKey, FilterChoice>) {
  return {
    subject: c[Filter.Subject].code ?? '',
    section: c[Filter.Section].code ?? '',
    hourStartEndType: c[Filter.Hours].code ?? null,
    tagId: c[Filter.Tag].code ?? '',
  }
}

export function titleFor(scrollTop: number, projectName: string): string {
  return scrollTop > 100 ? projectName || '-' : CENTRE_TITLE
}

/** The list is loaded afresh when it is empty, was loaded for another project, or on a pull. */
export function needsReload(listLength: number, flags: LoadFlags | '' | null | undefined, refresh: boolean): boolean {
  const loaded = flags !== '' && flags !== null && typeof flags === 'object' && flags.course === true
  return listLength === 0 || !loaded || refresh
}

export type { Condition } from '@/api/answers'

export function conditionLine(k: Condition): { name: string; range: string; chosen: string } {
  const v = (x: unknown) => (x === null || x === undefined ? '' : String(x))
  return { name: `${v(k.tagName)}:`, range: `${v(k.minValue)}至${v(k.maxValue)}学时`, chosen: `已选${v(k.chooseHours)}学时` }
}

export const unsubmittedText = (n: number) => `您的选课单中有${n}门课程未提交，请注意及时提交`
