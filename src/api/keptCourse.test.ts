import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { courseItems, DownloadFailed, documentPath, firstLevel, keepItem, keptDocument, keptVideo, OnlineOnly, playlistUris, rewritePlaylist, StorageFull, videoPath, type CourseItem, type Keeper } from './keptCourse'
import { setTransport, type HttpRequest, type HttpResponse } from '../platform/http'
import { memoryKeptMedium, setKeptMedium, keepFile } from '../platform/keptFiles'
import { setStorageBackend } from '../platform/storage'
import { memoryOfflineBackend, setOfflineBackend } from '../platform/offlineStore'
import { memoryStorage } from '../test/harness'
import { USER_INFO } from '../common'

/**
 * Must agree with the `x_userId` and `x_appIds` stored in `beforeEach`: `keptVideo` and
 * `keptDocument` are given no account, yet are expected to find paths built with this one.
 */
const ACCOUNT = 'u1@A1'
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { status: 0, message: 'success', data }, header: {} })

/** The platform's services at the HTTP seam, by the last part of the path. */
function services(answers: Record<string, unknown>): HttpRequest[] {
  // Filled as requests come in, so a test can look at the addresses after `keepItem` has finished.
  const calls: HttpRequest[] = []
  setTransport(async (req) => {
    calls.push(req)
    const path = new URL(req.url, 'http://phone.test/').pathname
    // The first key contained in the path wins, so a key that is part of another endpoint's name
    // would catch that one too. An unlisted call still succeeds, with null as its data.
    const name = Object.keys(answers).find((k) => path.includes(k))
    return name ? ok(answers[name]) : ok(null)
  })
  return calls
}

/** The video service and the object store: address → body (a number: a status without body). */
function files(table: Record<string, string | number | Response>): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    const url = new URL(String(input instanceof Request ? input.url : input), 'http://phone.test/')
    // Compares the path alone, so `/m/video.mp4?auth_key=k` finds the entry `/m/video.mp4`. The
    // match is exact, and an address not in the table gets a 404.
    const key = Object.keys(table).find((k) => url.pathname === k)
    const v = key === undefined ? 404 : table[key]!
    if (v instanceof Response) return v
    if (typeof v === 'number') return new Response(null, { status: v })
    // The length is announced in encoded bytes rather than characters, as the two differ for text
    // beyond ASCII.
    return new Response(v, { status: 200, headers: { 'Content-Length': String(new TextEncoder().encode(v).length) } })
  }) as typeof fetch
}

/**
 * The medium now in use. A test that needs another one assigns it here in the same step as
 * `setKeptMedium`; otherwise its assertions would look into the old, unused medium.
 */
let medium: ReturnType<typeof memoryKeptMedium>
/**
 * `hlsJs` without `nativeHls` describes a browser that plays m3u8 through the library, and `mp4`
 * leaves both formats open, so the choice between them falls to the code under test.
 */
const keeper = (fetch: typeof globalThis.fetch): Keeper => ({ account: ACCOUNT, userId: 'u1', groupId: 'G1', fetch, abilities: { mp4: true, hlsJs: true, nativeHls: false } })
const item = (actTypeId: string, kind: CourseItem['kind'] = 'video'): CourseItem => ({ actId: 'A1', kind, actTypeId, name: '课', context: { activityId: 'T1', taskActList: [], groupId: 'G1' } })

beforeEach(() => {
  const storage = memoryStorage()
  setStorageBackend(storage)
  storage.setItem(USER_INFO, JSON.stringify({ x_userId: 'u1', x_appIds: 'A1' }))
  setOfflineBackend(memoryOfflineBackend())
  medium = memoryKeptMedium()
  setKeptMedium(medium)
})
// The medium is module state, so it is taken out again and cannot leak into later tests.
afterEach(() => setKeptMedium(null))

/**
 * Returned as text because `files` serves string bodies; the duration is what differs between the
 * long and the short lecture below.
 */
const playInfo = (list: { format: string; playUrl: string }[], duration: number) => JSON.stringify({ status: 0, data: { duration, playInfoList: list } })
const video = { getVideoInfo: { mediaId: 'vod1', videoUserTime: 3 }, getPlayerParamByMediaId: { accId: 'a', accSecret: 's', stsToken: 't', authInfo: '{}', vid: 'vod1' } }

