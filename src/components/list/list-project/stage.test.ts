// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { stageLabel, stageTone } from './stage'

describe('stage tag', () => {
  // "toString" exists on every plain object by inheritance. The tone lookup accepts own keys
  // alone, so such a name stays grey instead of returning a function.
  it.each([
    ['学习阶段', 'blue', '学习阶段'],
    ['选课阶段', 'orange', '选课阶段'],
    ['补选课阶段', 'orange', '补选课阶段'],
    ['结业阶段', 'grey', '结业阶段'],
    ['', 'grey', '-'],
    [undefined, 'grey', '-'],
    [null, 'grey', '-'],
    ['toString', 'grey', 'toString'],
  ])('%s → %s tag reading %s', (stage, tone, label) => {
    expect(stageTone(stage)).toBe(tone)
    expect(stageLabel(stage)).toBe(label)
  })
})
