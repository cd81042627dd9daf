/*
 * Exercises the video endpoints and the media addresses through one running server, and checks the
 * finishing rule and the range parser directly as plain functions. The API helpers send a call and
 * unwrap its envelope, while the playback tests take issued credentials, build a play request from
 * them and follow the returned addresses. The server's database is shared and is not reset between
 * tests, so order matters: act9001 must be read untouched before the later tests report progress
 * and answer its questions. The clock is shared too, and a test that moves it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, fixedNow, settings, startServer, type TestServer } from '../../testing/harness'
import { byteRange, credentialTtlMs, mediaKey, mediaRoot, playSignature, type PlayerCredentials } from '../../media'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { finishThreshold } from './handlers'

/**
 * The fields of a question point that the tests read; isRight is blank until the teacher has
 * answered, then 'Y' or 'N'.
 */
interface Qa {
  qaId: string
  qaTime: string
  qastoreType: string
  isRight: string
  optionId: string
  ansAnalyze: string
  optionList: { optionId: string; isAnswer: string }[]
}
/**
 * A null finishTime means no watching time is set, so the finishing rule falls back on the whole
 * video.
 */
interface Info {
  mediaId: string
  actName: string
  actTypeName: string
  finishTime: number | null
  isFinish: string
  videoUserTime: number
  videoQas: Qa[]
}

/**
 * Assigned before the first test runs; the helpers below read it only when called, never while the
 * file loads.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

const me = { userId: 'u10001', groupId: 'c4101', activityId: 'tk8101' }
const info = async (actId: string, userId = me.userId) => envelope<Info>(await call(server, 'getVideoInfo', { actId, userId, groupId: me.groupId, activityId: me.activityId }))
/**
 * Both times are typed unknown so that text, numbers and malformed values can be sent. The default
 * videoTime of 64 suits act9001; tests of other videos pass their own length.
 */
const report = async (actId: string, videoUserTime: unknown, videoTime: unknown = 64) =>
  envelope<{ isFinish: string; videoUserTime: number }>(
    await call(server, 'updateVideoTime', { userId: me.userId, videoId: actId, groupId: me.groupId, activityId: me.activityId, researchId: 'rg8101', videoTime, videoUserTime }),
  )
/**
 * Looks the activity up in the course catalogue instead of the video endpoint, which shows that
 * finishing a video reaches both. The result is undefined when the catalogue does not list the
 * activity.
 */
const catalogueState = async (actId: string) => {
  const groups = envelope<{ activityTasks: { taskActList: { actId: string; isFinish: string }[] }[] }[]>(await call(server, 'activityInfo', { userId: me.userId, groupId: me.groupId })).data
  return groups.flatMap((g) => g.activityTasks.flatMap((t) => t.taskActList)).find((a) => a.actId === actId)?.isFinish
}
const credentials = async (mediaId: string) => envelope<PlayerCredentials>(await call(server, 'getPlayerParamByMediaId', { mediaId })).data

/**
 * The signature is made from the untouched credentials and the time `at`; `over` is spread last,
 * so an overridden field replaces the sent value without being signed again.
 */
function playInfoUrl(c: PlayerCredentials, over: Record<string, string> = {}, at = server.clock.now): string {
  const timestamp = String(at)
  const q = { vid: c.vid, accId: c.accId, stsToken: c.stsToken, authInfo: c.authInfo, timestamp, signature: playSignature(c.accId, c.vid, timestamp, c.accSecret), ...over }
  return `${settings.vodPlayInfoUrl}?${new URLSearchParams(q)}`
}

/** Seconds of the committed MP4 (its movie header) and of its HLS rendition (the playlist's segments). */
function mediaLengths(vid: string): { mp4: number; hls: number } {
  const mp4 = readFileSync(join(mediaRoot, vid, 'video.mp4'))
  // Offsets count from the four letters of the box type: version and flags, creation time and
  // modification time take 4 bytes each, which puts the timescale at +16 and the duration at +20
  // in a version 0 header.
  const at = mp4.indexOf('mvhd')
  const hls = readFileSync(join(mediaRoot, vid, 'index.m3u8'), 'utf8')
  // The header's duration is in timescale units, so 64000 at a timescale of 1000 is 64 seconds.
  // The playlist's length is the sum of its segment durations.
  return {
    mp4: mp4.readUInt32BE(at + 20) / mp4.readUInt32BE(at + 16),
    hls: [...hls.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0),
  }
}

