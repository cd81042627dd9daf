/**
 * The personal centre: profile updates, the password, the avatar, self-registration with its
 * schools and code lists, and the app store's current release.
 */
import type { Area } from '../types'
import { profileHandlers, profileShapes } from './handlers'
import { seedProfile } from './seed'

export const profile: Area = { name: 'profile', seed: seedProfile, handlers: profileHandlers, shapes: profileShapes }
