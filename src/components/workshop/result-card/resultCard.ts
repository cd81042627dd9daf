/** What a result card (a shared attachment, article or topic) shows. */

/** `detailType` of a group result. */
export const DetailType = { Attachment: 1, Article: 2, Topic: 3 } as const

/**
 * The card's picture: attachments always show the attachment picture; the others their own
 * picture, or the fallback when they have none.
 */
export function resultPicture(detailType: unknown, picture: string | null | undefined, fallback: string, attachmentPicture: string): string {
  if (String(detailType) === String(DetailType.Attachment)) return attachmentPicture
  return picture ? picture : fallback
}

export interface ResultMarks {
  wonderful: boolean
  top: boolean
}

export function resultMarks(r: { isWonderful?: string | null; isTop?: string | null }): ResultMarks {
  return { wonderful: r.isWonderful === 'Y', top: r.isTop === 'Y' }
}