describe('the demo videos', () => {
  it('have the seeded length in both renditions, and every question point inside it', async () => {
    const videos = await server.db.all<{ actId: string; vid: string; duration: number }>('SELECT act_id AS actId, media_id AS vid, duration FROM video_infos')
    // Without this check an empty table would let the loop below pass having compared nothing.
    expect(videos.length).toBeGreaterThan(0)
    for (const v of videos) {
      const { mp4, hls } = mediaLengths(v.vid)
      // One decimal of precision allows a difference of less than 0.05 seconds.
      expect(mp4, v.vid).toBeCloseTo(v.duration, 1)
      expect(hls, v.vid).toBeCloseTo(v.duration, 1)
      for (const { t } of await server.db.all<{ t: string }>('SELECT qa_time AS t FROM video_qas WHERE act_id = ?', v.actId)) {
        // '00:00:52' becomes 0, 0 and 52, so 52 seconds, which must lie strictly before the end of
        // the video.
        const [h, m, sec] = t.split(':').map(Number) as [number, number, number]
        expect(h * 3600 + m * 60 + sec, `${v.actId} ${t}`).toBeLessThan(v.duration)
      }
    }
  })
})

describe('video information', () => {
  it('gives the video, its question points in order and the saved position; answers only once answered', async () => {
    // Relies on act9001 having no position and no answers yet; the progress and answer tests
    // further down change both.
    const first = (await info('act9001')).data
    expect(first).toMatchObject({ mediaId: 'vod9001a', actTypeName: '视频学习', finishTime: null, isFinish: 'N', videoUserTime: 0 })
    expect(first.videoQas.map((q) => [q.qaTime, q.qastoreType, q.isRight])).toEqual([
      ['00:00:12', 'radio', ''],
      ['00:00:25', 'checkbox', ''],
      ['00:00:40', 'whether', ''],
      ['00:00:52', 'radio', ''],
    ])
    // Not answered yet: neither the correct options nor the explanation go out.
    expect(first.videoQas.flatMap((q) => q.optionList.map((o) => o.isAnswer))).not.toContain('Y')
    expect(first.videoQas.every((q) => q.ansAnalyze === '')).toBe(true)

    // The seed data already holds a position and an answer to the first question here, so this
    // video shows the answered form: the correct option is marked and the chosen one is returned.
    const second = (await info('act9002')).data
    expect(second).toMatchObject({ finishTime: 60, videoUserTime: 18, isFinish: 'N' })
    expect(second.videoQas[0]).toMatchObject({ isRight: 'Y', optionId: 'vq9105-o1' })
    expect(second.videoQas[0]!.optionList.map((o) => o.isAnswer)).toEqual(['Y', 'N', 'N'])
    expect((await info('act9003')).data).toMatchObject({ isFinish: 'Y', videoUserTime: 56 })
  })

  // The 404 comes from the missing video row. The teacher outside the course exists as a case
  // apart from the missing teacher, although both are answered with 400.
  it.each([
    ['an activity that is not a video', { actId: 'act9011', userId: 'u10001' }, 404],
    ['a teacher outside the course', { actId: 'act9001', userId: 'u10002' }, 400],
    ['no teacher', { actId: 'act9001' }, 400],
  ])('refuses %s', async (_, args, status) => {
    expect(envelope(await call(server, 'getVideoInfo', args)).status).toBe(status)
  })
})