describe('a lecture kept for offline study', () => {
  it('keeps a long video’s playlist and every segment, the playlist naming the kept ones', async () => {
    services(video)
    const playlist = '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nseg00.m2ts?auth_key=k\n#EXTINF:4,\nseg01.m2ts?auth_key=k\n#EXT-X-ENDLIST\n'
    const shares: (number | null)[] = []
    const kept = await keepItem(
      keeper(files({ '/vod/play-info': playInfo([{ format: 'm3u8', playUrl: '/media/vod/vod1/index.m3u8?auth_key=k' }, { format: 'mp4', playUrl: '/media/vod/vod1/video.mp4?auth_key=k' }], 1200), '/media/vod/vod1/index.m3u8': playlist, '/media/vod/vod1/seg00.m2ts': 'AAAA', '/media/vod/vod1/seg01.m2ts': 'BBBBBB' })),
      item('ACT007'),
      (s) => shares.push(s),
    )
    // A response body can be read only once, so a clone is read and the kept response stays
    // usable.
    const text = await (await medium.files.get(videoPath(ACCOUNT, 'vod1', 'index.m3u8'))!.clone()).text()
    // Segments are renamed by position with four digits, keeping their extension and losing the
    // query: `seg00.m2ts?auth_key=k` becomes `s0000.m2ts`. The tags stay as they were.
    expect(text).toBe('#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\ns0000.m2ts\n#EXTINF:4,\ns0001.m2ts\n#EXT-X-ENDLIST\n')
    expect(await medium.files.get(videoPath(ACCOUNT, 'vod1', 's0001.m2ts'))!.clone().text()).toBe('BBBBBB')
    expect(kept.files).toHaveLength(3)
    // The segments give 4 + 6 = 10 bytes; the playlist counts with its rewritten text, not the
    // downloaded one.
    expect(kept.bytes).toBe(10 + new TextEncoder().encode(text).length)
    expect(shares.at(-1)).toBe(1)
    expect(await keptVideo('vod1')).toEqual({ format: 'm3u8', playUrl: videoPath(ACCOUNT, 'vod1', 'index.m3u8') })
  })

  it('keeps a short video’s MP4, as its player plays it', async () => {
    services(video)
    // Both formats are offered again, but at a duration of 120 instead of 1200 the MP4 is
    // expected, as a single file.
    const kept = await keepItem(keeper(files({ '/vod/play-info': playInfo([{ format: 'm3u8', playUrl: '/m/index.m3u8' }, { format: 'mp4', playUrl: '/m/video.mp4?auth_key=k' }], 120), '/m/video.mp4': 'MP4DATA' })), item('ACT007'))
    expect(kept.files).toEqual([videoPath(ACCOUNT, 'vod1', 'video.mp4')])
    expect(await keptVideo('vod1')).toEqual({ format: 'mp4', playUrl: videoPath(ACCOUNT, 'vod1', 'video.mp4') })
  })

  it('leaves nothing of a lecture whose segment fails, and says it failed', async () => {
    services(video)
    // The first segment can be had and the second answers 503, so a whole `a.ts` must not remain
    // either.
    const fetch = files({ '/vod/play-info': playInfo([{ format: 'm3u8', playUrl: '/m/index.m3u8' }], 1200), '/m/index.m3u8': '#EXTM3U\n#EXTINF:4,\na.ts\n#EXTINF:4,\nb.ts\n', '/m/a.ts': 'AAAA', '/m/b.ts': 503 })
    await expect(keepItem(keeper(fetch), item('ACT007'))).rejects.toBeInstanceOf(DownloadFailed)
    expect(medium.files.size).toBe(0)
    expect(await keptVideo('vod1')).toBeNull()
  })

  it('stops with StorageFull when the phone has no room, keeping no part of the file', async () => {
    // Room for 5 bytes, while the body has 9 and announces them.
    setKeptMedium((medium = memoryKeptMedium(5)))
    services(video)
    await expect(keepItem(keeper(files({ '/vod/play-info': playInfo([{ format: 'mp4', playUrl: '/m/video.mp4' }], 60), '/m/video.mp4': 'TOO LARGE' })), item('ACT007'))).rejects.toBeInstanceOf(StorageFull)
    expect(medium.files.size).toBe(0)
  })
})

