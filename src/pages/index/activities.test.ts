// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { requirementText } from './study-talk/talk'
import { answerList, initialForm, optionLabel, proportionWidth, type VoteSubject } from './study-question/question'
import { extensionOf, isDocumentType, loadAddress, placement, readMessage } from './study-link/link'
import { attachmentAction, formatOf, pickAssignment, pickRecord, scoreText, taskState, type Assignment } from './work/work'
import { fileIcon } from '@/components/media/file-icon/icons'
import { previewAddress } from '@/shared/preview'

describe('discussion requirement', () => {
  // A count that is null, blank or undefined reads as 0 in the text. When both come to 0, be it as
  // number or as text, the result is null instead of a line asking for nothing.
  it.each([
    [{ mainCount: 2, layerCount: null }, '至少发布2个主贴，0个回帖'],
    [{ mainCount: '', layerCount: 3 }, '至少发布0个主贴，3个回帖'],
    [{ mainCount: 1, layerCount: 2 }, '至少发布1个主贴，2个回帖'],
    [{ mainCount: 0, layerCount: '' }, null],
    [{ mainCount: null, layerCount: undefined }, null],
    [{ mainCount: '0', layerCount: 0 }, null],
  ])('%o gives %s', (counts, text) => {
    expect(requirementText(counts)).toBe(text)
  })
})

describe('questionnaire form', () => {
  // A checkbox answer is stored as one text: `O5,O6` becomes the array `['O5', 'O6']` in the form
  // and is joined again when sent. The null answer of S3 becomes the empty text.
  const subjects: VoteSubject[] = [
    { voteSubjectId: 'S1', subjectType: 'radio', answerId: 'O2' },
    { voteSubjectId: 'S2', subjectType: 'checkbox', answerId: 'O5,O6' },
    { voteSubjectId: 'S3', subjectType: 'question', answerId: null },
  ]

  it('starts with the earlier answers, ticks included', () => {
    expect(initialForm(subjects)).toEqual({ S1: 'O2', S2: ['O5', 'O6'], S3: '' })
  })

  // Two spaces count as no answer here, although the accepted text in the next test keeps its
  // surrounding spaces. Blanks matter to the check but are not cut from what is sent.
  it.each([
    ['no choice', { S1: '', S2: ['O5'], S3: 'x' }],
    ['no tick', { S1: 'O1', S2: [], S3: 'x' }],
    ['no text', { S1: 'O1', S2: ['O5'], S3: '' }],
    ['blank text', { S1: 'O1', S2: ['O5'], S3: '  ' }],
    ['a missing field', { S1: 'O1', S2: ['O5'] }],
  ])('refuses %s', (_name, form) => {
    expect(answerList(subjects, form)).toEqual({ ok: false, toast: '选项或答案不能为空' })
  })

  it('sends ticks joined by "," and texts as typed, in form order', () => {
    // The form's keys come as S3, S1, S2, yet the list follows the order of `subjects`.
    expect(answerList(subjects, { S3: ' 建议 ', S1: 'O1', S2: ['O4', 'O6'] })).toEqual({
      ok: true,
      list: [
        { voteSubjectId: 'S1', subjectType: 'radio', answerId: 'O1' },
        { voteSubjectId: 'S2', subjectType: 'checkbox', answerId: 'O4,O6' },
        { voteSubjectId: 'S3', subjectType: 'question', answerId: ' 建议 ' },
      ],
    })
  })

  // The index starts at 0, so 0 gives A and 3 gives D.
  it.each([
    [0, '满意', 'A. 满意'],
    [3, '不满意', 'D. 不满意'],
  ])('labels option %i', (i, text, label) => expect(optionLabel(i, text)).toBe(label))

  // A share above 100% is capped, and a blank or undefined one gives an empty bar.
  it.each([
    ['40%', '40%'],
    ['120%', '100%'],
    ['', '0%'],
    [undefined, '0%'],
  ])('fills the bar of %s to %s', (p, w) => expect(proportionWidth(p)).toBe(w))
})

