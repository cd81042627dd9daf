/**
 * The core of the platform: its settings, the code lists, teachers and signing in, the platforms
 * (apps), the training projects and their stages, and the upload policies of the object store.
 */
import { mergeHandlers } from '../mergeHandlers'
import type { Area } from '../types'
import { loginHandlers } from './login'
import { projectHandlers } from './projects'
import { seedCore } from './seed'
import { teacherHandlers, teacherShapes } from './teachers'
import { uploadHandlers } from './uploads'

export const core: Area = {
  name: 'core',
  seed: seedCore,
  handlers: mergeHandlers([
    ['login', loginHandlers],
    ['teachers', teacherHandlers],
    ['projects', projectHandlers],
    ['uploads', uploadHandlers],
  ]),
  shapes: teacherShapes,
}
