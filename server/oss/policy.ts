/**
 * Upload policies of the object store's form upload: issued (and signed) by the platform, checked
 * by the store when the form arrives. The signature is base64(HMAC-SHA1(secret, policy)) over the
 * base64 policy text, as the cloud store computes it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

export const maxUploadBytes = 10 * 1024 * 1024
export const policyLifetimeSeconds = 600

export interface UploadPolicy {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
  /** Epoch seconds after which the policy is refused. */
  expire: number
}

export interface AccessKey {
  id: string
  secret: string
}

export function signPolicy(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/**
 * A policy for uploads into the folder `dir` and nothing else: the key must begin with `dir` and
 * "/" (so "upload/x" does not also allow "upload/x2/..."). Callers give each policy a folder of
 * its own, and the store never replaces an object, so one policy cannot reach another's files.
 */
export function issuePolicy(key: AccessKey, host: string, dir: string, nowMs: number): UploadPolicy {
  const expire = Math.floor(nowMs / 1000) + policyLifetimeSeconds
  const document = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [
      ['content-length-range', 0, maxUploadBytes],
      ['starts-with', '$key', `${dir}/`],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { host, dir, policy, accessid: key.id, signature: signPolicy(key.secret, policy), expire }
}

/** A refusal in the store's own terms. */
export interface StoreError {
  httpStatus: number
  code: string
  message: string
}

const denied = (message: string): StoreError => ({ httpStatus: 403, code: 'AccessDenied', message: `Invalid according to Policy: ${message}` })

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

type Condition = [string, string, string] | ['content-length-range', number, number] | Record<string, string>

interface PolicyDocument {
  expiration: string
  conditions: Condition[]
}

function parseDocument(policy: string): PolicyDocument | null {
  try {
    const doc: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    if (typeof doc !== 'object' || doc === null) return null
    const { expiration, conditions } = doc as Record<string, unknown>
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return null
    return { expiration, conditions: conditions as Condition[] }
  } catch {
    return null
  }
}

/** What the form's fields allow: the size range the file must fit. */
export interface Grant {
  minSize: number
  maxSize: number
  /** The folder the policy's key condition names (its `starts-with` prefix without the final "/"), if any. */
  folder: string | null
}

/**
 * Checks the form fields sent before the file (names lower-cased) against the access key and the
 * policy's signature, expiry and conditions.
 */
export function checkForm(fields: Record<string, string>, key: AccessKey, nowMs: number): Grant | StoreError {
  const policy = fields['policy']
  const accessId = fields['ossaccesskeyid']
  const signature = fields['signature']
  const objectKey = fields['key']
  if (!policy || !accessId || !signature || objectKey === undefined) {
    return { httpStatus: 400, code: 'InvalidArgument', message: 'The form must carry key, policy, OSSAccessKeyId and Signature.' }
  }
  if (!sameText(accessId, key.id)) {
    return { httpStatus: 403, code: 'InvalidAccessKeyId', message: 'The OSS Access Key Id you provided does not exist in our records.' }
  }
  if (!sameText(signature, signPolicy(key.secret, policy))) {
    return { httpStatus: 403, code: 'SignatureDoesNotMatch', message: 'The request signature we calculated does not match the signature you provided.' }
  }
  const doc = parseDocument(policy)
  if (!doc) return { httpStatus: 400, code: 'InvalidPolicyDocument', message: 'Invalid Policy: Invalid JSON.' }
  const expiry = Date.parse(doc.expiration)
  if (!Number.isFinite(expiry) || expiry <= nowMs) return denied('Policy expired.')
  const grant: Grant = { minSize: 0, maxSize: maxUploadBytes, folder: null }
  for (const cond of doc.conditions) {
    if (Array.isArray(cond)) {
      const [op, a, b] = cond
      if (op === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
        grant.minSize = Math.max(grant.minSize, a)
        grant.maxSize = Math.min(grant.maxSize, b)
        continue
      }
      const value = typeof a === 'string' && a.startsWith('$') ? (fields[a.slice(1).toLowerCase()] ?? '') : undefined
      if (value !== undefined && typeof b === 'string') {
        if (op === 'starts-with' && value.startsWith(b)) {
          if (a.toLowerCase() === '$key' && b.endsWith('/')) grant.folder = b.slice(0, -1)
          continue
        }
        if (op === 'eq' && value === b) continue
      }
      return denied(`Policy Condition failed: ${JSON.stringify(cond)}`)
    }
    if (typeof cond === 'object' && cond !== null) {
      const failed = Object.entries(cond).find(([name, v]) => fields[name.toLowerCase()] !== v)
      if (failed) return denied(`Policy Condition failed: ${JSON.stringify(cond)}`)
      continue
    }
    return denied(`Policy Condition failed: ${JSON.stringify(cond)}`)
  }
  return grant
}

export function isStoreError(v: Grant | StoreError): v is StoreError {
  return 'code' in v
}

export function sizeRefusal(grant: Grant): StoreError {
  return denied(`Policy Condition failed: ["content-length-range", ${grant.minSize}, ${grant.maxSize}]`)
}
