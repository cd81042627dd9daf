/** Video activities: the videos with their question points, player credentials, progress and answers. */
import type { Area } from '../types'
import { videoHandlers, videoShapes } from './handlers'
import { seedVideo } from './seed'

export const video: Area = { name: 'video', seed: seedVideo, handlers: videoHandlers, shapes: videoShapes }
