/**
 * The answer of every endpoint by name: what its envelope's `data` holds. Each service area types
 * its endpoints in its own file, added to `Typed`; an endpoint no area types yet answers `unknown`.
 * A name that is not in the catalogue does not compile.
 */
import type { OperationName } from '../catalogue'
import type { AccountAnswers } from './account'
import type { ActivityAnswers } from './activity'
import type { CourseAnswers } from './course'
import type { HomeAnswers } from './home'
import type { ResultsAnswers } from './results'
import type { StudyAnswers } from './study'
import type { VideoAnswers } from './video'
import type { WorkshopAnswers } from './workshop'
import type { WorkshopTaskAnswers } from './workshopTask'

type Typed = AccountAnswers & ActivityAnswers & CourseAnswers & HomeAnswers & ResultsAnswers & StudyAnswers & VideoAnswers & WorkshopAnswers & WorkshopTaskAnswers

type Assert<T extends true> = T
/** Fails to compile when an area types a name that is not an endpoint (a typo, a removed row). */
type _OnlyEndpoints = Assert<[Exclude<keyof Typed, OperationName>] extends [never] ? true : false>

export type Answers = { [N in OperationName]: N extends keyof Typed ? Typed[N] : unknown }

export type * from './account'
export type * from './activity'
export type * from './course'
export type * from './home'
export type * from './results'
export type * from './video'
