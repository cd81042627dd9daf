// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { answerOf, chosenIdsText, correctText, initialChoice } from './item'

describe('in-video question', () => {
  // Positions in `correct` are zero-based while the ids count from 1, so `opts(4, [2])` marks `o3`
  // with 'Y'.
  const opts = (n: number, correct: number[]) => Array.from({ length: n }, (_, i) => ({ optionId: `o${i + 1}`, isAnswer: correct.includes(i) ? 'Y' : 'N' }))
  // Letters follow the order of the ids passed in, so `o3,o1` gives "C、A", and an id absent from
  // the list is dropped. For `whether`, only a match with the first option's id gives "是".
  it.each([
    ['radio', 'o3', opts(4, [2]), 'C'],
    ['checkbox', 'o1,o3', opts(3, [0, 2]), 'A、C'],
    ['checkbox', 'o3,o1', opts(3, [0, 2]), 'C、A'],
    ['checkbox', 'o2', opts(3, [1]), 'B'],
    ['radio', 'gone', opts(2, [0]), ''],
    ['whether', 'o2', opts(2, [1]), '否'],
    ['whether', 'o1', opts(2, [0]), '是'],
  ])('%s with %s shows %s', (kind, ids, options, text) => expect(correctText(kind, ids, options)).toBe(text))

  // Position 0 must count as a choice, so the check is against null, not falsiness. An unknown
  // kind gives null even when both a position and ids are supplied.
  it.each([
    ['radio', 1, '', 'o2'],
    ['whether', 0, '', 'o1'],
    ['checkbox', null, chosenIdsText(['o1', 'o3']), 'o1,o3'],
    ['radio', null, '', null],
    ['checkbox', null, '', null],
    ['whether', null, '', null],
    ['essay', 0, 'o1,', null],
  ])('%s sends %s', (kind, position, chosen, expected) => expect(answerOf(kind, position as number | null, chosen, opts(3, []))).toBe(expected))

  it('ticking two and unticking one sends the one left, without a trailing comma', () => {
    expect(answerOf('checkbox', null, chosenIdsText(['o2']), opts(3, []))).toBe('o2')
  })

  it('opens an answered question locked with the earlier answer', () => {
    expect(initialChoice({ qaId: 'q', qastoreType: 'radio', isRight: 'N', optionId: 'o2', optionList: opts(3, [0]) })).toEqual({ locked: true, position: 1, ticked: [] })
    // The stored `o3,o1` comes back as `['o1', 'o3']` because the ticks are filtered from the
    // option list and take its order.
    expect(initialChoice({ qaId: 'q', qastoreType: 'checkbox', isRight: 'Y', optionId: 'o3,o1', optionList: opts(3, [0, 2]) })).toEqual({ locked: true, position: null, ticked: ['o1', 'o3'] })
    expect(initialChoice({ qaId: 'q', qastoreType: 'radio', isRight: '', optionList: opts(3, [0]) }).locked).toBe(false)
  })
})
