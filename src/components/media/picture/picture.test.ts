// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pictureSources } from './picture'

describe('pictureSources', () => {
  // An address that already has a query takes the resize parameter after `&` instead of `?`. The
  // last three fail the http test, so they get no `srcset`, and null becomes an empty `src`.
  it.each([
    ['a stored picture', 'http://h/oss/w/a.webp', { src: 'http://h/oss/w/a.webp', srcset: 'http://h/oss/w/a.webp?x-oss-process=image/resize,w_600 600w, http://h/oss/w/a.webp 1200w' }],
    ['one with a query', 'https://h/a.jpg?v=2', { src: 'https://h/a.jpg?v=2', srcset: 'https://h/a.jpg?v=2&x-oss-process=image/resize,w_600 600w, https://h/a.jpg?v=2 1200w' }],
    ['a picture of the app', '/assets/banner-activity.webp', { src: '/assets/banner-activity.webp' }],
    ['an inlined one', 'data:image/svg+xml,%3Csvg%3E', { src: 'data:image/svg+xml,%3Csvg%3E' }],
    ['none', null, { src: '' }],
  ])('%s', (_, url, sources) => {
    // `toEqual` treats an undefined `srcset` like an absent one.
    expect(pictureSources(url)).toEqual(sources)
  })

})
