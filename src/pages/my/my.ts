/** Rules of the personal centre: the card's second line, the cache size text, the update check. */
import { refuseAddress, usableAddress } from '@/platform/address'
import type { PhoneType } from '@/platform/device'

export const ALL_SECTIONS = '全学段'
export const ALL_SUBJECTS = '全学科'

/** Section and subject on one line: "小学-语文", with a stand-in for either when empty. */
export function sectionLine(p: { teachingSectionName?: unknown; teachingSubjectName?: unknown } | null | undefined): string {
  const text = (v: unknown, empty: string) => (typeof v === 'string' && v !== '' ? v : empty)
  return `${text(p?.teachingSectionName, ALL_SECTIONS)}-${text(p?.teachingSubjectName, ALL_SUBJECTS)}`
}

const MB = 1048576

/** "0MB" for an empty cache, otherwise megabytes with two decimals. */
export function cacheSizeText(bytes: number): string {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return '0MB'
  return `${(bytes / MB).toFixed(2)}MB`
}

/** The body of the app store's answer. */
export interface UpdateAnswer {
  userVersion?: unknown
  url?: unknown
  iosUrl?: unknown
  upDataLog?: unknown
}

export type UpdateDecision = { kind: 'latest' } | { kind: 'offer'; address: string; notes: string } | { kind: 'failed' }

export const LATEST_TEXT = '当前已经是最新版本'
export const CHECK_FAILED_TEXT = '检查版本失败，请稍后重试'

/**
 * Any difference between the running version and the store's counts as an update (versions are
 * not ordered); the address is the one for the phone's system.
 */
export function updateDecision(running: string, answer: UpdateAnswer | null | undefined, phone: PhoneType): UpdateDecision {
  const newest = answer?.userVersion === undefined || answer.userVersion === null ? '' : String(answer.userVersion)
  if (running === newest) return { kind: 'latest' }
  const raw = phone === 'android' ? answer?.url : answer?.iosUrl
  const address = typeof raw === 'string' ? raw : ''
  if (!address) return { kind: 'failed' }
  // The store's address goes to the phone's browser: a javascript: or file: one is never offered.
  if (usableAddress(address) === null) {
    refuseAddress(address, 'outside')
    return { kind: 'failed' }
  }
  return { kind: 'offer', address, notes: typeof answer?.upDataLog === 'string' ? answer.upDataLog : '' }
}

/** The update endpoint's address with the store code and the running version. */
export function updateAddress(base: string, appCode: string, version: string): string {
  const q = `formMap.appcode=${encodeURIComponent(appCode)}&formMap.version=${encodeURIComponent(version)}`
  return base + (base.includes('?') ? '&' : '?') + q
}
