/** Rules of the activity shell's head. */

/** A description is shown only when there is one. */
export function hasText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

/**
 * The address that opens a page again as it is shown now: its path and query, the activity shown in
 * place (`actId`) in the query's `actId` when it has one.
 */
export function pageAddress(path: string, query: Readonly<Record<string, string>>, actId: string): string {
  const q = { ...query }
  if ('actId' in q) q.actId = actId
  const pairs = Object.entries(q).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
