/*
 * Checks the list of areas against the operation catalogue and against the handler map merged from
 * it. Handler identity is compared, not just names, and mergeHandlers is also called directly with
 * small maps to show when it refuses to join them.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, type OperationName } from '../../contract/catalogue'
import { ok } from '../envelope'
import { areas, handlers } from '.'
import { mergeHandlers } from './mergeHandlers'

describe('the list of areas', () => {
  it('names each area once and handles only operations of the catalogue', () => {
    const names = areas.map((a) => a.name)
    expect(new Set(names).size).toBe(names.length)
    for (const area of areas) for (const op of Object.keys(area.handlers)) expect(catalogue, `${area.name}: ${op}`).toHaveProperty(op)
  })

  it('joins every area’s handlers into the one map the routes are planned from', () => {
    const count = areas.reduce((n, a) => n + Object.keys(a.handlers).length, 0)
    // Equal counts rule out extra or lost operations, and the loop below shows that each one kept
    // its own function.
    expect(Object.keys(handlers)).toHaveLength(count)
    for (const area of areas) for (const [op, h] of Object.entries(area.handlers)) expect(handlers[op as OperationName]).toBe(h)
  })

  it('stops at a handler registered twice, naming both places', () => {
    const h = () => ok(null)
    // The same function may serve two operations; a clash is about the operation's name, as the
    // next case shows.
    expect(() => mergeHandlers([['core', { getProject: h }], ['course', { getAppInfo: h }]])).not.toThrow()
    expect(() => mergeHandlers([['core', { getProject: h }], ['course', { getProject: h }]])).toThrow('getProject is handled twice (in core and again in course)')
  })
})
