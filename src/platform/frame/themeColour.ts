/**
 * The page table writes its grounds and bar texts as the colours they are by day ('#FFFFFF',
 * '#F2F2F2', ...). The frame draws the light ones through the tokens that stand for them, so that
 * they turn dark with the rest of the app; any other colour (a coloured bar) is drawn as written.
 */
const BY_DAY: Record<string, string> = {
  '#ffffff': 'var(--tk-surface)',
  '#fff': 'var(--tk-surface)',
  '#f2f2f2': 'var(--tk-ground)',
  '#f8f8f8': 'var(--tk-ground-6)',
  '#f5f5f5': 'var(--tk-ground-3)',
  '#000000': 'var(--tk-bar-text)',
  '#000': 'var(--tk-bar-text)',
}

export const themeColour = (colour: string): string => BY_DAY[colour.trim().toLowerCase()] ?? colour
