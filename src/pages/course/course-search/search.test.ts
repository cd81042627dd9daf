/*
 * Drives the search scheduler on fake timers and reads the spy's recorded calls, so both the order
 * and the number of searches are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSearchScheduler } from './search'

describe('search delay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('searches once, 1000 ms after the last of two quick keystrokes', () => {
    const run = vi.fn()
    const s = createSearchScheduler(run)
    s.changed('课')
    vi.advanceTimersByTime(600)
    s.changed('课程')
    vi.advanceTimersByTime(999)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run.mock.calls).toEqual([['课程']])
  })

  it('searches at once for an emptied input and a confirmed one, dropping the pending search', () => {
    const run = vi.fn()
    const s = createSearchScheduler(run)
    s.changed('课')
    s.changed('')
    s.changed('班')
    s.now('班级')
    // Five times the delay: had the emptied input or `now` left an earlier timer running, a third
    // call would show up here.
    vi.advanceTimersByTime(5000)
    expect(run.mock.calls).toEqual([[''], ['班级']])
  })
})
