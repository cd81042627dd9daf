/*
 * Pins down which requests count as pictures to keep, which cache names count as the app's own
 * files, and which message makes a waiting worker take over. The picture cases share one helper
 * and vary one thing at a time: the address, then the method or destination, then the scheme.
 */
import { describe, expect, it } from 'vitest'
import { isAppFilesCache, isKeptPicture, isTakeOverMessage, pictureCache } from './rules'

/**
 * The defaults describe an ordinary image request. Relative addresses resolve against localhost;
 * absolute ones keep their own host.
 */
const picture = (url: string, o: { method?: string; destination?: string } = {}) =>
  isKeptPicture({ method: o.method ?? 'GET', destination: o.destination ?? 'image', url: new URL(url, 'http://localhost:8080/') })

describe('what the worker keeps of the pages’ requests', () => {
  it.each([
    ['a cover from the object store', '/oss/covers/T1001.webp'],
    ['its rendition', '/oss/covers/T1001.webp?x-oss-process=image/resize,w_360'],
    ['an avatar', 'http://localhost:8080/oss/avatar/u1-1700000000.jpg'],
    ['the default picture of a result', '/static/images/result-default.webp'],
    ['a picture of another host', 'https://cdn.example.com/banner.png'],
  ])('keeps %s', (_name, url) => {
    expect(picture(url)).toBe(true)
  })

  // Each case is still a GET for an image, so the address alone must rule it out. The signed /oss/
  // picture shares its path prefix with the kept cover, so there the query has to decide.
  it.each([
    ['a service answer', '/api/baseData/user/teacher/getTeacherInfo/u1?appKey=k&timestamp=202601011200&sig=abc'],
    ['a picture asked of the services', '/api/trainService/code/image'],
    ['a signed address on any path', '/oss/private/a.jpg?timestamp=202601011200&sig=abc'],
    ['an object store read signed for a while', 'https://bucket.example.com/a.jpg?OSSAccessKeyId=id&Expires=1&Signature=s'],
    ['one with temporary credentials', 'https://bucket.example.com/a.jpg?security-token=t'],
    ['the video service', '/media/vod9001a/poster.jpg'],
    ['its play address', '/vod/play-info?auth=1'],
    ['a document preview', '/preview/?furl=x'],
    ['the venue QR code', '/pages/venue/A1/qr.png'],
    ['the store', '/appstore/download/tarnik.png'],
    ['the session', '/session/sign-out'],
  ])('never keeps %s', (_name, url) => {
    expect(picture(url)).toBe(false)
  })

  // The address is the cover kept above, leaving only the method or destination to refuse it. The
  // empty destination reaches the rule because ?? replaces just null and undefined.
  it.each([
    ['an upload', { method: 'POST' }],
    ['a call of the request function', { destination: '' }],
    ['a video segment', { destination: 'video' }],
    ['a page', { destination: 'document' }],
  ])('answers nothing but pictures: not %s', (_name, o) => {
    expect(picture('/oss/covers/T1001.webp', o)).toBe(false)
  })

  it('only over http(s)', () => {
    expect(picture('data:image/png;base64,AAAA')).toBe(false)
    // A blob address reports the page's own origin, so an origin check would not tell it apart;
    // its protocol does.
    expect(picture('blob:http://localhost:8080/1')).toBe(false)
  })
})

describe('the caches it makes', () => {
  it("tells the app's own files from what it keeps for pages", () => {
    expect(isAppFilesCache('tarnik-precache-v2-http://localhost:8080/')).toBe(true)
    expect(isAppFilesCache(pictureCache)).toBe(false)
    // Differs from the first name only in its prefix, so the prefix must decide.
    expect(isAppFilesCache('workbox-precache-v2-http://localhost:8080/')).toBe(false)
  })

  it('takes over only on its own message', () => {
    expect(isTakeOverMessage({ type: 'SKIP_WAITING' })).toBe(true)
    // The right text in the wrong shape is refused, and null must give false without throwing.
    expect(isTakeOverMessage('SKIP_WAITING')).toBe(false)
    expect(isTakeOverMessage(null)).toBe(false)
  })
})
