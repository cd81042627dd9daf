/**
 * Activity tasks of the workshops as their own pages show them: the task and its steps, their
 * content and finish states, sign-ins, photo walls, ratings and summaries.
 */
import { mergeHandlers } from '../mergeHandlers'
import type { Area } from '../types'
import { taskHandlers, taskShapes } from './handlers'
import { offlineHandlers, offlineShapes } from './offline'
import { photoHandlers, photoShapes } from './photos'
import { seedWorkshopTasks } from './seed'
import { signHandlers, signShapes } from './sign'

export const workshopTasks: Area = {
  name: 'workshop-tasks',
  seed: seedWorkshopTasks,
  handlers: mergeHandlers([
    ['workshop-tasks', taskHandlers],
    ['workshop-tasks.sign', signHandlers],
    ['workshop-tasks.photos', photoHandlers],
    ['workshop-tasks.offline', offlineHandlers],
  ]),
  shapes: mergeHandlers([
    ['workshop-tasks', taskShapes],
    ['workshop-tasks.sign', signShapes],
    ['workshop-tasks.photos', photoShapes],
    ['workshop-tasks.offline', offlineShapes],
  ]),
}
