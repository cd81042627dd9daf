/** Courses: the teacher's selected courses in a project, their catalogue, homework and results. */
import type { Area } from '../types'
import { courseHandlers, courseShapes } from './handlers'
import { seedCourse } from './seed'

export const course: Area = { name: 'course', seed: seedCourse, handlers: courseHandlers, shapes: courseShapes }
