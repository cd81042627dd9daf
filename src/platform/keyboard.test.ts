// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { coveredHeight, onKeyboardHeightChange, setKeyboardSource, type KeyboardListener } from './keyboard'

describe('keyboard height from the visual viewport', () => {
  // The expected height is window minus viewport minus offset: 844 - 508 - 20 = 316. A remainder
  // as small as 844 - 820 = 24 must give 0, as must a NaN height.
  it.each([
    // window height, viewport height, offset, height
    [844, 844, 0, 0],
    [844, 508, 0, 336],
    [844, 508, 20, 316], // the viewport scrolled up inside the window
    [844, 820, 0, 0], // a browser bar, not a keyboard
    [844, Number.NaN, 0, 0],
  ])('window %i, viewport %i at %i: %i px', (inner, height, offsetTop, expected) => {
    expect(coveredHeight(inner, { height, offsetTop })).toBe(expected)
  })

  it('is 0 without the API', () => expect(coveredHeight(844, null)).toBe(0))
})

describe('keyboard source', () => {
  afterEach(() => setKeyboardSource(null))

  it('hands the changes of a native source to the listener until unsubscribed', () => {
    // Stays a no-op until the source is called with a listener, so 300 and 0 reach `seen` only if
    // subscribing started the source.
    let push: KeyboardListener = () => undefined
    let stopped = false
    setKeyboardSource((l) => {
      push = l
      return () => (stopped = true)
    })
    const seen: number[] = []
    const stop = onKeyboardHeightChange((h) => seen.push(h))
    push(300)
    push(0)
    stop()
    // `stopped` turns true only if stop() ran the source's own unsubscribe function.
    expect([seen, stopped]).toEqual([[300, 0], true])
  })
})