describe('progress reports', () => {
  it('keeps the last position per teacher and video, and finishes the video once its rule is met', async () => {
    // The position goes out as text and comes back as the number 17.
    expect((await report('act9001', '17')).data).toMatchObject({ videoUserTime: 17, isFinish: 'N' })
    // A lower position replaces a higher one, because the last position is kept and not the
    // furthest.
    expect((await report('act9001', '9')).data.videoUserTime).toBe(9)
    expect((await info('act9001')).data.videoUserTime).toBe(9)
    // Position 9 is far below the threshold of 63 for a 64-second video, so the catalogue must not
    // show it as finished yet.
    expect(await catalogueState('act9001')).toBe('N')
    // The final report sends the whole duration as a number.
    expect((await report('act9001', 64)).data.isFinish).toBe('Y')
    expect(await catalogueState('act9001')).toBe('Y')
    // Once finished it stays finished, whatever is reported later.
    expect((await report('act9001', '3')).data.isFinish).toBe('Y')
    expect((await info('act9001')).data.isFinish).toBe('Y')
  })

  it('finishes a video with a required watching time at that time', async () => {
    // A required time of 60 seconds gives a threshold of 59 at most, so 40 falls short and 59 is
    // enough.
    expect((await report('act9002', '40', 60)).data.isFinish).toBe('N')
    expect((await report('act9002', '59', 60)).data.isFinish).toBe('Y')
  })

  // Each row gives finishTime, duration and the expected threshold. The last one caps 600 at the
  // video's 56 seconds and then takes one off, giving 55; without the cap such a video could not
  // be finished.
  it.each([
    ['whole video', null, 64, 63],
    ['required seconds', 45, 64, 44],
    ['required beyond the end', 600, 56, 55],
  ])('finish threshold: %s', (_, finishTime, duration, threshold) => {
    expect(finishThreshold(finishTime, duration)).toBe(threshold)
  })

  // The undefined position is dropped when the body is written as JSON, so that case stands for a
  // report without the field.
  it.each([
    ['a position that is not a number', 'abc'],
    ['a negative position', -5],
    ['no position', undefined],
  ])('refuses %s', async (_, position) => {
    expect((await report('act9003', position, 56)).status).toBe(400)
  })

  it('does not store a position past the end of the video', async () => {
    // The position is capped at the video's length rounded up, so 9999 is answered as 56 instead
    // of being refused.
    expect((await report('act9003', 9999, 56)).data.videoUserTime).toBe(56)
  })
})

describe('in-video answers', () => {
  // The endpoint takes a list of answers; this sends a list of one, and optionId is left unknown
  // so that malformed choices can be sent.
  const submit = async (qaId: string, optionId: unknown, userId = me.userId) =>
    envelope<{ isRight: string; answerIds: string; ansAnalyze: string }[]>(await call(server, 'vedioAnswerSubmit', [{ userId, qaId, optionId }]))

  // Each question can be answered once per teacher, so every row uses a different one, and vq9104
  // stays unanswered for the refusals below.
  it.each([
    ['single choice, right', 'vq9101', 'vq9101-o3', 'Y', 'vq9101-o3'],
    ['multiple choice, in any order', 'vq9102', 'vq9102-o3,vq9102-o1', 'Y', 'vq9102-o1,vq9102-o3'],
    ['yes / no, wrong', 'vq9103', 'vq9103-o2', 'N', 'vq9103-o1'],
  ])('judges %s and keeps the answer', async (_, qaId, optionId, isRight, answerIds) => {
    const res = await submit(qaId, optionId)
    expect(res.status).toBe(0)
    expect(res.data[0]).toMatchObject({ isRight, answerIds })
    expect(res.data[0]!.ansAnalyze).not.toBe('')
    const qa = (await info('act9001')).data.videoQas.find((q) => q.qaId === qaId)!
    // Answers are kept in the order of the question's options. For these ids that equals text
    // order, so 'vq9102-o3,vq9102-o1' is expected back as 'vq9102-o1,vq9102-o3'.
    expect(qa).toMatchObject({ isRight, optionId: optionId.split(',').sort().join(',') })
  })

  // The three vq9104 rows also show that a refused answer is not kept: if one were, the next row
  // would get 409 in place of 400.
  it.each([
    ['a question answered before', 'vq9105', 'vq9105-o2', 409],
    ['nothing chosen', 'vq9104', '', 400],
    ['an option of another question', 'vq9104', 'vq9101-o1', 400],
    ['two options for a single choice', 'vq9104', 'vq9104-o1,vq9104-o2', 400],
    ['an unknown question', 'vq0000', 'x', 404],
  ])('refuses %s', async (_, qaId, optionId, status) => {
    expect((await submit(qaId, optionId)).status).toBe(status)
  })

  it('shows one question point through the class service', async () => {
    // vq9105 is answered in the seed data, so its result is visible without submitting anything
    // here.
    const res = envelope<Qa>(await call(server, 'getVideoQastoreInfo', { qaId: 'vq9105', userId: 'u10001' }))
    expect(res.data).toMatchObject({ qaId: 'vq9105', isRight: 'Y' })
  })
})

