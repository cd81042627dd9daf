/** Rules of the photo wall and its upload page. */
import type { WallPhoto } from '@/api/answers/workshopTask'

/** 0 every teacher's photos, 1 the teacher's own. */
export type WallTab = 0 | 1

/** A page of every teacher's photos; a full page means another may follow. */
export const WALL_PAGE_SIZE = 500

/** The teacher deletes only their own photos: every card of "我上传的", and their cards among all. */
export function canDelete(photo: WallPhoto, tab: WallTab, userId: string): boolean {
  return tab === 1 || (userId !== '' && String(photo.createdBy ?? '') === userId)
}

/** What the wall stores for an uploaded picture. */
export interface PhotoRecord {
  groupId?: string
  fileName: string
  title: string
  path: string
  createdBy: string
  userId: string
  attinfoId: string
  appId: string
}

export function photoRecord(address: string, o: { userId: string; actId: string; appId: string; groupId?: string }): PhotoRecord {
  const fileName = address.split('/').pop() ?? ''
  const rec: PhotoRecord = { fileName, title: fileName, path: address, createdBy: o.userId, userId: o.userId, attinfoId: o.actId, appId: o.appId }
  // the wall opens the upload without a workshop: the field is then left out
  return o.groupId ? { groupId: o.groupId, ...rec } : rec
}