describe('documents and readings', () => {
  it('keeps a link activity’s file under its own address, found again by the page', async () => {
    services({ getStudyActById: { url: 'http://phone.test/oss/activity/a/hand%20book.pdf' } })
    const kept = await keepItem(keeper(files({ '/oss/activity/a/hand%20book.pdf': '%PDF-1' })), item('ACT002', 'document'))
    const path = documentPath(ACCOUNT, 'http://phone.test/oss/activity/a/hand%20book.pdf')
    expect(kept.files).toEqual([path])
    // The name stays percent-encoded; decoding it would give a path other than the one looked up.
    expect(path.endsWith('/hand%20book.pdf')).toBe(true)
    expect(await keptDocument('http://phone.test/oss/activity/a/hand%20book.pdf')).toBe(path)
    expect(await keptDocument('http://phone.test/oss/other.pdf')).toBeNull()
  })

  it('says a web page needs the network', async () => {
    services({ getStudyActById: { url: 'http://phone.test/pages/a.html' } })
    // With an empty table any download would get a 404, yet the expected error is `OnlineOnly`,
    // not `DownloadFailed`.
    await expect(keepItem(keeper(files({})), item('ACT002', 'document'))).rejects.toBeInstanceOf(OnlineOnly)
  })

  it('keeps every file of a share, and none when one of them fails', async () => {
    services({ getResInfo: { resList: [{ path: '/oss/a.pdf' }, { path: '' }, { path: '/oss/b.docx' }] } })
    const kept = await keepItem(keeper(files({ '/oss/a.pdf': 'A', '/oss/b.docx': 'BB' })), item('ACT013', 'document'))
    expect(kept.files).toHaveLength(2)
    // One byte of `A` plus two of `BB`.
    expect(kept.bytes).toBe(3)
    // A fresh medium, so that the count of zero below speaks of the failing attempt alone and not
    // of the two files just kept.
    setKeptMedium((medium = memoryKeptMedium()))
    await expect(keepItem(keeper(files({ '/oss/a.pdf': 'A', '/oss/b.docx': 500 })), item('ACT013', 'document'))).rejects.toBeInstanceOf(DownloadFailed)
    expect(medium.files.size).toBe(0)
  })

  it('asks a reading with the reading page’s own values, so that its answer is kept for the page', async () => {
    const calls = services({ getTextActInfo: { actName: '读', content: '<p>正文</p>' } })
    const kept = await keepItem(keeper(files({})), item('ACT001', 'reading'))
    // A reading has no files of its own, but its size is still reported above zero.
    expect(kept.files).toEqual([])
    expect(kept.bytes).toBeGreaterThan(0)
    // `T1` comes from the item's context, not from its `actId`, which is `A1`.
    expect(new URL(calls[0]!.url, 'http://phone.test/').searchParams.get('activityId')).toBe('T1')
  })
})

describe('a file that does not come whole', () => {
  it('stops with StorageFull once more bytes come than the phone has room for, unannounced, and keeps none of them', async () => {
    setKeptMedium((medium = memoryKeptMedium(5)))
    // A `Response` made from a string carries no Content-Length, so the limit can only be noticed
    // while the 14 bytes are arriving.
    await expect(keepFile('/kept/x/f', new Response('MORE THAN FIVE'))).rejects.toBeInstanceOf(StorageFull)
    expect(medium.files.size).toBe(0)
  })

  it('keeps a file of unannounced length with its size', async () => {
    expect(await keepFile('/kept/x/f', new Response('twelve bytes'))).toBe(12)
    // The counted size is written to the kept response as its content-length, though the original
    // had none.
    expect(medium.files.get('/kept/x/f')!.headers.get('content-length')).toBe('12')
  })

  it('is not kept when the answer ends before its announced length', async () => {
    // Announces 10 bytes and delivers 3; the shortfall counts as a failed download.
    const res = new Response('abc', { headers: { 'Content-Length': '10' } })
    await expect(keepFile('/kept/x/f', res)).rejects.toBeInstanceOf(DownloadFailed)
    expect(medium.files.size).toBe(0)
  })
})

describe('playlists', () => {
  it('names its segments and the URIs of its tags', () => {
    // URIs come in playlist order, those inside tags included; blank lines and tags without a URI
    // add nothing.
    expect(playlistUris('#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:4,\na.m4s\n\n#EXTINF:4,\nb.m4s\n')).toEqual(['init.mp4', 'a.m4s', 'b.m4s'])
    expect(rewritePlaylist('#EXT-X-MAP:URI="init.mp4"\na.m4s', new Map([['init.mp4', 's0.mp4'], ['a.m4s', 's1.m4s']]))).toBe('#EXT-X-MAP:URI="s0.mp4"\ns1.m4s')
  })

  it('takes the first level of a master playlist, the one the player starts with', () => {
    expect(firstLevel('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2000000\nhigh/index.m3u8\n')).toBe('low/index.m3u8')
    // Null marks a playlist that lists segments itself, with no level to choose.
    expect(firstLevel('#EXTM3U\n#EXTINF:4,\na.ts\n')).toBeNull()
  })
})

describe('what a course offers to keep', () => {
  it('lists its lectures, readings, links and shares with the context their pages read', () => {
    const groups = [{ researchId: 'R', activityTasks: [{ activityId: 'T1', taskActList: [
      { actId: 'v', actTypeId: 'ACT007', actName: '视频' },
      { actId: 't', actTypeId: 'ACT003', actName: '讨论' },
      { actId: 'r', actTypeId: 'ACT001', actName: '阅读' },
      { actId: 's', actTypeId: 'ACT013', actName: '分享' },
    ] }] }]
    const items = courseItems(groups, 'G1')
    // The discussion, `ACT003`, is left out, and the others keep their order in the course.
    expect(items.map((i) => [i.actId, i.kind])).toEqual([['v', 'video'], ['r', 'reading'], ['s', 'document']])
    // `activityId` is taken from the enclosing task and `groupId` from the second argument.
    expect(items[0]!.context).toMatchObject({ activityId: 'T1', groupId: 'G1' })
  })
})