describe('player credentials and play addresses', () => {
  it('gives credentials that unlock the play address of their video until they expire', async () => {
    const c = await credentials('vod9002b')
    expect(c).toMatchObject({ vid: 'vod9002b', domainRegion: expect.any(String) })
    expect(JSON.parse(c.authInfo)).toMatchObject({ MediaId: 'vod9002b' })
    // The values must fit into a query string as they are: an ampersand, hash, percent sign or
    // space would change the address if a caller joined them without escaping.
    for (const v of Object.values(c)) expect(v).not.toMatch(/[&#%\s]/)

    const res = await server.app.inject({ url: playInfoUrl(c) })
    expect(res.statusCode).toBe(200)
    const list = res.json().data.playInfoList as { format: string; playUrl: string }[]
    expect(list.map((p) => p.format)).toEqual(['m3u8', 'mp4'])

    // The playlist hands its key on to every segment, and the segments play with it.
    const playlist = await server.app.inject({ url: list[0]!.playUrl })
    expect(playlist.statusCode).toBe(200)
    // A segment line already carries its key after the question mark, and its name is relative to
    // the video's folder, so the next request only puts the folder in front.
    const segment = playlist.body.split('\n').find((l) => l.includes('.m2ts?'))!
    const seg = await server.app.inject({ url: `/media/vod/vod9002b/${segment}` })
    expect(seg.statusCode).toBe(200)
    expect(seg.headers['content-type']).toBe('video/mp2t')

    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await server.app.inject({ url: list[1]!.playUrl, headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(100)

    // One second past the credentials' lifetime. The play request is tried with this timestamp
    // first, and the server's clock moves only afterwards, for the play address that was handed
    // out earlier.
    const later = server.clock.now + credentialTtlMs + 1000
    expect((await server.app.inject({ url: playInfoUrl(c, {}, later) })).statusCode).toBe(403)
    server.clock.now = later
    // The clock goes back even when the expectation fails; otherwise the tests that follow would
    // run at the later time.
    try {
      expect((await server.app.inject({ url: list[1]!.playUrl })).statusCode).toBe(403)
    } finally {
      server.clock.now = fixedNow
    }
  })

  it('refuses forged and mismatched requests', async () => {
    const c = await credentials('vod9002b')
    const other = await credentials('vod9001a')
    // Every case starts from valid credentials for vod9002b and replaces a single field. The
    // altered token changes its last character to 'A', or to 'B' when it already was 'A', so it is
    // certain to differ.
    const cases: Record<string, Record<string, string>> = {
      'another video': { vid: 'vod9001a' },
      'a token of another video': { stsToken: other.stsToken },
      'an altered token': { stsToken: c.stsToken.replace(/.$/, (ch) => (ch === 'A' ? 'B' : 'A')) },
      'another authorisation': { authInfo: other.authInfo },
      'a wrong signature': { signature: playSignature(c.accId, c.vid, String(server.clock.now), 'guess') },
      'a stale request': { timestamp: String(server.clock.now - 10 * 60 * 1000) },
    }
    // The case name is passed to the expectation so that a failure tells which field was let
    // through.
    for (const [what, over] of Object.entries(cases)) {
      const res = await server.app.inject({ url: playInfoUrl(c, over) })
      expect(res.statusCode, what).toBe(403)
    }
  })

  it('refuses media without a valid key, and names of files outside the video folder', async () => {
    const exp = server.clock.now + 60_000
    // The key is made for one video and one expiry time: it opens vod9001a, is refused for
    // vod9002b, and the same expiry with another digest is refused as well.
    const key = mediaKey(settings.videoStsSecret, 'vod9001a', exp)
    expect((await server.app.inject({ url: `/media/vod/vod9001a/video.mp4?auth_key=${key}` })).statusCode).toBe(200)
    expect((await server.app.inject({ url: `/media/vod/vod9002b/video.mp4?auth_key=${key}` })).statusCode).toBe(403)
    expect((await server.app.inject({ url: `/media/vod/vod9001a/video.mp4?auth_key=${exp}-000000000000-x` })).statusCode).toBe(403)
    // The encoded slashes stay inside the file name, so the key for vod9001a is valid here and it
    // is the name that gets the 404.
    expect((await server.app.inject({ url: `/media/vod/vod9001a/..%2Fvod9002b%2Fvideo.mp4?auth_key=${key}` })).statusCode).toBe(404)
  })

  // Ends are inclusive, so the last byte of 1000 is 999. A suffix of 100 starts at 900, an end
  // past the size is cut to 999, a start at 1000 is bad, and no header at all gives null.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, 'bad'],
    ['items=0-1', 1000, 'bad'],
    [undefined, 1000, null],
  ] as const)('range %s of %i bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected)
  })
})
