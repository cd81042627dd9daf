/**
 * Course activities: readings, links, topic discussions, questionnaires, shared resources,
 * resource shares, study-work task results and what the homework pages read beyond the catalogue.
 */
import { mergeHandlers } from '../mergeHandlers'
import type { Area } from '../types'
import { activityHandlers, activityShapes } from './handlers'
import { homeworkHandlers, homeworkShapes } from './homework'
import { seedActivity } from './seed'

export const activity: Area = {
  name: 'activity',
  seed: seedActivity,
  handlers: mergeHandlers([
    ['activities', activityHandlers],
    ['homework', homeworkHandlers],
  ]),
  shapes: mergeHandlers([
    ['activities', activityShapes],
    ['homework', homeworkShapes],
  ]),
}
