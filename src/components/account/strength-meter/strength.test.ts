// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { strengthOf, type Strength } from './strength'

/**
 * Packs the flags as digits in the order weak, moderate, strong: '110' is weak and moderate lit.
 */
const flags = (s: Strength) => [s.weak, s.moderate, s.strong].map((f) => (f ? 1 : 0)).join('')

describe('strength meter', () => {
  it.each([
    ['', '000'],
    ['abc12', '000'],
    ['abcdef', '100'],
    ['123456', '100'],
    ['abc123', '110'],
    ['ABCdef9', '110'],
    ['abc_12', '111'],
    ['a_____', '111'],
    ['x'.repeat(20), '100'],
  ])('%j lights %s', (text, expected) => {
    expect(flags(strengthOf(text))).toBe(expected)
  })

  it('typing keeps the flags of the last input once another character comes in', () => {
    // Feeds each longer prefix in with the flags of the one before. In 'abc!123' the '!' is there
    // before six characters are reached, so nothing is ever lit to keep; 'abc123!' keeps the '110'
    // of 'abc123'.
    const typed = (chars: string) => [...chars].reduce<Strength>((s, _c, i) => strengthOf(chars.slice(0, i + 1), s), strengthOf(''))
    expect(flags(typed('abc123!'))).toBe('110')
    expect(flags(typed('abc!123'))).toBe('000')
    expect(flags(typed('abc123_'))).toBe('111')
    expect(flags(typed('abcdef!'))).toBe('100')
  })
})
