// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { phoneTypeOf } from './device'

describe('phone type', () => {
  // Both Macintosh rows carry the same user agent, so the touch count alone decides: 5 is above 1
  // and gives ios, 0 falls through to android. The Pixel row passes by that same fallback, since
  // phoneTypeOf never looks for "Android".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 5, 'android'],
    ['', 0, 'android'],
  ])('%s (%i touch points) → %s', (ua, touch, type) => {
    expect(phoneTypeOf(ua, touch)).toBe(type)
  })
})
