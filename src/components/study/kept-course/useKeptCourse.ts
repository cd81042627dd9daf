/**
 * "离线下载" of a course page: which of the course's activities can be kept, which are, each one's
 * progress while it is being kept, the total size, trying a failed one again, and removing them.
 * Items are kept one after the other; a full phone stops the run and says so, and every item not
 * kept says why, so a course is never silently half kept.
 */
import { computed, reactive, ref } from 'vue'
import { $api } from '@/api/client'
import {
  courseItems,
  courseRecordPath,
  DownloadFailed,
  keepItem,
  OnlineOnly,
  playerAbilities,
  readCourseRecord,
  StorageFull,
  writeCourseRecord,
  type CourseItem,
  type CourseRecord,
  type KeptItem,
  type Keeper,
} from '@/api/keptCourse'
import { currentAccount } from '@/api/offline'
import type { ResearchGroup } from '@/api/answers'
import { currentUserId, getGroupId } from '@/common'
import { dataOf, errorText, listOf } from '@/composables/useLoad'
import { canKeepFiles, dropKeptPaths, readKept } from '@/platform/keptFiles'
import { networkState } from '@/platform/network'

export type ItemState = 'none' | 'waiting' | 'loading' | 'kept' | 'failed' | 'online'

export interface ItemView {
  item: CourseItem
  state: ItemState
  /** 0..1 while loading, null while the share cannot be told */
  share: number | null
  bytes: number
  /** why it is not kept */
  reason: string
}

export const FULL_TEXT = '手机存储空间不足，未下载的内容请清理空间后重试'
export const FAILED_TEXT = '下载失败'
export const OFFLINE_TEXT = '当前离线，网络恢复后可下载'

export function useKeptCourse(fetcher: typeof fetch = (...a) => globalThis.fetch(...a)) {
  const rows = ref<ItemView[]>([])
  const loaded = ref(false)
  const loadError = ref('')
  const running = ref(false)
  /** the run was stopped by a full phone */
  const full = ref(false)
  let record: CourseRecord = { items: {} }
  let account = ''
  let groupId = ''

  const keptRows = computed(() => rows.value.filter((r) => r.state === 'kept'))
  const totalBytes = computed(() => keptRows.value.reduce((n, r) => n + r.bytes, 0))
  /** what can be kept and is not yet */
  const left = computed(() => rows.value.filter((r) => r.state !== 'kept' && r.state !== 'online'))

  /** Reads the course's catalogue and what of it is kept. */
  async function open(): Promise<void> {
    account = currentAccount() ?? ''
    groupId = getGroupId()
    loadError.value = ''
    if (!account || !canKeepFiles()) {
      loaded.value = true
      return
    }
    record = await readCourseRecord(account, groupId, readKept)
    try {
      const groups = listOf<ResearchGroup>(await dataOf($api.activityInfo({ userId: currentUserId(), groupId }, undefined, { notLoad: true, settleFailure: true })))
      const items = courseItems(groups, groupId)
      // what is already shown keeps its state (a run on its way goes on)
      const before = new Map(rows.value.map((r) => [r.item.actId, r]))
      rows.value = items.map((item) => before.get(item.actId) ?? viewOf(item))
    } catch (e) {
      loadError.value = errorText(e)
      // offline without the catalogue: what is kept is still listed
      if (rows.value.length === 0) rows.value = Object.values(record.items).map((k) => viewOf({ actId: k.actId, kind: k.kind, actTypeId: '', name: k.name, context: { activityId: '', taskActList: [], groupId } }))
    }
    loaded.value = true
  }

  function viewOf(item: CourseItem): ItemView {
    const k = record.items[item.actId]
    return reactive({ item, state: k ? 'kept' : 'none', share: null, bytes: k?.bytes ?? 0, reason: '' }) as ItemView
  }

  async function keepOne(row: ItemView, k: Keeper): Promise<'ok' | 'full' | 'failed'> {
    row.state = 'loading'
    row.share = null
    row.reason = ''
    try {
      const kept: KeptItem = await keepItem(k, row.item, (share) => (row.share = share))
      record.items[row.item.actId] = kept
      try {
        await writeCourseRecord(account, groupId, record)
      } catch (e) {
        // files no record lists would be kept for nothing
        await dropKeptPaths(kept.files).catch(() => undefined)
        throw e
      }
      row.state = 'kept'
      row.bytes = kept.bytes
      return 'ok'
    } catch (e) {
      if (e instanceof StorageFull) {
        delete record.items[row.item.actId]
        row.state = 'failed'
        row.reason = e.message
        return 'full'
      }
      if (e instanceof OnlineOnly) {
        row.state = 'online'
        row.reason = e.message
        return 'ok'
      }
      row.state = 'failed'
      row.reason = e instanceof DownloadFailed ? FAILED_TEXT : errorText(e) || FAILED_TEXT
      return 'failed'
    }
  }

  /** Keeps the given rows (all that are not kept), one after the other. */
  async function keep(only?: ItemView): Promise<void> {
    if (running.value || !networkState.online || !account) return
    const todo = only ? [only] : left.value
    if (todo.length === 0) return
    running.value = true
    full.value = false
    const k: Keeper = { account, userId: currentUserId(), groupId, fetch: fetcher, abilities: playerAbilities() }
    for (const r of todo) if (r.state !== 'kept') r.state = 'waiting'
    try {
      for (const r of todo) {
        if ((await keepOne(r, k)) === 'full') {
          full.value = true
          for (const rest of todo) if (rest.state === 'waiting') Object.assign(rest, { state: 'failed', reason: FULL_TEXT })
          break
        }
      }
    } finally {
      running.value = false
    }
  }

  /** Removes what one activity kept. */
  async function removeOne(row: ItemView): Promise<void> {
    const k = record.items[row.item.actId]
    if (running.value || !account || !k) return
    await dropKeptPaths(k.files)
    delete record.items[row.item.actId]
    if (Object.keys(record.items).length) await writeCourseRecord(account, groupId, record).catch(() => undefined)
    else await dropKeptPaths([courseRecordPath(account, groupId)])
    Object.assign(row, { state: 'none', share: null, bytes: 0, reason: '' })
  }

  /** Removes everything the course kept. */
  async function remove(): Promise<void> {
    if (running.value || !account) return
    const files = Object.values(record.items).flatMap((k) => k.files)
    await dropKeptPaths(files)
    record = { items: {} }
    await dropKeptPaths([courseRecordPath(account, groupId)])
    for (const r of rows.value) Object.assign(r, { state: 'none', share: null, bytes: 0, reason: '' })
    full.value = false
  }

  return { rows, loaded, loadError, running, full, totalBytes, keptRows, left, open, keep, remove, removeOne }
}
