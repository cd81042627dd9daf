// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authorName, commentAddress, extensionOf, isVideoFile, publishedTime, replyText, resultType, scoreOf, sectionNames, serviceKind } from './result'

describe('result page rules', () => {
  it.each([
    ['课堂实录.mp4', 'mp4', true],
    ['片段.MP4', 'MP4', false],
    ['a.b.flv', 'flv', true],
    ['x.rmvb', 'rmvb', true],
    ['讲义.pdf', 'pdf', false],
    ['mp4', 'mp4', true], // no dot: the whole name
    ['', '', false],
  ])('%j has the extension %j, a video: %s', (name, ext, video) => {
    // In "a.b.flv" the last dot is at index 3, so the slice from 4 gives "flv"; "片段.MP4" keeps its
    // capitals and so misses the lower-case set.
    expect(extensionOf(name)).toBe(ext)
    expect(isVideoFile(name)).toBe(video)
  })

  it('sends a video attachment as an attachment and reads unknown kinds as one', () => {
    expect([1, 2, 3, 4].map((t) => serviceKind(resultType(String(t))))).toEqual([1, 2, 3, 1])
    // As numbers these are NaN, 0, 9 and NaN, none of which is 2, 3 or 4, so the kind falls back
    // to 1.
    expect([undefined, '', '9', 'x'].map(resultType)).toEqual([1, 1, 1, 1])
  })

  it('names the section by the record’s subjectId and its subject by studySectionId', () => {
    // Both sections hold a subject with code 11, so a subject has to be looked up inside the
    // matched section, not across the table.
    const table = [
      { sectionCode: '2', sectionName: '小学', subjects: [{ subjectCode: '11', subjectName: '语文' }] },
      { sectionCode: '3', sectionName: '初中', subjects: [{ subjectCode: '11', subjectName: '语文' }, { subjectCode: '12', subjectName: '数学' }] },
    ]
    expect(sectionNames(table, '3', '12')).toEqual({ section: '初中', subject: '数学' })
    // The number 3 matches the code '3' because both sides are compared as strings; the unknown
    // subject 99 empties only the subject.
    expect(sectionNames(table, 3, '99')).toEqual({ section: '初中', subject: '' })
    expect(sectionNames(table, '9', '11')).toEqual({ section: '', subject: '' })
    expect(sectionNames([], undefined, undefined)).toEqual({ section: '', subject: '' })
  })

  it('names nobody for an author without a name, and drops the year of the time', () => {
    expect([authorName('王雨桐'), authorName(''), authorName('  '), authorName(undefined)]).toEqual(['王雨桐', '匿名用户', '匿名用户', '匿名用户'])
    expect([publishedTime('2026-04-15 10:00:00'), publishedTime(undefined)]).toEqual(['04-15 10:00:00', ''])
  })

  it('reads an empty score as 0', () => {
    // 'x' becomes NaN, which the finite check turns into 0.
    expect([scoreOf(''), scoreOf(null), scoreOf(undefined), scoreOf('3.5'), scoreOf(4), scoreOf('x')]).toEqual([0, 0, 0, 3.5, 4, 0])
  })

  it('shows each reply count the service filled', () => {
    // A count of 0 is a filled one and is printed; only undefined, null and '' are left out.
    expect([replyText({ replyCnt: 2 }), replyText({ replyCnt: 2, commentCnt: 2 }), replyText({ commentCnt: 0 }), replyText({})]).toEqual(['回复 2', '回复 2 2', '回复 0', '回复'])
  })

  it('opens a comment with the kind, the comment and the result in that order', () => {
    expect(commentAddress(1, 'wc001', 'gr001')).toBe('pages/workshop/CommentDetails?type=1&cid=wc001&actId=gr001')
  })
})
