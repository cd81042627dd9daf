/** Resources: upload policies for the object store. */
import { randomBytes } from 'node:crypto'
import { ok } from '../../envelope'
import { dayText } from '../../dates'
import { issuePolicy } from '../../oss/policy'
import type { HandlerMap } from '../types'

export const uploadHandlers: HandlerMap = {
  /**
   * A policy for form uploads into a folder of its own under today's folder of the store on this
   * server: a picture of one teacher can never be replaced through another's policy, and the
   * folder is recorded as the signed-in teacher's.
   */
  async aliOssSign({ settings, origin, now, store, caller }) {
    const dir = `upload/${dayText(now, 0).replace(/-/g, '')}/${randomBytes(9).toString('base64url')}`
    // what is uploaded into the folder is hers: only she can put it on her profile or a wall
    if (caller) await store.grantFolder(dir, caller, now)
    const key = { id: settings.ossAccessKeyId, secret: settings.ossAccessKeySecret }
    return ok(issuePolicy(key, `${origin}/oss`, dir, now))
  },
}
