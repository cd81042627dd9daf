/**
 * Applies the access rules to one call of a route, before and after its handler: the session,
 * the teacher the call names, the record checks, the password throttle, and the session that a
 * successful sign-in starts.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { OperationName } from '../../contract/catalogue'
import type { Db } from '../db'
import { ApiError, failure, RawAnswer, type Envelope } from '../envelope'
import type { ApiResult } from '../areas/types'
import { AccessStatus, forbiddenMessage, namesOnlyCaller, noSessionMessage, type AccessRequest, type PasswordGuard, type Rule } from './rules'
import { createSession, endSession, endSessionsOf, sessionIdOf, sessionUser, setSessionCookie } from './session'
import { lockedMessage, type Throttle } from './throttle'

export interface GuardDeps {
  db: Db
  rules: Readonly<Record<OperationName, Rule>>
  /** Cookies carry Secure when the platform's public address is https. */
  secure: boolean
  throttle: Throttle
}

export interface CallFacts {
  params: Record<string, string>
  query: Record<string, unknown>
  body: unknown
  now: number
}

/** What the route does next: answer the refusal, or run the handler for `caller`. */
export type Admission =
  | { refusal: { httpStatus: number; body: unknown } }
  | { caller: string | null; password: PasswordGuard | undefined; tries?: PasswordTry }

/** Whose password a call tries, from where, and whether that address has used up its failures. */
interface PasswordTry {
  account: string
  address: string
  addressSpent: boolean
}


function refuse(httpStatus: number, body: unknown): Admission {
  return { refusal: { httpStatus, body } }
}

/**
 * Rules of every operation sharing the route apply together: one that needs a session makes the
 * route need one.
 */
export async function admit(operations: readonly OperationName[], request: FastifyRequest, facts: CallFacts, deps: GuardDeps): Promise<Admission> {
  const rules = operations.map((op) => deps.rules[op])
  const password = rules.map((r) => ('password' in r ? r.password : undefined)).find(Boolean)
  const needsSession = rules.some((r) => r.kind !== 'public')
  const caller = await sessionUser(deps.db, sessionIdOf(request), facts.now)
  if (needsSession && !caller) return refuse(401, failure(AccessStatus.noSession, noSessionMessage))
  const req = { ...facts, db: deps.db }
  for (const rule of rules) {
    if (rule.kind === 'public') continue
    const access: AccessRequest = { ...req, caller: caller! }
    if (rule.kind === 'self' && !namesOnlyCaller(rule.fields, access)) return refuse(200, failure(AccessStatus.forbidden, forbiddenMessage))
    const problem = await rule.check?.(access)
    if (problem) return refuse(200, failure(AccessStatus.forbidden, problem))
  }
  let tries: PasswordTry | undefined
  if (password) {
    const account = await password.account(req)
    if (await deps.throttle.accountLocked(account, facts.now)) return refuse(200, lockedAnswer(operations))
    tries = { account, address: request.ip, addressSpent: await deps.throttle.addressSpent(request.ip, facts.now) }
  }
  return { caller, password, tries }
}

/** Too many wrong passwords, as the page shows it: `message` of a 200 answer. */
function lockedAnswer(operations: readonly OperationName[]): unknown {
  const body = failure(AccessStatus.tooManyTries, lockedMessage)
  // The sign-in answers outside the envelope.
  return operations.includes('loginIn') ? { ...body, error: 'too_many_attempts', error_description: lockedMessage } : body
}

/** A wrong password: the sign-in's invalid_grant, or the password change's refused old password. */
function wrongPassword(outcome: { result?: ApiResult; error?: unknown }): boolean {
  if (outcome.result instanceof RawAnswer) {
    const body = outcome.result.body as { error?: unknown } | null
    return outcome.result.statusCode === 400 && body?.error === 'invalid_grant'
  }
  return outcome.error instanceof ApiError && outcome.error.message === '旧密码错误'
}

function succeeded(result: ApiResult | undefined): boolean {
  if (result instanceof RawAnswer) return result.statusCode === 200
  return (result as Envelope | undefined)?.status === 0
}

/**
 * After the handler: counts a wrong password, clears the account's count after a right one, starts
 * the session of a successful sign-in (ending the one the request came with) and, after a password
 * change, ends the teacher's other sessions. Answers what to send instead of the handler's outcome:
 * a wrong password from an address that has used up its failures is answered as locked.
 */
export async function settle(
  operations: readonly OperationName[],
  admission: Extract<Admission, { caller: string | null }>,
  outcome: { result?: ApiResult; error?: unknown },
  request: FastifyRequest,
  reply: FastifyReply,
  facts: CallFacts,
  deps: GuardDeps,
): Promise<{ replacement: unknown } | undefined> {
  const tries = admission.tries
  if (tries) {
    if (wrongPassword(outcome)) {
      await deps.throttle.failed(tries.account, tries.address, facts.now)
      if (tries.addressSpent) return { replacement: lockedAnswer(operations) }
    } else if (succeeded(outcome.result)) await deps.throttle.succeeded(tries.account)
  }
  if (!succeeded(outcome.result)) return undefined
  if (operations.includes('loginIn') && outcome.result instanceof RawAnswer) {
    const userId = (outcome.result.body as { x_userId?: unknown }).x_userId
    if (typeof userId !== 'string') return undefined
    await endSession(deps.db, sessionIdOf(request))
    setSessionCookie(reply, await createSession(deps.db, userId, facts.now), deps.secure)
  } else if (operations.includes('changePwd') && admission.caller) {
    await endSessionsOf(deps.db, admission.caller, sessionIdOf(request))
  }
  return undefined
}
