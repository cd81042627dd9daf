/**
 * The five list tabs of a workshop's home: their filters, the rules that pick what each shows,
 * the sort, and the queries of the three result lists.
 */
import type { ActivityTask, ArticleType, GroupResult, HomeworkTask, ResourceType } from '@/api/answers/workshop'
import { notSubmitted } from '@/components/workshop/homework-card/homeworkCard'

export const ALL = '全部'

/** Filter 1 of the activities: positions 1 to 5 stand for `taskStatus` 1 to 5. */
export const STATUS_ROWS = [ALL, '未发布', '未开始', '进行中', '已结束', '已下线'] as const
/** Filter 2 of the activities. */
export const FINISH_ROWS = [ALL, '未完成', '已完成'] as const
/** Filter 3 of the homework. */
export const SUBMIT_ROWS = [ALL, '未提交', '已提交'] as const
/** Filter 4 of the homework: positions 0 to 3 stand for `resultStatus` 2 to 5. */
export const CORRECTION_ROWS = [ALL, '退回重做', '合格', '不合格'] as const
/** The type filters' rows until the services' type lists come. */
export const DEFAULT_RESOURCE_ROWS = [ALL, '教育管理', '教学案例', '学校管理案例资源'] as const
export const DEFAULT_ARTICLE_ROWS = [ALL, '教育管理案例研究', '教育教学反思'] as const

/** The fixed topic kinds, by value. */
export const TOPIC_KINDS = [
  { name: ALL, value: 0 },
  { name: '教育教学', value: 1 },
  { name: '教学反思', value: 2 },
  { name: '其它', value: 3 },
] as const

const num = (v: unknown): number => (v === null || v === undefined || v === '' ? Number.NaN : Number(v))
const blank = (v: unknown): boolean => v === null || v === undefined || v === ''

/** An activity shows when its state is the chosen one (or "全部") and its completion matches. */
export function activityShown(t: ActivityTask, status: number, finish: number): boolean {
  const stateOk = status === 0 || num(t.taskStatus) === status
  const finishOk = finish === 0 || (finish === 1 && (t.isFinish === 'N' || blank(t.isFinish))) || (finish === 2 && t.isFinish === 'Y')
  return stateOk && finishOk
}

/**
 * A homework task shows when any of these holds: "未提交" and not submitted; "已提交" and
 * submitted; both filters at "全部"; or its `resultStatus` is the correction row's position plus 2
 * (so "全部" of the correction filter matches 2, "待批改").
 */
export function homeworkShown(t: HomeworkTask, submit: number, correction: number): boolean {
  const rs = num(t.resultStatus)
  return (
    (submit === 1 && notSubmitted(t.resultStatus)) ||
    (submit === 2 && rs > 1) ||
    (submit === 0 && correction === 0) ||
    rs === correction + 2
  )
}

/** An article shows when its type is the chosen one's name, or for "全部". */
export const articleShown = (a: GroupResult, chosen: number, typeText: string): boolean => chosen === 0 || a.typeName === typeText

/** A topic shows when its kind is the chosen one's value (1 and "1" alike), or for "全部". */
export const topicShown = (t: GroupResult, kindValue: number): boolean => kindValue === 0 || num(t.topicKind) === kindValue

/** The name of a topic kind by its value; none for a value outside the kinds ("全部" included). */
export function topicKindName(value: unknown): string {
  const k = TOPIC_KINDS.find((x) => x.value !== 0 && x.value === num(value))
  return k ? k.name : ''
}

/** Latest first by `createdDt`, the texts compared as texts; in place, and stable. */
export function sortLatestFirst<T extends { createdDt?: string | null }>(list: T[]): T[] {
  return list.sort((a, b) => {
    const x = a.createdDt ?? ''
    const y = b.createdDt ?? ''
    return x < y ? 1 : x > y ? -1 : 0
  })
}

/** The rows of a type filter from the service's list: "全部", then the names in its order. */
export const articleTypeRows = (types: readonly ArticleType[]): string[] => [ALL, ...types.map((t) => t.typeName ?? '')]
export const resourceTypeRows = (types: readonly ResourceType[]): string[] => [ALL, ...types.map((t) => t.name ?? '')]

/**
 * The `sortResId` to ask the resources for at a chosen row: none for "全部"; none either before the
 * service's types have come, when the rows are the defaults and carry no id (the whole list is
 * asked for then, as for "全部").
 */
export function chosenSortResId(types: readonly ResourceType[], chosen: number): string | undefined {
  if (chosen <= 0) return undefined
  const id = types[chosen - 1]?.sortResId
  return id ? id : undefined
}

/** The body of the three result lists' queries. */
export function resultQuery(groupId: string, sortResId?: string) {
  const where: Record<string, string> = { groupId_eq: groupId }
  if (sortResId !== undefined) where.sortResId_eq = sortResId
  return { where, orderBy: { isTop: 'desc', created_dt: 'desc' }, currentPage: 1, pageSize: 100 }
}
