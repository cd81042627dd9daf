// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keptSource, legacyDecode, markersOf, queryValue } from './query'
import { BACK_REQUEST, startSession } from './session'
import { pickSource } from './engine'
import type { PlayerEvent, VideoPlayer } from './player'

describe('the player page address', () => {
  // The "xvid" row guards the boundary check: "vid=" is first found at index 1, where the
  // character before it is "x", so the search moves on to the match after "&". An empty value
  // gives '' while an absent key gives null, and callers can tell the two apart.
  it.each([
    ['?accId=A1&vid=v2', 'accId', 'A1'],
    ['?xvid=1&vid=v2', 'vid', 'v2'],
    ['?vid=', 'vid', ''],
    ['?accId=A1', 'vid', null],
    ['authInfo={%22a%22:1}&vid=v', 'authInfo', '{"a":1}'],
    ['?t=%u4E2D+1', 't', '中+1'],
  ])('%s: %s', (search, key, value) => expect(queryValue(search, key)).toBe(value))

  // Each %XX becomes one character by its number (0x41 is "A", 0x2c is ","), so a multi-byte UTF-8
  // sequence would come out as several characters.
  it('decodes %XX as single code units, the legacy way', () => expect(legacyDecode('%41%2c')).toBe('A,'))

  it('reads markers and drops points without a second', () => {
    expect(markersOf('[{"offset":12,"isRight":null},{"offset":null,"isRight":"Y"},{"offset":30,"isRight":"N"}]')).toEqual([
      { offset: 12, isRight: null },
      { offset: 30, isRight: 'N' },
    ])
    // Null returns before parsing; broken JSON throws inside markersOf and is caught there.
    expect(markersOf(null)).toEqual([])
    expect(markersOf('not json')).toEqual([])
  })
})

/**
 * A player driven by hand. Its methods read `time` and `duration` at call time, so a test may
 * change them after startSession. Fire events only after startSession has registered its handlers,
 * since firing without handlers does nothing.
 */
function fakePlayer() {
  const handlers = new Map<PlayerEvent, (() => void)[]>()
  const p = {
    time: 0,
    duration: 64.2,
    seeks: [] as number[],
    fire: (e: PlayerEvent) => (handlers.get(e) ?? []).forEach((f) => f()),
    seek: (s: number) => p.seeks.push(s),
    getCurrentTime: () => p.time,
    getDuration: () => p.duration,
    // Appends to the handlers already there, so several listeners for one event run in the order
    // they were added.
    on: (e: PlayerEvent, fn: () => void) => handlers.set(e, [...(handlers.get(e) ?? []), fn]),
    dispose: () => undefined,
  }
  // Checks the shape without widening the type, so tests keep `fire`, `seeks` and the writable
  // fields.
  return p satisfies VideoPlayer & Record<string, unknown>
}

describe('what the player page posts', () => {
  // The fake clock must be in place before "play" fires, because that handler starts the interval.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('seeks to the whole saved second, posts the duration, positions every 3 s and the pause', () => {
    const p = fakePlayer()
    const posted: unknown[] = []
    startSession({ player: p, post: (m) => posted.push(m), startAt: '125.7', finished: false })
    p.fire('ready')
    expect(p.seeks).toEqual([125])
    p.fire('play')
    // The position moves before the clock does, so the tick at 3000 ms reads 3. Ten steps give
    // ticks at 3, 6 and 9 only.
    for (let i = 0; i < 10; i++) {
      p.time += 1
      vi.advanceTimersByTime(1000)
    }
    p.fire('pause')
    p.fire('play')
    p.fire('ended')
    // With the interval still running, these ten seconds would add three more positions.
    vi.advanceTimersByTime(10_000)
    expect(posted).toEqual([{ data: 'videoTime', videoTime: 64.2 }, 'videoPlay', 3, 6, 9, 'videoPause', 'videoPlay', 'videoEnd'])
  })

  // A duration of 0 is posted but remembered as not told, so at the end 64.2 differs from 0 and is
  // sent again before "videoEnd". In the first row both values are 64.2, so nothing is repeated.
  it.each([
    ['told when ready', 64.2, 64.2, [{ data: 'videoTime', videoTime: 64.2 }, 'videoPlay', 'videoEnd']],
    ['not known when ready', 0, 64.2, [{ data: 'videoTime', videoTime: 0 }, 'videoPlay', { data: 'videoTime', videoTime: 64.2 }, 'videoEnd']],
  ])('the duration %s reaches the app before the end', (_name, atReady, atEnd, expected) => {
    const p = fakePlayer()
    const posted: unknown[] = []
    startSession({ player: p, post: (m) => posted.push(m), startAt: '60', finished: false })
    p.duration = atReady
    p.fire('ready')
    p.fire('play')
    p.duration = atEnd
    p.fire('ended')
    expect(posted).toEqual(expected)
  })

  // The finished flag silences the four player events but not back(), and 800 is above the 450 px
  // limit, hence the single "videoFull".
  it('a finished video neither seeks nor posts anything but videoFull', () => {
    const p = fakePlayer()
    const posted: unknown[] = []
    const s = startSession({ player: p, post: (m) => posted.push(m), startAt: '30', finished: true })
    p.fire('ready')
    p.fire('play')
    vi.advanceTimersByTime(9000)
    p.fire('pause')
    p.fire('ended')
    s.back(800)
    expect(p.seeks).toEqual([])
    expect(posted).toEqual(['videoFull'])
  })

  it.each([
    [400, BACK_REQUEST],
    [800, 'videoFull'],
  ])('back on a %i px wide page posts %j', (width, expected) => {
    const posted: unknown[] = []
    startSession({ player: fakePlayer(), post: (m) => posted.push(m), startAt: null, finished: false }).back(width)
    expect(posted).toEqual([expected])
  })
})

