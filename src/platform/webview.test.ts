import { afterEach, describe, expect, it } from 'vitest'
import { prefetchViewPage, viewPageAddress } from './webview'

const listed = (page: string, files: string) => {
  const m = document.createElement('meta')
  m.name = 'tarnik-view-page'
  m.dataset.page = page
  m.content = files
  document.head.appendChild(m)
}
const prefetched = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => [new URL(l.href).pathname + new URL(l.href).search, l.as, l.crossOrigin])

afterEach(() => document.head.replaceChildren())

describe('fetching a web view page ahead', () => {
  it('fetches the page without its query and the files the build lists for it, scripts and styles as the page loads them', () => {
    listed('/p/other.html', '/assets/other-1.js')
    listed('/p/player.html', '/assets/player-1.js /assets/md5-2.js  /assets/player-3.css')
    prefetchViewPage('/p/player.html?vid=1&accId=A')
    expect(prefetched()).toEqual([
      ['/p/player.html?v=1', 'document', ''],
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
    expect(prefetched()).toEqual([
      ['/q/player.html', 'document', ''],
      ['/assets/a.js', 'script', 'anonymous'],
    ])
  })
})

describe('the address of a web view page', () => {
  it.each([
    ['/p/player.html', '/p/player.html?v=DGDj_9se'],
    ['/p/player.html#vid=1&t=2', '/p/player.html?v=DGDj_9se#vid=1&t=2'],
    ['/p/player.html?x=1', '/p/player.html?x=1&v=DGDj_9se'],
    // nothing listed: the address as it is
    ['/p/other.html#vid=1', '/p/other.html#vid=1'],
  ])('%s → %s', (page, address) => {
    listed('/p/player.html', '/assets/player-DGDj_9se.js /assets/md5-2.js')
    expect(viewPageAddress(page)).toBe(address)
  })
})
