/** The pale colour of a platform tile, by its position counted from 1. */
export type TileTone = 'green' | 'yellow' | 'blue' | 'cyan'

/**
 * The Record type makes the compiler demand an entry for every tone, so a new tone cannot be left
 * without colours.
 */
export const TILE_COLOURS: Readonly<Record<TileTone, { background: string; border: string; text: string }>> = {
  green: { background: 'var(--tk-green-wash-2)', border: 'var(--tk-green-light-4)', text: 'var(--tk-green-dark-ink)' },
  yellow: { background: 'var(--tk-yellow-wash)', border: 'var(--tk-yellow)', text: 'var(--tk-yellow-dark-ink)' },
  blue: { background: 'var(--tk-blue-wash-2)', border: 'var(--tk-blue-2)', text: 'var(--tk-blue-dark-ink)' },
  cyan: { background: 'var(--tk-teal-wash-2)', border: 'var(--tk-teal)', text: 'var(--tk-teal-dark-ink)' },
}

/**
 * The order of the tests decides for multiples of several divisors: 12 is green although 3 and 2
 * divide it, and 6 is yellow, not blue. The pattern repeats every 12 positions.
 */
export function tileTone(position: number): TileTone {
  if (position % 4 === 0) return 'green'
  if (position % 3 === 0) return 'yellow'
  if (position % 2 === 0) return 'blue'
  return 'cyan'
}
