/** Every endpoint handler, by operation name; one module per back-end service. */
import type { OperationName } from '../../src/api/catalogue'
import { baseData } from './baseData'
import { baseDataProfile } from './baseData.profile'
import { classServiceActivity } from './classService.activity'
import { classServiceVideo } from './classService.video'
import { oauthService } from './oauthService'
import { studyServiceActivity } from './studyService.activity'
import { toolTaskServiceActivity } from './toolTaskService.activity'
import { trainService } from './trainService'
import { studyServiceCourse } from './studyService.course'
import { studyServiceVideo } from './studyService.video'
import { trainServiceCourse } from './trainService.course'
import type { HandlerMap } from './types'
import { vornResource } from './vornResource'
import { zelkService } from './zelkService'
import { zelkServiceSelection } from './zelkService.selection'

/**
 * Keyed by service; a service whose handlers grow large is split into modules named
 * `<service>.<area>` (file `<service>.<area>.ts`), each registered here on its own line.
 */
const modules: Record<string, HandlerMap> = {
  oauthService,
  zelkService,
  baseData,
  'baseData.profile': baseDataProfile,
  trainService,
  'classService.activity': classServiceActivity,
  'studyService.activity': studyServiceActivity,
  'toolTaskService.activity': toolTaskServiceActivity,
  'studyService.course': studyServiceCourse,
  'trainService.course': trainServiceCourse,
  vornResource,
  'zelkService.selection': zelkServiceSelection,
  'studyService.video': studyServiceVideo,
  'classService.video': classServiceVideo,
}

/**
 * Flattens the modules into one table keyed by operation name alone, so names must be unique
 * across all services and not just within one.
 */
function merge(): HandlerMap {
  const out: HandlerMap = {}
  for (const [service, map] of Object.entries(modules)) {
    // Object.entries widens the keys to string and the cast restores the operation names.
    for (const [name, handler] of Object.entries(map) as [OperationName, NonNullable<HandlerMap[OperationName]>][]) {
      // Without this check the later module would silently replace the earlier handler. If
      // classService.video also defined getLinkActInfo, the error would name classService.video,
      // because studyService.activity is listed before it.
      if (out[name]) throw new Error(`${name} is handled twice (again in ${service})`)
      out[name] = handler
    }
  }
  return out
}

/**
 * Built once while the module loads, so a duplicate name fails on import and not at the first
 * request.
 */
export const handlers: HandlerMap = merge()
export { modules as serviceModules }
