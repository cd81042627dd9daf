/** The class service's view of an in-video question: one question point with the teacher's answer. */
import { notFound, ok } from '../envelope'
import { optionalText, requireText } from '../input'
import { questionRecords, requireUser } from './studyService.video'
import type { HandlerMap } from './types'

export const classServiceVideo: HandlerMap = {
  getVideoQastoreInfo({ query, db }) {
    const qaId = requireText(query, 'qaId')
    const userId = optionalText(query, 'userId') ?? ''
    if (userId) requireUser(db, userId)
    const [qa] = questionRecords(db, userId, { qaId })
    if (!qa) throw notFound('练习题')
    return ok(qa)
  },
}
