// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { cacheSizeText, sectionLine, updateAddress, updateDecision } from './my'
import { codeList, indexOfCode, inputProblem, maskPapers, maskPhone, sexLabel } from './profile'
import { strengthOf } from '@/components/account/strength-meter/strength'
import { changeFailureText, passwordChangeProblem } from './my-password/my-password'
import { cropRect, moveBox, resetInsetBase, startInsets } from './crop/crop'
import { filterByStage } from './my-train/my-train'

describe('password change checks, in order', () => {
  // A form that passes everything: "abc123" mixes letters and digits, which is enough for
  // `moderate`, and differs from the old password. Each row below overrides only the fields it
  // needs to break.
  const ok = { oldPwd: 'Old_pass1', newPwd: 'abc123', again: 'abc123' }
  const check = (f: Partial<typeof ok>) => {
    const form = { ...ok, ...f }
    // The strength is worked out from the merged `newPwd`, with no earlier flags passed, so a row
    // cannot carry a strength that disagrees with its password.
    return passwordChangeProblem({ ...form, strength: strengthOf(form.newPwd) })
  }
  it.each([
    [{ oldPwd: '', newPwd: '' }, '请输入原密码'],
    [{ newPwd: '', again: '' }, '请输入新密码'],
    [{ again: '' }, '请再次输入新密码'],
    [{ newPwd: 'ab1', again: 'x' }, '密码需为6-20位'],
    [{ newPwd: 'abcdef', again: 'x' }, '新密码安全等级过低，请设置更复杂的密码'],
    [{ oldPwd: 'abc123', again: 'x' }, '原密码和新密码不能相同'],
    [{ again: 'abc124' }, '两次输入的新密码不一致'],
    [{}, null],
  ])('%j → %s', (f, expected) => {
    // Most failing rows break a later check as well, which pins the order: "ab1" repeated as "x"
    // is both too short and mismatched, and the length is reported. Likewise an unchanged password
    // is named before the mismatch with "x".
    expect(check(f)).toBe(expected)
  })

  it.each([
    ['旧密码错误', '原密码不正确'],
    ['新密码安全等级过低', '新密码安全等级过低'],
    [undefined, ''],
  ])('the service message %j reads %j', (m, shown) => {
    // One message is reworded, other strings pass through unchanged, and a non-string becomes an
    // empty text.
    expect(changeFailureText(m)).toBe(shown)
  })
})

describe('profile texts', () => {
  // The head and tail are cut independently, so they overlap in a short value: "1234" gives "123"
  // and "1234" around the asterisks.
  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    [undefined, ''],
    ['1234', '123****1234'],
  ])('phone %j shows %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // The asterisks are always thirteen, which keeps an 18-character number at 3 + 13 + 2 = 18 but
  // stretches "abcdef" to 18 as well. "abcde" has nothing left between its first three and last
  // two, and a hyphen in the middle also prevents masking.
  it.each([
    ['440305198807152426', '440*************26'],
    ['44030519880715242X', '440*************2X'],
    ['abcdef', 'abc*************ef'],
    ['abcde', 'abcde'],
    ['440-305-1988', '440-305-1988'],
    ['', ''],
  ])('identity number %j shows %j', (papers, shown) => expect(maskPapers(papers)).toBe(shown))

  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', ''],
    [undefined, ''],
  ])('sex %j reads %j', (sex, label) => expect(sexLabel(sex)).toBe(label))

  it.each([
    [{ teachingSectionName: '小学', teachingSubjectName: '语文' }, '小学-语文'],
    [{ teachingSectionName: '', teachingSubjectName: '' }, '全学段-全学科'],
    [{}, '全学段-全学科'],
  ])('card line of %j is %j', (p, line) => expect(sectionLine(p)).toBe(line))
})

describe('editor checks', () => {
  // The masked form "138****0001" is refused, so a phone number as displayed cannot be saved back.
  // For mail, the part after the last full stop may have two to four letters: "info" passes,
  // "abcde" does not.
  it.each([
    ['1', '13800000001', null],
    ['1', '19912345678', null],
    ['1', '138****0001', '手机号码有误'],
    ['1', '12800000001', '手机号码有误'],
    ['1', '1380000000', '手机号码有误'],
    ['1', '138000000012', '手机号码有误'],
    ['2', 'lin.xw_1-a@mail.school.cn', null],
    ['2', 'a@b.info', null],
    ['2', 'a@b.abcde', '电子邮箱格式有误'],
    ['2', 'a@b', '电子邮箱格式有误'],
    ['2', 'a b@c.com', '电子邮箱格式有误'],
  ] as const)('type %s: %j → %s', (kind, text, expected) => {
    expect(inputProblem(kind, text)).toBe(expected)
  })

  // Code "3" appears twice on purpose: `codeList` keeps both entries, and `indexOfCode` must
  // settle on the earlier one.
  const data = {
    sections: [
      { sectionCode: '2', sectionName: '小学' },
      { sectionCode: '3', sectionName: '初中' },
      { sectionCode: '3', sectionName: '初中（重复）' },
    ],
    subjects: [{ subjectCode: '11', subjectName: '语文' }],
  }
  it('lists sections for type 1 and subjects otherwise; the first entry with a code is the chosen one', () => {
    const sections = codeList('1', data)
    expect(sections.map((e) => e.name)).toEqual(['小学', '初中', '初中（重复）'])
    expect(codeList('2', data)).toEqual([{ code: '11', name: '语文' }])
    expect(indexOfCode(sections, '3')).toBe(1)
    // The code is compared as a string, so a numeric 3 finds the same entry as "3".
    expect(indexOfCode(sections, 3)).toBe(1)
    expect(indexOfCode(sections, '9')).toBe(-1)
    expect(codeList('1', null)).toEqual([])
  })
})

