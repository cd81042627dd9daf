/** File pictures by format; a format outside the table has no picture. */
export interface FileIcon {
  label: string
  colour: string
}

export const FILE_ICONS: Readonly<Record<string, FileIcon>> = {
  doc: { label: 'W', colour: '#2b6bd9' },
  docx: { label: 'W', colour: '#2b6bd9' },
  xls: { label: 'X', colour: '#1f9d55' },
  xlsx: { label: 'X', colour: '#1f9d55' },
  ppt: { label: 'P', colour: '#e8702a' },
  pptx: { label: 'P', colour: '#e8702a' },
  pdf: { label: 'PDF', colour: '#e54d42' },
  mp4: { label: '▶', colour: '#8e44ad' },
  zip: { label: 'ZIP', colour: '#7f8c8d' },
}

/**
 * Lower-cases the format and drops one leading dot, so '.PDF' finds the `pdf` entry. The
 * own-property check keeps a format such as 'constructor' from returning something inherited from
 * the object prototype instead of undefined.
 */
export function fileIcon(format: unknown): FileIcon | undefined {
  if (typeof format !== 'string') return undefined
  const f = format.toLowerCase().replace(/^\./, '')
  return Object.hasOwn(FILE_ICONS, f) ? FILE_ICONS[f] : undefined
}
