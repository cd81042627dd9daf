/**
 * The activity footer's moves: which activities of the task come before and after the one shown,
 * and what "上一节" / "下一节" do for the kind of that activity.
 */
import { listOf } from '@/composables/useLoad'
import type { PhoneType } from '@/platform/device'
import type { ActivityRef, IosHandOver } from '@/common'
import { activityKind, IOS_VIDEO_DELAY_MS, VIDEO_KIND } from '@/components/study/catalog-list/catalog'

export interface Neighbours {
  prev: ActivityRef | null
  next: ActivityRef | null
}

/**
 * The activities before and after `actId` (compared as text) in the task's list. An activity that
 * is not in the list has neither, so the footer cannot move to an unrelated entry.
 */
export function neighbours(list: readonly ActivityRef[] | undefined, actId: unknown): Neighbours {
  const acts = listOf<ActivityRef>(list)
  const p = acts.findIndex((a) => String(a?.actId) === String(actId))
  if (p < 0) return { prev: null, next: null }
  return { prev: acts[p - 1] ?? null, next: acts[p + 1] ?? null }
}

export type FooterMove =
  /** Replace the current page. */
  | { replace: string }
  /** Store the hand-over, then open the native-video page on top after the delay. */
  | { iosData: IosHandOver; open: string; delayMs: number }

/** The move to `target`, or null for a kind without a page. */
export function footerMove(target: ActivityRef, phone: PhoneType, stored: Partial<IosHandOver> | ''): FooterMove | null {
  const kind = activityKind(target.actTypeId)
  if (!kind) return null
  const actId = encodeURIComponent(String(target.actId ?? ''))
  if (target.actTypeId === VIDEO_KIND && phone === 'ios') {
    const researchId = stored && stored.researchId !== undefined ? stored.researchId : ''
    return { iosData: { actId: target.actId, researchId }, open: kind.iosPage!, delayMs: IOS_VIDEO_DELAY_MS }
  }
  return { replace: `${kind.page}?actId=${actId}` }
}
