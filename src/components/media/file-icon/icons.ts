/** File pictures by format (colours are tokens of styles/tokens.css); a format outside the table has no picture. */
export interface FileIcon {
  label: string
  colour: string
}

export const FILE_ICONS: Readonly<Record<string, FileIcon>> = {
  doc: { label: 'W', colour: 'var(--tk-file-word)' },
  docx: { label: 'W', colour: 'var(--tk-file-word)' },
  xls: { label: 'X', colour: 'var(--tk-file-sheet)' },
  xlsx: { label: 'X', colour: 'var(--tk-file-sheet)' },
  ppt: { label: 'P', colour: 'var(--tk-file-slides)' },
  pptx: { label: 'P', colour: 'var(--tk-file-slides)' },
  pdf: { label: 'PDF', colour: 'var(--tk-red-3)' },
  mp4: { label: '▶', colour: 'var(--tk-file-video)' },
  zip: { label: 'ZIP', colour: 'var(--tk-file-archive)' },
}

/**
 * Takes `unknown`, so a missing or non-string format gives undefined instead of throwing.
 */
export function fileIcon(format: unknown): FileIcon | undefined {
  if (typeof format !== 'string') return undefined
  // Case and one leading dot do not matter: `.PDF` becomes `pdf`, while `a.pdf` stays whole and
  // finds nothing.
  const f = format.toLowerCase().replace(/^\./, '')
  // The own-key test keeps inherited names out; `constructor` would otherwise return a function.
  return Object.hasOwn(FILE_ICONS, f) ? FILE_ICONS[f] : undefined
}
