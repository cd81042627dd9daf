// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { courseFinished, homeworkProgress, targetMet, titleFor, wholePercent } from './study-list'

describe('course page figures', () => {
  // Halves go up because wholePercent takes Math.floor(n + 0.5): 49.5 becomes floor(50) = 50,
  // while 49.49 becomes floor(49.99) = 49. Empty text, null and 'abc' end as NaN inside and come
  // out as 0.
  it.each([
    [0, 0],
    [49.5, 50],
    [49.49, 49],
    ['66.67', 67],
    ['100', 100],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('progress %j shows %i', (v, n) => expect(wholePercent(v)).toBe(n))

  // With 3 items and 2 corrected, 2 / 3 * 100 = 66.67 rounds to 67. An undefined total turns into
  // NaN and returns 0 before the division.
  it.each([
    [0, 0, 0],
    [3, 1, 33],
    [3, 2, 67],
    ['4', '4', 100],
    [2, 1, 50],
    [undefined, 1, 0],
  ])('%j homework items, %j corrected: %i', (total, done, n) => expect(homeworkProgress(total, done)).toBe(n))
})

describe('finished picture', () => {
  // With studies at 100 and homework at 0, homeworkCount alone decides: 0 items counts as
  // finished, 2 items does not.
  it.each([
    ['state 1 whatever the figures', { courseStatus: '1', courseProgress: 10, homeworkProgress: 0, homeworkCount: 2 }, true],
    ['all studied, no homework list, homework 0', { courseStatus: '0', courseProgress: 100, homeworkProgress: 0, homeworkCount: 0 }, true],
    ['all studied, two homework items, none corrected', { courseStatus: '0', courseProgress: 100, homeworkProgress: 0, homeworkCount: 2 }, false],
    ['all studied and all homework corrected', { courseStatus: '0', courseProgress: 100, homeworkProgress: 100, homeworkCount: 2 }, true],
    ['homework done, studies not', { courseStatus: '0', courseProgress: 99, homeworkProgress: 100, homeworkCount: 2 }, false],
    ['half the homework', { courseStatus: '0', courseProgress: 100, homeworkProgress: 50, homeworkCount: 2 }, false],
  ])('%s', (_, facts, finished) => expect(courseFinished(facts)).toBe(finished))

  it.each([
    [99, '未达标', false],
    [100, '已达标', true],
  ])('target at %i%%: %s', (p, label, met) => expect(targetMet(p)).toEqual({ label, met }))

  // The limit is strict, so 100 px keeps the fixed title and 101 px switches.
  it.each([
    [0, '课程学习'],
    [100, '课程学习'],
    [101, '课程甲'],
  ])('title at %i px: %s', (top, title) => expect(titleFor(top, '课程甲')).toBe(title))
})
