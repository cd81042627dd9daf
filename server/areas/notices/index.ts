/**
 * Notices: the content service's categories and articles (the project notices and their files),
 * and the bulletin service's view of the project's notices.
 */
import { mergeHandlers } from '../mergeHandlers'
import type { Area } from '../types'
import { bulletinHandlers, bulletinShapes } from './bulletins'
import { noticeHandlers, noticeShapes } from './handlers'
import { seedNotices } from './seed'

export const notices: Area = {
  name: 'notices',
  seed: seedNotices,
  handlers: mergeHandlers([
    ['notices', noticeHandlers],
    ['notices.bulletins', bulletinHandlers],
  ]),
  shapes: { ...noticeShapes, ...bulletinShapes },
}
