/** Rules of a workshop's notices page and members page. */
import type { Bulletin, Member, Membership } from '@/api/answers/workshop'

/** The type filter's rows and the `bulletinType` codes each takes ("全部" takes every one). */
export const NOTICE_TYPES: readonly { name: string; codes: readonly string[] | null }[] = [
  { name: '全部', codes: null },
  { name: '通知', codes: ['01', '21'] },
  { name: '简报', codes: ['02', '22'] },
]

export function noticeShown(b: Bulletin, chosen: number): boolean {
  const codes = NOTICE_TYPES[chosen]?.codes
  return !codes || codes.includes(String(b.bulletinType ?? ''))
}

/** The small picture of a bulletin in the list: one for notices, another for briefs. */
export function bulletinIcon(type: unknown): 'notice' | 'brief' | '' {
  const t = String(type ?? '')
  if (t === '01' || t === '21') return 'notice'
  if (t === '02' || t === '22') return 'brief'
  return ''
}

/**
 * "发布时间" sorts by `createdDt` as text, in place: the first tap oldest first, the next newest
 * first, and so on. Returns the switch for the next tap.
 */
export function sortByTime<T extends { createdDt?: string | null }>(list: T[], oldestFirst: boolean): boolean {
  const dir = oldestFirst ? 1 : -1
  list.sort((a, b) => {
    const x = a.createdDt ?? ''
    const y = b.createdDt ?? ''
    return x < y ? -dir : x > y ? dir : 0
  })
  return !oldestFirst
}

export interface MemberSection {
  title: string
  members: Member[]
}

const members = (v: unknown): Member[] => (Array.isArray(v) ? (v as Member[]) : [])

/** Leader, administrators, each team in the service's order, teachers without a team; empty ones left out. */
export function memberSections(m: Membership | null | undefined): MemberSection[] {
  if (!m) return []
  const teams = Array.isArray(m.teamList) ? m.teamList : []
  return [
    { title: '坊主', members: members(m.captain) },
    { title: '管理员', members: members(m.manageList) },
    ...teams.map((t) => ({ title: t.teamNo ?? '', members: members(t.memList) })),
    { title: '未分组教师', members: members(m.noTeamList) },
  ].filter((s) => s.members.length > 0)
}
