// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { kindOf, missingField, PUBLISH_FAILED, releaseBody } from './release'
import { actionText, dataOf, isRefusal } from '@/composables/useLoad'

describe('release', () => {
  // Only 2, as a number or as text, selects the topic kind. Other values, including a missing one,
  // fall back to kind 1, the article.
  it.each([
    ['2', 2],
    [2, 2],
    ['1', 1],
    ['3', 1],
    [undefined, 1],
  ])('type %o is kind %s', (t, k) => expect(kindOf(t)).toBe(k))

  it('builds the article and the topic bodies', () => {
    const a = { userId: 'u1', realName: '李老师' }
    expect(releaseBody(1, 'g1', '题', '<p>x</p>', a)).toEqual({
      articleType: '1195de9f0df040138ef5b65a1e17e313',
      content: '<p>x</p>',
      groupId: 'g1',
      title: '题',
      realName: '李老师',
      createdBy: 'u1',
      userId: 'u1',
    })
    expect(releaseBody(2, 'g1', '题', '<p>x</p>', a)).toMatchObject({ topicKind: 2, groupId: 'g1', createdBy: 'u1' })
    // The articleType belongs to the article body alone; a topic carries topicKind instead.
    expect(releaseBody(2, 'g1', '题', '', a)).not.toHaveProperty('articleType')
  })

  it('tests the title before the content', () => {
    // With both fields empty only the title is reported, so the teacher gets one message at a
    // time; null means nothing is missing.
    expect([missingField('', ''), missingField('', '<p>x</p>'), missingField('t', ''), missingField('t', '<p>x</p>')]).toEqual([
      '标题不能为空',
      '标题不能为空',
      '内容不能为空',
      null,
    ])
  })

  // published on status 0 only, otherwise the platform's message, or the page's own text
  it.each([
    [{ status: 0 }, 'published'],
    [{ status: 1, message: '标题不能超过50个字符' }, '标题不能超过50个字符'],
    [{ status: '0' }, PUBLISH_FAILED],
    [{ status: 500, message: '' }, PUBLISH_FAILED],
    // no envelope: a failed call, after which the page says nothing of its own
    [null, 'failed'],
  ])('answer %o means %o', async (answer, outcome) => {
    // A refusal is an answer whose status is not the number 0, so the text '0' counts as one too.
    // It shows the platform's message, or PUBLISH_FAILED when that is empty or absent. A null
    // answer is no refusal and ends as 'failed'.
    const told = (e: unknown) => (isRefusal(e) ? actionText(e, PUBLISH_FAILED) : 'failed')
    expect(await dataOf(Promise.resolve({ data: answer })).then(() => 'published', told)).toBe(outcome)
  })
})
