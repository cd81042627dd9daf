/*
 * Checks the history at two levels: the pure list rule of `withSearch`, and the composable set up
 * inside a page, whose title-bar events are raised through `callHooks`. Before each page test a
 * new in-memory store with account u1 signed in becomes the storage backend, so no test sees
 * another's searches. Confirming, keeping or picking writes through to that store, and the tests
 * then read either the composable's refs or the stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearUserInfo, SEARCH_HISTORY, USER_INFO } from '@/common'
import { setStorageBackend } from '@/platform/storage'
import { callHooks } from '@/platform/router'
import { memoryStorage } from '@/test/fakes'
import { inPage } from '@/test/page'
import { HISTORY_SIZE, readHistory, useSearchHistory, withSearch } from './useSearchHistory'

describe('adding a search', () => {
  // A full list, k0 to k9: adding `new` must push out k9, the oldest, hence `slice(0, 9)` in the
  // table.
  const ten = Array.from({ length: HISTORY_SIZE }, (_, i) => `k${i}`)
  it.each([
    [[], '数学', ['数学']],
    [['语文', '数学'], '数学', ['数学', '语文']],
    [['语文'], '  数学 ', ['数学', '语文']],
    [['语文'], '   ', ['语文']],
    [ten, 'new', ['new', ...ten.slice(0, 9)]],
  ])('%j + %j = %j', (list, text, want) => expect(withSearch(list, text)).toEqual(want))
})

describe('a search page’s history', () => {
  let storage: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    storage = memoryStorage({ [USER_INFO]: { x_userId: 'u1' } })
    setStorageBackend(storage)
  })

  // Each call sets up a new composable over the same store, so a second `page()` starts from what
  // the first one wrote.
  function page(again: string[] = []) {
    const { value, page } = inPage(() => useSearchHistory('course', (t) => again.push(t)))
    return { h: value, page, type: (text: string) => callHooks(page, 'searchInputChanged', { text }), confirm: (text: string) => callHooks(page, 'searchInputConfirmed', { text }) }
  }

  it('keeps confirmed searches and the one whose result she opened, newest first, shown while the field is empty', () => {
    const p = page()
    p.confirm('数学')
    p.type('语文')
    expect(p.h.shown.value).toBe(false)
    // 语文 is in the field but was not confirmed; `keep()` takes the field's text and puts it above
    // 数学.
    p.h.keep()
    p.type('')
    expect(p.h.shown.value).toBe(true)
    expect(p.h.items.value).toEqual(['语文', '数学'])
    // what she only typed is not kept
    p.type('英')
    p.type('')
    expect(readHistory('u1', 'course')).toEqual(['语文', '数学'])
    expect(readHistory('u1', 'workshop')).toEqual([])
  })

  it('a tap searches again: into the field, on top, and to the page’s search', () => {
    const again: string[] = []
    const p = page(again)
    p.confirm('数学')
    p.confirm('语文')
    p.h.pick('数学')
    expect(again).toEqual(['数学'])
    expect(p.page.view.search).toEqual({ text: '数学' })
    expect(p.h.items.value).toEqual(['数学', '语文'])
  })

  it('"清除" empties it, and it is another account’s own', () => {
    const p = page()
    p.confirm('数学')
    p.h.clear()
    expect(p.h.items.value).toEqual([])
    expect(p.h.shown.value).toBe(false)
    p.confirm('物理')
    // The account is switched in the store itself, so the page made next reads its list under u2,
    // where nothing was written.
    storage.data.set(USER_INFO, JSON.stringify({ x_userId: 'u2' }))
    expect(page().h.items.value).toEqual([])
  })

  it('goes at sign-out', () => {
    page().confirm('数学')
    clearUserInfo()
    expect(storage.data.has(SEARCH_HISTORY)).toBe(false)
  })
})
