/** The state of a submitted selection, shown in its status tag; tested in this order. */
import type { ChooseRecord } from '@/api/answers'

export type { ChooseRecord }

const PAY_STATES: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [0, '未缴费'],
  [1, '已缴费'],
  [2, '已退费'],
])

/** Cancelled first; then the payment state, which must be the number itself. Empty: no state. */
export function recordState(r: Pick<ChooseRecord, 'isDeleted' | 'payStatus'>): string {
  if (r.isDeleted !== 'N') return '已取消'
  return PAY_STATES.get(r.payStatus) ?? ''
}
