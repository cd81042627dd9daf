/**
 * Results: what teachers do with a workshop's shared results (reading one, collecting, rating),
 * the comments on results and discussion steps with replies and supports, and the study-work
 * tasks with their submissions. Comes after the workshop and activity areas, whose results,
 * homework tasks and task results it refers to.
 */
import { mergeHandlers } from '../mergeHandlers'
import type { Area } from '../types'
import { commentHandlers, commentShapes } from './comments'
import { resultHandlers, resultShapes } from './results'
import { seedResults } from './seed'
import { studyWorkHandlers, studyWorkShapes } from './studyWork'

export const results: Area = {
  name: 'results',
  seed: seedResults,
  handlers: mergeHandlers([
    ['results', resultHandlers],
    ['results.comments', commentHandlers],
    ['results.studyWork', studyWorkHandlers],
  ]),
  shapes: mergeHandlers([
    ['results', resultShapes],
    ['results.comments', commentShapes],
    ['results.studyWork', studyWorkShapes],
  ]),
}
