// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { commentsEnough, myComments, requirementText } from './discussion'

describe('discussion finish rule', () => {
  // The step asks for two comments and one reply. Both counts must be reached, so 1 comment with 3
  // replies stays unfinished: surplus replies don't make up for a missing comment.
  const step = { mainCount: 2, layerCount: 1 }
  it.each([
    // comments, replies, finished
    [2, 1, true],
    [2, 0, false],
    [1, 3, false],
    [3, 2, true],
    [0, 0, false],
  ])('with 2 comments and 1 reply asked: %i comments and %i replies finish it: %s', (mine, replies, done) => {
    expect(commentsEnough(step, mine, replies)).toBe(done)
  })

  it('is not finished before the record arrives; a step asking nothing is finished at once', () => {
    expect(commentsEnough(null, 5, 5)).toBe(false)
    // Counts may come as text or be absent. Both '0' and undefined become 0, and 0 >= 0 holds on
    // either side.
    expect(commentsEnough({ mainCount: '0', layerCount: undefined }, 0, 0)).toBe(true)
    expect(commentsEnough({ mainCount: '2', layerCount: '1' }, 2, 1)).toBe(true)
  })

  it('counts only the teacher’s own comments and says what is asked', () => {
    const all = [{ commentId: 'a', commentUser: 'u1' }, { commentId: 'b', commentUser: 'u2' }, { commentId: 'c', commentUser: 'u1' }]
    expect(myComments(all, 'u1').map((c) => c.commentId)).toEqual(['a', 'c'])
    // A comment without an author reads as '', so an empty user id has to match nothing instead of
    // claiming such comments.
    expect(myComments(all, '')).toEqual([])
    expect(requirementText(step)).toBe('发表评论2次，回复评论1次')
    expect(requirementText(null)).toBe('发表评论0次，回复评论0次')
  })
})