describe('source choice', () => {
  const list = [
    { format: 'm3u8', playUrl: 'h' },
    { format: 'mp4', playUrl: 'm' },
  ]
  // The length limit is inclusive: 600 s still takes the MP4, 601 s streams. A duration of 0
  // stands for unknown, and an empty list gives null.
  it.each([
    [{ hlsJs: true, nativeHls: false }, list, 0, { url: 'h', via: 'hls.js' }],
    [{ hlsJs: false, nativeHls: true }, list, 0, { url: 'h', via: 'native' }],
    [{ hlsJs: false, nativeHls: false }, list, 0, { url: 'm', via: 'native' }],
    [{ hlsJs: true, nativeHls: false }, [], 0, null],
    // a short video plays its MP4 where the browser can
    [{ hlsJs: true, nativeHls: true, mp4: true }, list, 64, { url: 'm', via: 'native' }],
    [{ hlsJs: true, nativeHls: false, mp4: true }, list, 600, { url: 'm', via: 'native' }],
    // a long one, or one of unknown length, streams
    [{ hlsJs: true, nativeHls: false, mp4: true }, list, 601, { url: 'h', via: 'hls.js' }],
    [{ hlsJs: true, nativeHls: false, mp4: true }, list, 0, { url: 'h', via: 'hls.js' }],
    [{ hlsJs: true, nativeHls: false, mp4: false }, list, 64, { url: 'h', via: 'hls.js' }],
    [{ hlsJs: true, nativeHls: false, mp4: true }, [list[0]!], 64, { url: 'h', via: 'hls.js' }],
  ])('%o, %o, %d s', (can, l, duration, expected) => expect(pickSource(l, can, duration)).toEqual(expected))
})

describe('a lecture kept on the phone', () => {
  // The folder name holds a literal "%40". queryValue decodes once, so the percent sign has to
  // travel as "%25" for the path to come back unchanged.
  it('reaches the player page whole through the video page’s address, escaped once more', async () => {
    const { keptPlayerAddress } = await import('@/pages/index/study-video/video')
    const path = '/kept/u1%40A1/video/vod1/video.mp4'
    const address = keptPlayerAddress(path, 'vod1', [], 12, false, 'player.html', true)
    const fragment = address.split('#')[1]!
    expect(keptSource(queryValue(fragment, 'kept'))).toEqual({ format: 'mp4', playUrl: path })
    expect(queryValue(fragment, 'vid')).toBe('vod1')
    expect(queryValue(fragment, 'newVideoTime')).toBe('12')
  })

  // A refused address makes keptSource return null, which the optional chain turns into the
  // expected null. The prefix test stops the other host and the other path, the ".." test stops
  // the climb, and the file ending stops the PDF.
  it.each([
    ['a kept playlist', '/kept/u1/video/v/index.m3u8', 'm3u8'],
    ['a kept MP4', '/kept/u1/video/v/video.mp4', 'mp4'],
    ['another host', '//evil.test/kept/a.mp4', null],
    ['another path', '/media/vod/v/video.mp4', null],
    ['a way out of the folder', '/kept/../media/v.mp4', null],
    ['another kind of file', '/kept/u1/doc/x/a.pdf', null],
    ['nothing', null, null],
  ] as const)('%s: %s', (_name, value, format) => expect(keptSource(value)?.format ?? null).toBe(format))
})
