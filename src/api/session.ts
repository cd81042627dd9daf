/**
 * The teacher's session at her platform. The platform keeps it in a cookie that no script of the
 * app can read; the app only ends it at sign-out, and reacts when the platform says it is gone
 * (expired, or never made because the sign-in was stored before the platform had sessions).
 */
import { config } from '../config'
import { getUserInfo, USER_INFO } from '../common'
import { httpRequest } from '../platform/http'
import { reLaunch } from '../platform/router'
import { removeStorage } from '../platform/storage'
import { toast } from '../platform/ui'
import { clearCache } from '../platform/cache'
import { currentAccount, forgetAccount, sendBeforeLeaving } from './offline'

/** The envelope status with which the platform refuses a call that comes without a valid session. */
export const NO_SESSION_STATUS = 440
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录'

/** Whether an answer is the platform's refusal for want of a session (and not of the signature). */
export function isNoSession(statusCode: number, body: unknown): boolean {
  return statusCode === 401 && typeof body === 'object' && body !== null && (body as { status?: unknown }).status === NO_SESSION_STATUS
}

/**
 * Back to the login page, once: the sign-in record goes (as at sign-out), the platform choice and
 * the consent stay. Later refusals of calls that were already under way find no sign-in record
 * and change nothing. Answers whether it acted.
 */
export function sessionEnded(): boolean {
  if (getUserInfo() === '') return false
  removeStorage(USER_INFO)
  reLaunch('pages/login/login')
  toast({ title: SESSION_ENDED_TEXT, icon: 'none' })
  return true
}

/**
 * Sign-out ends the session at the platform too (the answer does not matter), once the reports
 * that waited for the network have gone if they can. Then nothing of the teacher stays on the
 * phone: what was kept for her offline reading and the pictures pages showed. Resolves when all
 * that is done; the page need not wait for it.
 */
export function endSession(): Promise<void> {
  const account = currentAccount()
  return (async () => {
    await sendBeforeLeaving(account)
    if (config.signOutUrl)
      await httpRequest({ url: config.signOutUrl, method: 'POST', header: { 'Content-Type': 'application/json;charset=utf-8' }, data: {} }).catch(() => undefined)
    await Promise.all([forgetAccount(account ?? undefined), clearCache().catch(() => undefined)])
  })()
}
