/** Resources: upload policies for the object store. */
import { ok } from '../../envelope'
import { dayText } from '../../dates'
import { issuePolicy } from '../../oss/policy'
import type { HandlerMap } from '../types'

export const uploadHandlers: HandlerMap = {
  /** A policy for one form upload into today's folder of the store on this server. */
  aliOssSign({ settings, origin, now }) {
    const dir = `upload/${dayText(now, 0).replace(/-/g, '')}`
    const key = { id: settings.ossAccessKeyId, secret: settings.ossAccessKeySecret }
    return ok(issuePolicy(key, `${origin}/oss`, dir, now))
  },
}
