/** Rules of the content-step page (article, documents, video, shared resources). */
import type { ContentType } from '@/components/workshop/step-frame/steps'
import { usableAddress } from '@/platform/address'
import { previewAddress } from '@/shared/preview'

/** The content kind of a `type` query value; anything else is read as an article. */
export function contentType(v: unknown): ContentType {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export const CONTENT_PAGES: Readonly<Record<ContentType, { title: string; requirement: string }>> = {
  0: { title: '文章阅读', requirement: '阅读完整文章' },
  1: { title: '文档资料', requirement: '在线查看或下载文档' },
  2: { title: '视频学习', requirement: '观看完整视频' },
  3: { title: '共享资源', requirement: '上传1个资源文件' },
}

export function shareRequirement(needCount: unknown): string {
  return `上传${needCount ?? 1}个资源文件`
}

export type FileList = 'mine' | 'all'

/**
 * The picture of a file by its format, compared exactly, and in which list it is drawn: a "docx"
 * has the Word picture only in the list of all files. The picture is the shared file icon's.
 */
export const FILE_ICON_TABLE: readonly { format: string; icon: string; lists: readonly FileList[] }[] = [
  { format: 'doc', icon: 'doc', lists: ['mine', 'all'] },
  { format: 'docx', icon: 'doc', lists: ['all'] },
  { format: 'xls', icon: 'xls', lists: ['mine', 'all'] },
  { format: 'ppt', icon: 'ppt', lists: ['mine', 'all'] },
  { format: 'pdf', icon: 'pdf', lists: ['mine', 'all'] },
  { format: 'zip', icon: 'zip', lists: ['mine', 'all'] },
  { format: 'mp4', icon: 'mp4', lists: ['mine', 'all'] },
]

export function fileIconOf(format: unknown, list: FileList): string | undefined {
  return FILE_ICON_TABLE.find((r) => r.format === format && r.lists.includes(list))?.icon
}

/** A file's own name as its list shows it: the teacher's uploads by `fileName`, all files by `title`. */
export function fileLabel(file: { title?: unknown; fileName?: unknown }, list: FileList): string {
  const own = list === 'mine' ? file.fileName : file.title
  return typeof own === 'string' ? own : own === undefined || own === null ? '' : String(own)
}

export type FileOpening = { kind: 'fail' } | { kind: 'outside'; url: string } | { kind: 'preview'; url: string }

/**
 * What a tap on a file does: a file without an address (or with one that is no web address)
 * cannot be viewed; a video goes to the phone's own viewer; anything else is shown through the
 * document-preview service.
 */
export function fileOpening(file: { format?: unknown; path?: unknown }): FileOpening {
  const path = typeof file.path === 'string' ? file.path.trim() : ''
  if (!path || usableAddress(path) === null) return { kind: 'fail' }
  return file.format === 'mp4' ? { kind: 'outside', url: path } : { kind: 'preview', url: previewAddress(path) }
}

/** How far ahead of the last accepted position the player may move before it is held back. */
export const SEEK_AHEAD_S = 2

/**
 * Forward seeking is held back until the step is finished: a move of more than two seconds ahead
 * of the last accepted position (taken to three decimals) goes back to that position's nearest
 * whole second; anything else, and every move backwards, is accepted.
 */
export function seekCheck(last: number, position: number, finished: boolean): { accept: true } | { accept: false; seekTo: number } {
  if (finished) return { accept: true }
  const ahead = Number((position - last).toFixed(3))
  return ahead > SEEK_AHEAD_S ? { accept: false, seekTo: Math.round(last) } : { accept: true }
}
