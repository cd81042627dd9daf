/**
 * Workshops: a project's workshops, the ones the teacher has joined (the study home's workshop
 * section) and their bulletins.
 */
import type { Area } from '../types'
import { workshopHandlers } from './handlers'
import { workshopSql } from './schema'
import { seedWorkshop } from './seed'

export const workshop: Area = {
  name: 'workshop',
  schema: workshopSql,
  seed: seedWorkshop,
  handlers: workshopHandlers,
}
