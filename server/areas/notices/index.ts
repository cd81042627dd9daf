/** Notices: the content service's categories and articles (the project notices and their files). */
import type { Area } from '../types'
import { noticeHandlers } from './handlers'
import { noticesSql } from './schema'
import { seedNotices } from './seed'

export const notices: Area = { name: 'notices', schema: noticesSql, seed: seedNotices, handlers: noticeHandlers }
