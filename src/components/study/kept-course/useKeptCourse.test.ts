/*
 * Drives useKeptCourse from listing a course through keeping, reopening and removing its items,
 * with storage, kept files, network answers and downloads all held in memory. The backends are set
 * for the whole module, so beforeEach renews them, while each test chooses its own file medium and
 * with it how much fits. A second useKeptCourse call has no rows of its own, so what it lists as
 * kept must come from the record the first one wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpResponse } from '@/platform/http'
import { memoryKeptMedium, setKeptMedium } from '@/platform/keptFiles'
import { setStorageBackend } from '@/platform/storage'
import { memoryOfflineBackend, setOfflineBackend } from '@/platform/offlineStore'
import { networkBack, networkLost } from '@/platform/network'
import { memoryStorage } from '@/test/harness'
import { GROUP_ID, USER_INFO } from '@/common'
import { FULL_TEXT, useKeptCourse } from './useKeptCourse'

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { status: 0, message: 'success', data }, header: {} })
/**
 * The order matters: items are kept in list order, so s3 is still waiting when s2 fails to fit.
 */
const catalogue = [
  {
    researchId: 'R',
    activityTasks: [
      {
        activityId: 'T1',
        taskActList: [
          { actId: 'r', actTypeId: 'ACT001', actName: '阅读' },
          { actId: 's1', actTypeId: 'ACT013', actName: '小文件' },
          { actId: 's2', actTypeId: 'ACT013', actName: '大文件' },
          { actId: 's3', actTypeId: 'ACT013', actName: '又一个' },
        ],
      },
    ],
  },
]
/**
 * Against the limit of 2000 in the first test, s2 with 5000 cannot fit. s3 needs only 3, so it
 * fails there just because the run has stopped.
 */
const sizes: Record<string, number> = { '/oss/s1.pdf': 4, '/oss/s2.pdf': 5000, '/oss/s3.pdf': 3 }
/**
 * The body has one byte per 'x', so it agrees with Content-Length; a path not in sizes gives an
 * empty body.
 */
const fetcher = (async (input: RequestInfo | URL) => {
  const path = new URL(String(input), 'http://phone.test/').pathname
  return new Response('x'.repeat(sizes[path] ?? 0), { headers: { 'Content-Length': String(sizes[path] ?? 0) } })
}) as typeof fetch

beforeEach(() => {
  const storage = memoryStorage()
  setStorageBackend(storage)
  storage.setItem(USER_INFO, JSON.stringify({ x_userId: 'u1', x_appIds: 'A1' }))
  storage.setItem(GROUP_ID, JSON.stringify('G1'))
  setOfflineBackend(memoryOfflineBackend())
  // The second test goes offline, and keep() returns at once while offline, so the state is reset
  // for each test.
  networkBack()
  setTransport(async (req) => {
    const path = new URL(req.url, 'http://phone.test/').pathname
    if (path.includes('classActivityInfo')) return ok(catalogue)
    // The file path is built from the requested actId, so s1 leads to /oss/s1.pdf, a key of sizes.
    if (path.includes('getResInfo')) return ok({ resList: [{ path: `/oss/${new URL(req.url, 'http://phone.test/').searchParams.get('actId')}.pdf` }] })
    return ok({ content: '<p>读</p>' })
  })
})

describe('离线下载 of a course', () => {
  it('keeps item after item; a full phone stops the run and every item left says so, then kept ones stay listed', async () => {
    setKeptMedium(memoryKeptMedium(2000))
    const k = useKeptCourse(fetcher)
    await k.open()
    expect(k.rows.value.map((r) => r.state)).toEqual(['none', 'none', 'none', 'none'])
    await k.keep()
    // keepOne returns 'full' for s2; keep() then marks the rows still waiting, here s3, as failed
    // and leaves the loop.
    expect(k.rows.value.map((r) => [r.item.actId, r.state])).toEqual([['r', 'kept'], ['s1', 'kept'], ['s2', 'failed'], ['s3', 'failed']])
    expect(k.full.value).toBe(true)
    // s2 carries the message of the StorageFull error itself, while s3 gets FULL_TEXT from keep().
    expect(k.rows.value[2]!.reason).toBe('手机存储空间不足')
    expect(k.rows.value[3]!.reason).toBe(FULL_TEXT)
    expect(k.totalBytes.value).toBeGreaterThan(4)

    // opened again: what was kept is listed as kept
    const again = useKeptCourse(fetcher)
    await again.open()
    // Failures are not written to the record, so s2 and s3 start again as 'none'.
    expect(again.rows.value.map((r) => r.state)).toEqual(['kept', 'kept', 'none', 'none'])
    // one tried again on its own
    await again.keep(again.rows.value[3])
    expect(again.rows.value[3]!.state).toBe('kept')
  })

  it('downloads nothing offline, and removing leaves nothing of the course', async () => {
    const medium = memoryKeptMedium()
    setKeptMedium(medium)
    const k = useKeptCourse(fetcher)
    await k.open()
    networkLost()
    await k.keep()
    // The offline check comes before any row is set to 'waiting', so the rows stay untouched.
    expect(k.rows.value.every((r) => r.state === 'none')).toBe(true)
    networkBack()
    await k.keep()
    expect(k.keptRows.value).toHaveLength(4)
    expect(medium.files.size).toBeGreaterThan(0)
    // one removed alone, then all
    const before = medium.files.size
    await k.removeOne(k.rows.value[1]!)
    expect(k.rows.value.map((r) => r.state)).toEqual(['kept', 'none', 'kept', 'kept'])
    // Just the one file of s1 goes; the course record is rewritten, not dropped, because other
    // items remain in it.
    expect(medium.files.size).toBe(before - 1)
    const again = useKeptCourse(fetcher)
    await again.open()
    expect(again.rows.value.map((r) => r.state)).toEqual(['kept', 'none', 'kept', 'kept'])
    await k.remove()
    // Zero also requires that the course record is dropped, not just the files of the items.
    expect(medium.files.size).toBe(0)
    expect(k.rows.value.every((r) => r.state === 'none')).toBe(true)
  })
})
