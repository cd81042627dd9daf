// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tileTone } from './tileColour'

describe('platform tile colour', () => {
  // Position 12 divides by 4, 3 and 2, and 6 by both 3 and 2, so these rows fix which divisor
  // wins.
  it.each([
    [1, 'cyan'],
    [2, 'blue'],
    [3, 'yellow'],
    [4, 'green'],
    [5, 'cyan'],
    [6, 'yellow'],
    [8, 'green'],
    [9, 'yellow'],
    [10, 'blue'],
    [12, 'green'],
  ])('position %i is %s', (position, tone) => {
    expect(tileTone(position)).toBe(tone)
  })
})
