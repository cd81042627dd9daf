/*
 * Checks the star rule alone, then that rateValue makes a half-star control draw the same stars,
 * and last the mounted component. starKind serves as the reference for the second step, so its own
 * table has to hold first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './star-rating.vue'
import { rateValue, starKind } from './stars'

describe('star rule', () => {
  it.each([
    // r, k, kind
    [3, 3, 'full'],
    [3, 4, 'empty'],
    [3.5, 4, 'half'],
    [3.01, 4, 'half'],
    [3.99, 4, 'half'],
    [4, 4, 'full'],
    [0, 1, 'empty'],
    [0.2, 1, 'half'],
    [5, 1, 'full'],
    [Number.NaN, 1, 'empty'],
  ] as const)('rating %s, star %s is %s', (r, k, kind) => expect(starKind(r, k)).toBe(kind))

  it('gives the rate control the value that draws the rule, for every star', () => {
    // For example, 2.9 becomes 2.5: stars 1 and 2 full, star 3 half, as starKind says.
    for (const r of [0, 0.3, 1, 1.5, 2.1, 2.9, 3, 4.6, 5, 7]) {
      const v = rateValue(r, 5)
      for (let k = 1; k <= 5; k++) {
        // the control draws a full star when v ≥ k and half when v = k − 0.5
        const drawn = v >= k ? 'full' : v === k - 0.5 ? 'half' : 'empty'
        expect(drawn, `r=${r} k=${k}`).toBe(starKind(Math.min(r, 5), k))
      }
    }
    // Null converts to 0 and 'x' to NaN; both end as no stars, like negatives.
    expect([rateValue('3.5', 5), rateValue(null, 5), rateValue('x', 5), rateValue(-1, 5)]).toEqual([3.5, 0, 0, 0])
  })

  it('draws read-only stars', () => {
    // 2.4 is drawn as 2.5.
    const w = mount(StarRating, { props: { value: 2.4 } })
    expect(w.findAll('.van-rate__item')).toHaveLength(5)
    expect(w.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(2)
    expect(w.findAll('.van-rate__icon--half')).toHaveLength(1)
  })
})
