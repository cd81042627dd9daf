/**
 * Workshops: a project's workshops, the ones the teacher has joined (the study home's workshop
 * section) and their bulletins; the plaza's directory and applications, and inside a workshop its
 * members, assessment, tasks, notices and shared results with publishing.
 */
import type { Area } from '../types'
import { workshopHandlers, workshopShapes } from './handlers'
import { mergeHandlers } from '../mergeHandlers'
import { plazaDirectory, plazaDirectoryShapes } from './plaza/directory'
import { plazaHome, plazaHomeShapes } from './plaza/home'
import { plazaResults, plazaResultsShapes } from './plaza/results'
import { seedWorkshop } from './seed'

export const workshop: Area = {
  name: 'workshop',
  seed: seedWorkshop,
  handlers: mergeHandlers([
    ['workshop', workshopHandlers],
    ['workshop.directory', plazaDirectory],
    ['workshop.home', plazaHome],
    ['workshop.results', plazaResults],
  ]),
  shapes: mergeHandlers([
    ['workshop', workshopShapes],
    ['workshop.directory', plazaDirectoryShapes],
    ['workshop.home', plazaHomeShapes],
    ['workshop.results', plazaResultsShapes],
  ]),
}
