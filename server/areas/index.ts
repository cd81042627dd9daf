/**
 * The areas of the local platform, in order: each brings its demo data and its handlers (see
 * types.ts; their tables are made by the numbered migrations in ../migrations/). The seed and the
 * handler map are built from this one list; a later area may refer to the tables and rows of an
 * earlier one, never the other way round.
 */
import type { Db } from '../db'
import type { ObjectStore } from '../oss/objectStore'
import { activity } from './activity'
import { core } from './core'
import { course } from './course'
import { mergeHandlers } from './mergeHandlers'
import { notices } from './notices'
import { profile } from './profile'
import { results } from './results'
import { selection } from './selection'
import type { Area, HandlerMap, ShapeMap } from './types'
import { video } from './video'
import { workshop } from './workshop'
import { workshopTasks } from './workshop-tasks'

export const areas: readonly Area[] = [core, course, notices, workshop, workshopTasks, activity, results, profile, selection, video]

export const handlers: HandlerMap = mergeHandlers(areas.map((a) => [a.name, a.handlers]))

export const shapes: ShapeMap = mergeHandlers(areas.map((a) => [a.name, a.shapes ?? {}]))

/** Fills a new database with the demo world, area by area, in one transaction. */
export async function seed(db: Db, store: ObjectStore, nowMs: number): Promise<void> {
  await db.transaction(async () => {
    for (const area of areas) await area.seed?.({ db, store, nowMs })
    await db.setMeta('seeded_at', new Date(nowMs).toISOString())
  })
}
