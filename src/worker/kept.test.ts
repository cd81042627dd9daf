/*
 * Checks how a Range header becomes byte bounds, and how a kept file is answered from them. The
 * table calls the range rule directly, while the later cases go through the whole answer with a
 * ten-byte file, where status, headers and body must agree.
 */
import { describe, expect, it } from 'vitest'
import { isKeptAddress, keptAnswer, rangeOf } from './kept'

describe('the byte range a video asks of a kept file', () => {
  // Bounds are inclusive, null means the whole file and 'bad' a range that cannot be met. For
  // 'bytes=-30' of 100 bytes the start is 100 - 30 = 70 and the end 99.
  it.each([
    ['no header', null, 100, null],
    ['from a byte to the end', 'bytes=10-', 100, { start: 10, end: 99 }],
    ['a closed range', 'bytes=0-9', 100, { start: 0, end: 9 }],
    ['an end past the file, cut to it', 'bytes=90-500', 100, { start: 90, end: 99 }],
    ['the last bytes', 'bytes=-30', 100, { start: 70, end: 99 }],
    ['more last bytes than there are', 'bytes=-300', 100, { start: 0, end: 99 }],
    ['a start past the end', 'bytes=100-', 100, 'bad'],
    ['a start after its end', 'bytes=9-3', 100, 'bad'],
    ['no bytes at all', 'bytes=-0', 100, 'bad'],
    ['neither end', 'bytes=-', 100, 'bad'],
    ['a malformed range', 'bytes=a-b', 100, 'bad'],
    ['several ranges: the whole file', 'bytes=0-1,5-6', 100, null],
    ['another unit: the whole file', 'items=0-1', 100, null],
  ] as const)('%s', (_name, header, size, expected) => expect(rangeOf(header, size)).toEqual(expected))
})

describe('the answer for a kept file', () => {
  // A function, since answering reads the response's body and a body can be read just once; each
  // test needs a new one.
  const file = () => new Response(new Blob(['0123456789'], { type: 'video/mp4' }), { headers: { 'Content-Type': 'video/mp4' } })

  it('gives the part asked with 206 and its Content-Range', async () => {
    const res = await keptAnswer(file(), 'bytes=2-5')
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe('bytes 2-5/10')
    // Bytes 2 to 5 include both ends, so the length is 4, not 3.
    expect(res.headers.get('content-length')).toBe('4')
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(await res.text()).toBe('2345')
  })

  it('gives the whole file without a range, and says ranges may be asked', async () => {
    const res = await keptAnswer(file(), null)
    expect(res.status).toBe(200)
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(await res.text()).toBe('0123456789')
  })

  it('refuses a range beyond the file with 416 and the size', async () => {
    // The last of ten bytes is number 9, so 10 is the first start that lies beyond the file.
    const res = await keptAnswer(file(), 'bytes=10-')
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toBe('bytes */10')
  })

  it('answers only kept addresses of its own origin', () => {
    const o = 'http://localhost:8080'
    expect(isKeptAddress(new URL('/kept/u1%40A1/video/v/video.mp4', o), o)).toBe(true)
    expect(isKeptAddress(new URL('/kept/u1/x', 'http://other.test'), o)).toBe(false)
    expect(isKeptAddress(new URL('/media/vod/v/video.mp4', o), o)).toBe(false)
  })
})
