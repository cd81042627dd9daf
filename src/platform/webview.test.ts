/*
 * Checks how a page address gains the version taken from the build's file list, which is read from
 * a meta tag in the head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { viewPageAddress } from './webview'

const listed = (page: string, files: string) => {
  const m = document.createElement('meta')
  m.name = 'tarnik-view-page'
  m.dataset.page = page
  m.content = files
  document.head.appendChild(m)
}
afterEach(() => document.head.replaceChildren())

describe('the address of a web view page', () => {
  it.each([
    ['/p/player.html', '/p/player.html?v=DGDj_9se'],
    ['/p/player.html#vid=1&t=2', '/p/player.html?v=DGDj_9se#vid=1&t=2'],
    ['/p/player.html?x=1', '/p/player.html?x=1&v=DGDj_9se'],
    // nothing listed: the address as it is
    ['/p/other.html#vid=1', '/p/other.html#vid=1'],
  ])('%s → %s', (page, address) => {
    // Only the first file counts: its ending -DGDj_9se.js gives v=DGDj_9se, and md5-2.js is passed
    // over.
    listed('/p/player.html', '/assets/player-DGDj_9se.js /assets/md5-2.js')
    expect(viewPageAddress(page)).toBe(address)
  })
})
