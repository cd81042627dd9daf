/**
 * The star rule of the workshop ratings: star k (from 1) of a rating r is full when r ≥ k, half
 * when k − 1 < r < k, and empty otherwise.
 */
export type StarKind = 'full' | 'half' | 'empty'

export function starKind(r: number, k: number): StarKind {
  if (!Number.isFinite(r)) return 'empty'
  if (r >= k) return 'full'
  return r > k - 1 ? 'half' : 'empty'
}

/**
 * The value to give a half-star rate control so that it draws the rule above: the whole stars,
 * and half a star more for any fraction (2.1 and 2.9 both draw two and a half stars).
 */
export function rateValue(r: unknown, count: number): number {
  const n = Number(r)
  if (!Number.isFinite(n) || n <= 0) return 0
  if (n >= count) return count
  const whole = Math.floor(n)
  return n > whole ? whole + 0.5 : whole
}