describe('personal centre', () => {
  // Only zero gives the bare "0MB"; a single byte already goes through the two decimals. 5243
  // bytes is just over 0.005 MB, so 10 MB plus that rounds up to 10.01.
  it.each([
    [0, '0MB'],
    [1.5 * 1048576, '1.50MB'],
    [1, '0.00MB'],
    [10 * 1048576 + 5243, '10.01MB'],
  ])('%d bytes of cache read %j', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text))

  // The empty `iosUrl` makes the same answer an offer on Android and a failure on iOS. Running
  // 2.0.3 against 2.0.2 is still offered, because versions are compared for equality and not for
  // order.
  const answer = { userVersion: '2.0.2', url: 'http://x/app.apk', iosUrl: '', upDataLog: '说明' }
  it.each([
    ['2.0.2', answer, 'android', { kind: 'latest' }],
    ['2.0.1', answer, 'android', { kind: 'offer', address: 'http://x/app.apk', notes: '说明' }],
    ['2.0.1', answer, 'ios', { kind: 'failed' }],
    ['2.0.3', { ...answer, iosUrl: 'http://x/ios' }, 'ios', { kind: 'offer', address: 'http://x/ios', notes: '说明' }],
    ['2.0.1', {}, 'android', { kind: 'failed' }],
  ] as const)('running %s against %j on %s', (running, a, phone, expected) => {
    expect(updateDecision(running, a, phone)).toEqual(expected)
  })

  it('asks the store with the app code and the version', () => {
    expect(updateAddress('/appstore/api/version', 'tarnik', '2.0.1')).toBe('/appstore/api/version?formMap.appcode=tarnik&formMap.version=2.0.1')
    // A base that already has a query is continued with "&" instead of a second "?", and the
    // values are percent-encoded.
    expect(updateAddress('https://s/check?x=1', 'a b', '1')).toBe('https://s/check?x=1&formMap.appcode=a%20b&formMap.version=1')
  })
})

describe('avatar crop geometry', () => {
  // The inset base is kept between calls to `startInsets`, so it is reset before each test;
  // otherwise the 81-point screen would leave 41 behind for later ones.
  beforeEach(() => resetInsetBase())

  it('on a 375-point screen the box is 275 × 275, 50 from every edge', () => {
    const i = startInsets(375)
    expect(i).toEqual({ cutL: 50, cutT: 50, cutR: 50, cutB: 50 })
    expect(cropRect(375, i)).toEqual({ x: 50, y: 50, width: 275, height: 275 })
  })

  it('a screen narrower than 100 lowers the inset base for good', () => {
    // The order of the two calls is the point: 81 lowers the base to 41, and the wider screen
    // afterwards gets 41 too, not 50.
    expect(startInsets(81).cutL).toBe(41)
    expect(startInsets(375).cutL).toBe(41)
  })

  // Opposite insets add up to 100, and every move must keep that sum, so the box stays 375 - 100 =
  // 275 wide and high. Positive deltas reduce the left and top insets: `dx` 30 turns 50/50 into
  // 20/80. With 80 the left would reach -30, so it stops at 0 and the right takes the full 100.
  const start = { cutL: 50, cutT: 50, cutR: 50, cutB: 50 }
  it.each([
    ['right and down by 10', -10, -10, { cutL: 60, cutT: 60, cutR: 40, cutB: 40 }],
    ['left by 30', 30, 0, { cutL: 20, cutT: 50, cutR: 80, cutB: 50 }],
    ['far left: flush with the left edge', 80, 0, { cutL: 0, cutT: 50, cutR: 100, cutB: 50 }],
    ['far right: flush with the right edge', -80, 0, { cutL: 100, cutT: 50, cutR: 0, cutB: 50 }],
    ['far up: flush with the top', 0, 500, { cutL: 50, cutT: 0, cutR: 50, cutB: 100 }],
    ['far down: flush with the bottom', 0, -500, { cutL: 50, cutT: 100, cutR: 50, cutB: 0 }],
  ])('moving %s', (_label, dx, dy, expected) => {
    const moved = moveBox(start, dx, dy)
    expect(moved).toEqual(expected)
    expect(cropRect(375, moved)).toMatchObject({ width: 275, height: 275 })
  })
})

describe('training list', () => {
  // "补选课阶段" contains "选课阶段", so option 3 returning only project 1 shows that names are matched
  // whole, not by substring. The entry with an empty stage appears only under option 0, which does
  // not filter.
  const list = [
    { projectId: 1, stageName: '选课阶段' },
    { projectId: 2, stageName: '补选课阶段' },
    { projectId: 3, stageName: '学习阶段' },
    { projectId: 4, stageName: '' },
  ]
  it.each([
    [0, [1, 2, 3, 4]],
    [2, [3]],
    [3, [1]],
    [1, []],
  ])('option %d shows %j', (option, ids) => {
    expect(filterByStage(list, option).map((p) => p.projectId)).toEqual(ids)
  })
})
