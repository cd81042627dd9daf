/** The pale colour of a platform tile, by its position counted from 1. */
export type TileTone = 'green' | 'yellow' | 'blue' | 'cyan'

export const TILE_COLOURS: Readonly<Record<TileTone, { background: string; border: string; text: string }>> = {
  green: { background: '#E6F8EC', border: '#34C26B', text: '#1F7A43' },
  yellow: { background: '#FFF6DC', border: '#F2B705', text: '#8A6400' },
  blue: { background: '#E6F0FF', border: '#3F8CFF', text: '#1E56B0' },
  cyan: { background: '#E0F8FA', border: '#1ACCD7', text: '#0E7D85' },
}

export function tileTone(position: number): TileTone {
  if (position % 4 === 0) return 'green'
  if (position % 3 === 0) return 'yellow'
  if (position % 2 === 0) return 'blue'
  return 'cyan'
}
