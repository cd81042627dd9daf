/** The time-based signature every signed endpoint carries in its query. */
import { createHash, timingSafeEqual } from 'node:crypto'

/** How many minutes the caller's clock may be off from ours. */
export const toleranceMinutes = 5

export function minuteStamp(nowMs: number): number {
  return Math.floor(nowMs / 60000)
}

/** MD5 (lowercase hex) of appKey, secret and minute joined and percent-encoded as a URI component. */
export function expectedSig(appKey: string, secret: string, timestamp: string | number): string {
  return createHash('md5').update(encodeURIComponent(`${appKey}${secret}${timestamp}`)).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Why a query fails the check, or null when it passes. */
export function signatureProblem(
  query: Record<string, unknown>,
  keys: { appKey: string; appSecret: string },
  nowMs: number,
): string | null {
  const { appKey, secret, timestamp, sig } = query
  if (typeof appKey !== 'string' || typeof secret !== 'string' || typeof timestamp !== 'string' || typeof sig !== 'string') {
    return '缺少签名参数'
  }
  if (!sameText(appKey, keys.appKey) || !sameText(secret, keys.appSecret)) return '应用密钥错误'
  if (!/^\d{1,12}$/.test(timestamp) || Math.abs(Number(timestamp) - minuteStamp(nowMs)) > toleranceMinutes) {
    return '请求时间戳已过期'
  }
  if (!sameText(sig, expectedSig(appKey, secret, timestamp))) return '签名错误'
  return null
}
