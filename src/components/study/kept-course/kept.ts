/** The texts of "离线下载": each kind's label, an item's state line, sizes. */
import type { KeptKind } from '@/api/keptCourse'
import type { ItemView } from './useKeptCourse'

export const KIND_LABELS: Readonly<Record<KeptKind, string>> = { video: '视频', reading: '阅读', document: '文档' }

/** A size as the sheet shows it: KB under a megabyte, MB with two decimals above. */
export function keptSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0KB'
  if (bytes < 1048576) return `${Math.max(1, Math.round(bytes / 1024))}KB`
  return `${(bytes / 1048576).toFixed(2)}MB`
}

export function stateText(r: Pick<ItemView, 'state' | 'share' | 'bytes' | 'reason'>): string {
  switch (r.state) {
    case 'none':
      return '未下载'
    case 'waiting':
      return '等待下载'
    case 'loading':
      return r.share === null ? '下载中' : `下载中 ${Math.round(r.share * 100)}%`
    case 'kept':
      return `已下载 ${keptSizeText(r.bytes)}`
    case 'online':
      return r.reason
    case 'failed':
      return r.reason || '下载失败'
  }
}
