/*
 * Checks how stored stages become dates and which stage name a project shows at a fixed moment.
 * The rows are built from day offsets and passed through `toStage` before `currentStageName`
 * judges them, so both functions are tested together on one clock.
 */
import { describe, expect, it } from 'vitest'
import { currentStageName, toStage, type StageRow } from './stages'
import { fixedNow } from '../../testing/harness'

/** A stage from day `startDay` at `startTime` to day `endDay` at 18:00; the clock is 10:00 of day 0. */
const row = (stageName: string, startDay: number, endDay: number | null, startTime = '09:00:00'): StageRow => ({
  projectId: 'p',
  stageId: stageName,
  stageName,
  startDay,
  startTime,
  endDay,
  endTime: '18:00:00',
})

describe('the stage a project is in', () => {
  // The cases within a single day depend on the time: an end at 18:00 today is still ahead at
  // 10:00, and the last two cases differ only in a start at 09:00 or 14:00.
  it.each<[string, StageRow[], string]>([
    ['the running stage', [row('学习阶段', -3, 3)], '学习阶段'],
    ['the window that began last, inside the study stage', [row('学习阶段', -30, 60), row('选课阶段', -5, 12)], '选课阶段'],
    ['a stage without an end', [row('学习阶段', -1, null)], '学习阶段'],
    ['"项目结束" once every stage is over', [row('选课阶段', -20, -10), row('学习阶段', -9, -1)], '项目结束'],
    ['"准备阶段" before the first stage', [row('报名阶段', 2, 9), row('学习阶段', 10, 40)], '准备阶段'],
    ['nothing between stages', [row('选课阶段', -9, -2), row('学习阶段', 2, 9)], ''],
    ['nothing without stages', [], ''],
    ['a stage that ends this evening', [row('补选课阶段', -2, 0)], '补选课阶段'],
    ['a stage that began this morning', [row('报名阶段', 0, 3)], '报名阶段'],
    ['"准备阶段" for a first stage that begins this afternoon', [row('报名阶段', 0, 3, '14:00:00')], '准备阶段'],
  ])('is %s', (_label, rows, expected) => {
    expect(currentStageName(rows.map((r) => toStage(r, fixedNow)), fixedNow)).toBe(expected)
  })

  it('writes an open end as empty text', () => {
    // `currentStageName` reads this empty text as an end that never comes, so the two functions
    // have to agree on it.
    expect(toStage(row('学习阶段', -1, null), fixedNow).endDt).toBe('')
  })
})