describe('link address and placement', () => {
  // Addresses ending in htm or html load directly; the others, even one without an ending, go
  // through the preview address. Spaces and Chinese characters are passed on unescaped.
  it.each([
    ['http://h/a/page.htm', 'http://h/a/page.htm'],
    ['http://h/a/page.html', 'http://h/a/page.html'],
    ['http://h/a/file.pdf', '/preview/?furl=http://h/a/file.pdf'],
    ['http://h/a/noextension', '/preview/?furl=http://h/a/noextension'],
    ['http://h/a b/文.docx', '/preview/?furl=http://h/a b/文.docx'],
  ])('%s loads %s', (url, address) => expect(loadAddress(url)).toBe(address))

  // Case matters: `.PDF` in capitals is not taken for a document. Neither is a text without an
  // ending, nor an html page.
  it.each([
    ['plan.docx', true],
    ['教案.PDF', false],
    ['a.jpg', true],
    ['教育部官网', false],
    ['x.html', false],
  ])('link text %s is a document: %s', (text, yes) => expect(isDocumentType(text)).toBe(yes))

  it('takes the text after the last "."', () => {
    expect(extensionOf('a.b.pptx')).toBe('pptx')
    expect(extensionOf('none')).toBe('')
  })

  it('puts the view under the bar and header, above the footer', () => {
    // Both cases fit a bar and a footer of 100 units per 750 of width. At 750 wide the top is 20 +
    // 100 + 80 = 200 and the height 1000 - 200 - 100 = 700. At 390 wide the 100 units shrink to
    // 52, so the top is 52 + 100 = 152 and the height 844 - 152 - 52 = 640.
    expect(placement({ windowWidth: 750, windowHeight: 1000, statusBarHeight: 20 }, 80)).toEqual({ top: 200, height: 700, width: 750 })
    expect(placement({ windowWidth: 390, windowHeight: 844, statusBarHeight: 0 }, 100)).toEqual({ top: 152, height: 640, width: 390 })
  })

  it('grows the header and moves the view down by as much', () => {
    const closed = placement({ windowWidth: 390, windowHeight: 844 }, 60)
    const open = placement({ windowWidth: 390, windowHeight: 844 }, 120)
    // Top and height change by the same 60, so the lower edge of the view stays where it was.
    expect(open.top - closed.top).toBe(60)
    expect(closed.height - open.height).toBe(60)
  })

  it('falls back to 65 px and 400 px without sizes', () => {
    expect(placement(null, 80)).toMatchObject({ top: 65, height: 400 })
    // A header height of NaN brings the fallback too, even though the window's sizes are known.
    expect(placement({ windowWidth: 390, windowHeight: 844 }, NaN)).toMatchObject({ top: 65, height: 400 })
  })

  // The status must be the text '1'; the number 1 is not accepted. An address ahead of the status
  // entry turns `ready` into `open`.
  it.each([
    [[{ loadstatus: '1' }], { kind: 'ready' }],
    [[{ hrefstr: 'http://x', htmlstr: 'X' }, { loadstatus: '1' }], { kind: 'open', href: 'http://x', html: 'X' }],
    [[], { kind: 'other' }],
    [['text'], { kind: 'other' }],
    [[{ loadstatus: 1 }], { kind: 'other' }],
  ])('reads %j as %j', (list, m) => expect(readMessage(list)).toEqual(m))
})

