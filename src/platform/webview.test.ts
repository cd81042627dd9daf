import { afterEach, describe, expect, it } from 'vitest'
import { prefetchViewPage } from './webview'

const listed = (page: string, files: string) => {
  const m = document.createElement('meta')
  m.name = 'tarnik-view-page'
  m.dataset.page = page
  m.content = files
  document.head.appendChild(m)
}
const prefetched = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => [new URL(l.href).pathname, l.as, l.crossOrigin])

afterEach(() => document.head.replaceChildren())

describe('fetching a web view page ahead', () => {
  it('fetches the files the build lists for the page, scripts and styles as the page loads them', () => {
    listed('/p/other.html', '/assets/other-1.js')
    listed('/p/player.html', '/assets/player-1.js /assets/md5-2.js  /assets/player-3.css')
    prefetchViewPage('/p/player.html?vid=1&accId=A')
    expect(prefetched()).toEqual([
      ['/assets/player-1.js', 'script', 'anonymous'],
      ['/assets/md5-2.js', 'script', 'anonymous'],
      ['/assets/player-3.css', 'style', 'anonymous'],
    ])
  })

  it('fetches a page once, fetches nothing for a page without a list or of another origin', () => {
    listed('/q/player.html', '/assets/a.js https://cdn.example.com/b.js')
    prefetchViewPage('/q/player.html')
    prefetchViewPage('/q/player.html#again')
    prefetchViewPage('/q/unlisted.html')
    prefetchViewPage('https://example.com/q/player.html')
    expect(prefetched()).toEqual([['/assets/a.js', 'script', 'anonymous']])
  })
})
