// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { activityAddress, parseActivityCode } from './activityCode'

describe('workshop activity QR code', () => {
  // The cases follow the order in which the parser cuts the text: first the part between the first
  // and second "?", then the pairs at "&", then each pair at "=". 'T4=extra' therefore yields T4,
  // and 'x??t=1&a=2' has an empty query part although pairs follow. An empty value counts as
  // missing, so it is 'incomplete' and not 'no-query'.
  it.each([
    ['a plain address', 'https://x.cn/act?taskId=T1&activityId=A1', { ok: true, taskId: 'T1', activityId: 'A1' }],
    ['pairs are taken by position, not by name', 'https://x.cn/?a=T2&b=A2&c=9', { ok: true, taskId: 'T2', activityId: 'A2' }],
    ['the query part ends at a second "?"', 'x?t=T3&a=A3?t=no&a=no', { ok: true, taskId: 'T3', activityId: 'A3' }],
    ['a value ends at a further "="', 'x?t=T4=extra&a=A4==', { ok: true, taskId: 'T4', activityId: 'A4' }],
    ['values are not decoded', 'x?t=T%205&a=%E6%B4%BB', { ok: true, taskId: 'T%205', activityId: '%E6%B4%BB' }],
    ['no "?"', 'https://x.cn/act', { ok: false, reason: 'no-query' }],
    ['empty query part', 'https://x.cn/act?', { ok: false, reason: 'no-query' }],
    ['empty before a second "?"', 'x??t=1&a=2', { ok: false, reason: 'no-query' }],
    ['one pair only', 'x?taskId=T', { ok: false, reason: 'incomplete' }],
    ['a pair without "="', 'x?T&activityId=A', { ok: false, reason: 'incomplete' }],
    ['an empty value', 'x?taskId=&activityId=A', { ok: false, reason: 'incomplete' }],
  ] as [string, string, unknown][])('%s', (_name, text, expected) => {
    expect(parseActivityCode(text)).toEqual(expected)
  })

  // The address names both ids, with the activity first, whereas the code carries the task first.
  it('opens the activity page with both ids', () => {
    expect(activityAddress({ taskId: 'T', activityId: 'A' })).toBe('pages/workshop/onlineActivities?activityId=A&taskId=T')
  })
})
