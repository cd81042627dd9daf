/** Course selection: the course centre, the selection list and conditions, and the submitted selections. */
import type { Area } from '../types'
import { selectionHandlers } from './handlers'
import { selectionSql } from './schema'
import { seedSelection } from './seed'

export const selection: Area = { name: 'selection', schema: selectionSql, seed: seedSelection, handlers: selectionHandlers }
