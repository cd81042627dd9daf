/**
 * What the activity pages send to read an activity, built in one place: the page itself and the
 * offline download of its course ask with the very same values (in the same order), so that the
 * answer the download kept is the one the page finds when the network is gone.
 */
import type { ActivityContext } from './types'

type Context = Pick<ActivityContext, 'activityId' | 'groupId'> | '' | null | undefined

const idOf = (ctx: Context, key: 'activityId' | 'groupId') => (ctx ? String(ctx[key] ?? '') : '')

/** `getTextActInfo` of the reading page. */
export const readingArgs = (actId: string, ctx: Context, userId: string) => ({ actId, activityId: ctx ? ctx.activityId : '', userId })

/** `getLinkActInfo` of the link page. */
export const linkArgs = (actId: string, ctx: Context, userId: string) => ({ actId, activityId: idOf(ctx, 'activityId'), userId, groupId: idOf(ctx, 'groupId') })

/** `getResInfo` of the share page. */
export const shareArgs = (actId: string, userId: string) => ({ actId, userId })

/** `getVideoInfo` of the video page; `groupId` is the course's class (`groupId_key`). */
export const videoArgs = (actId: string, userId: string, groupId: string, ctx: Context) => ({ actId, userId, groupId, activityId: idOf(ctx, 'activityId') })
