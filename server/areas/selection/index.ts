/** Course selection: the course centre, the selection list and conditions, and the submitted selections. */
import type { Area } from '../types'
import { selectionHandlers, selectionShapes } from './handlers'
import { seedSelection } from './seed'

export const selection: Area = { name: 'selection', seed: seedSelection, handlers: selectionHandlers, shapes: selectionShapes }
