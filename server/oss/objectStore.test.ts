/*
 * Runs isSafeKey over a table of names: nested, non-ASCII and one-letter names pass; empty,
 * absolute, dotted, backslashed, control-bearing and 1024-character ones (one over maxKeyLength)
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { isSafeKey } from './objectStore'

describe('object names', () => {
  it.each([
    ['upload/20260415/1589.png.jpg', true],
    ['notice/n7001/选课操作指南.txt', true],
    ['a', true],
    ['', false],
    ['/abs.jpg', false],
    ['C:/x.jpg', false],
    ['a/../b', false],
    ['..', false],
    ['a/./b', false],
    ['a//b', false],
    ['a/b/', false],
    ['a\\b', false],
    ['a\u0000b', false],
    ['x'.repeat(1024), false],
  ])('%j is safe: %s', (key, safe) => {
    expect(isSafeKey(key)).toBe(safe)
  })
})
