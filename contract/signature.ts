import SparkMD5 from 'spark-md5'

/** Whole minutes since 1970-01-01 00:00 UTC. */
export function minuteStamp(nowMs: number): number {
  return Math.floor(nowMs / 1000 / 60)
}

/** MD5 (lowercase hex) of key, secret and minute joined and percent-encoded as a URI component. */
export function signature(appKey: string, secret: string, timestamp: number): string {
  return SparkMD5.hash(encodeURIComponent(`${appKey}${secret}${timestamp}`))
}
