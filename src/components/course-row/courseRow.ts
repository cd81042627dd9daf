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

/** "N" is the only value that means not chosen. */
export const isChosen = (chooseStatus: unknown): boolean => chooseStatus !== 'N'

/** Colours of the status tag by flag; W is the default. */
export type StatusFlag = 'W' | 'Y' | 'N'
export const STATUS_CLASSES: Readonly<Record<StatusFlag, string>> = { W: 'orange', Y: 'green', N: 'grey' }