describe('homework', () => {
  // Every record carries A1, even the one listed under A0. Expecting three questions for A1
  // therefore shows that records are picked by the assignment holding them, not by their own
  // `attinfoId`.
  const rec = (id: string) => ({ attUserId: id, attinfoId: 'A1' })
  const list: Assignment[] = [
    { attinfoId: 'A0', attUserList: [rec('x')] },
    { attinfoId: 'A1', attTitle: '作业一', attUserList: [rec('r1'), rec('r2'), rec('r3')] },
  ]

  it('shows the first of three records only', () => {
    const { assignment, submissions } = pickAssignment(list, 'A1')
    expect(assignment?.attTitle).toBe('作业一')
    expect(submissions.map((s) => s.attUserId)).toEqual(['r1'])
  })

  it('compares ids as text and finds nothing for an unknown one', () => {
    // The id is the number 7 in the list and the text '7' in the request, hence the cast.
    expect(pickAssignment([{ attinfoId: 7 as unknown as string, attUserList: [rec('r')] }], '7').submissions).toHaveLength(1)
    expect(pickAssignment(list, 'A9')).toEqual({ assignment: null, submissions: [] })
  })

  it('takes all records as questions and the one asked for as the record', () => {
    expect(pickRecord(list, 'A1', 'r2')).toMatchObject({ found: true, record: { attUserId: 'r2' } })
    expect(pickRecord(list, 'A1', 'r2').questions).toHaveLength(3)
    // An unknown assignment still returns the full shape, with an empty list and a null record.
    expect(pickRecord(list, 'A9', 'r2')).toEqual({ found: false, questions: [], record: null })
  })

  // Blank, null and '1' all read as not submitted, and the numeric 4 shows that a code may come as
  // a number.
  it.each([
    ['', '未提交', 'red'],
    [null, '未提交', 'red'],
    ['1', '未提交', 'red'],
    ['2', '待批改', 'green'],
    ['3', '退回重做', 'red'],
    [4, '合格', 'grey'],
    ['5', '不合格', 'red'],
  ])('task state %j reads %s in %s', (code, label, tone) => expect(taskState(code)).toEqual({ label, tone }))

  it('has no text for an unknown task state', () => expect(taskState('9')).toBeUndefined())

  // -1 stands for no score, as number or as text, while 0 is a real score and must not be treated
  // as missing.
  it.each([
    [-1, '--'],
    ['-1', '--'],
    [0, '0分'],
    [92, '92分'],
  ])('score %j reads %s', (score, text) => expect(scoreText(score)).toBe(text))

  // The format may come as a number or as its name; 2 and 视频 give the same result.
  it.each([
    [1, '文档', ', 支持word、excel、ppt和pdf文档'],
    ['视频', '视频', ', 支持MP4、mkv和3pg视频'],
    [2, '视频', ', 支持MP4、mkv和3pg视频'],
  ])('format %j is %s', (f, name, note) => expect(formatOf(f)).toEqual({ name, note }))

  it('has no format name for 3', () => expect(formatOf(3)).toBeNull())

  // A video is returned as its own address and a document as a preview address. Without an address
  // the result is a toast, whichever way the format is written.
  it.each([
    ['http://h/v.mp4', 2, { video: 'http://h/v.mp4' }],
    ['http://h/v.mp4', '视频', { video: 'http://h/v.mp4' }],
    ['http://h/a.docx', 1, { outside: '/preview/?furl=http://h/a.docx' }],
    ['', 1, { toast: '查看附件失败' }],
    [undefined, '文档', { toast: '查看附件失败' }],
  ])('attachment %j of format %j', (url, f, action) => expect(attachmentAction(url, f)).toEqual(action))
})

describe('files', () => {
  // The file's own `?x=1` stays as it is behind `furl=`.
  it('hands the preview service the address unescaped', () => expect(previewAddress('http://h/a b.pdf?x=1')).toBe('/preview/?furl=http://h/a b.pdf?x=1'))

  // Capitals are accepted here: `PDF` finds its picture.
  it.each([
    ['docx', 'W'],
    ['PDF', 'PDF'],
    ['zip', 'ZIP'],
  ])('has a picture for %s', (f, label) => expect(fileIcon(f)?.label).toBe(label))

  it.each(['txt', 'png', '', undefined])('has no picture for %j', (f) => expect(fileIcon(f)).toBeUndefined())
})
