/** What the course row shows, from the fields the course services send. */

/** The classification label: none for an empty name or the unclassified group. */
export const UNCLASSIFIED = '未分类课程'

export function coreTagText(tagName: string | null | undefined): string {
  if (tagName === null || tagName === undefined || tagName === '' || tagName === UNCLASSIFIED) return ''
  return tagName
}

/** The note under the title: sections and subjects joined by a dash, either may be missing. */
export function noteText(sectionNames: string | null | undefined, subjectNames: string | null | undefined): string {
  return `${sectionNames ?? ''}-${subjectNames ?? ''}`
}

/** Hours as the badge shows them; a course without hours shows 0. */
export function hoursText(hours: number | string | null | undefined): string {
  const h = hours === null || hours === undefined || hours === '' ? 0 : hours
  return `${h}学时`
}

/** A course's hours as the number they are ("2.5" and 2.5 are 2.5); nothing, or no number, is 0. */
export function hoursOf(h: unknown): number {
  const n = typeof h === 'number' ? h : typeof h === 'string' && h.trim() !== '' ? Number(h) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Hours added up, to one decimal at most, so that 0.1 + 0.2 shows as 0.3 and 1.5 stays 1.5. */
export function sumHours(rows: readonly { hours?: unknown }[]): number {
  return Math.round(rows.reduce((n, r) => n + hoursOf(r.hours), 0) * 10) / 10
}

/** "N" is the only value that means not chosen. */
export const isChosen = (chooseStatus: unknown): boolean => chooseStatus !== 'N'

/** Colours of the status tag by flag; W is the default. */
export type StatusFlag = 'W' | 'Y' | 'N'
export const STATUS_CLASSES: Readonly<Record<StatusFlag, string>> = { W: 'orange', Y: 'green', N: 'grey' }

/** Width of the small rendition of a course picture (the row's 104 px thumbnail on a 3× screen). */
export const THUMB_WIDTH = 360

/** The picture at most `width` pixels wide, through the object store's image resize parameter. */
export function resized(url: string, width: number): string {
  const [path, hash] = url.split('#', 2) as [string, string | undefined]
  return `${path}${path.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${width}${hash === undefined ? '' : '#' + hash}`
}

/** A row's thumbnail: the small rendition, and the whole picture where a screen needs more. */
export function thumbSources(url: string): { src: string; srcset: string } {
  const small = resized(url, THUMB_WIDTH)
  return { src: small, srcset: `${small} ${THUMB_WIDTH}w, ${url} 1200w` }
}
