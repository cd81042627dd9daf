// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { placeholderPapers, registerProblem, registrationRecord, type RegisterForm } from './register'

describe('registration', () => {
  // This form passes all the checks, so each table row overrides only what it needs to fail. The
  // phone ends in a letter because the check looks at the length of 11 alone.
  const ok: RegisterForm = { userCode: 'wang', password: '123456', again: '123456', realName: '王敏', mobilePhone: '1234567890a', agreed: true }
  // Rows with two bad fields pin the order of the checks: with account and password both empty,
  // the account message must win.
  it.each([
    [{ userCode: '', password: '' }, '账号不能为空'],
    [{ again: '' }, '密码不能为空'],
    [{ password: '12345', again: '12345' }, '密码需为6-20位'],
    [{ again: '654321' }, '两次输入的密码不一致'],
    [{ realName: '', mobilePhone: '' }, '姓名不能为空'],
    [{ mobilePhone: '' }, '手机号不能为空'],
    [{ mobilePhone: '1380000000' }, '请输入正确的手机号'],
    [{ agreed: false }, '请先勾选用户协议'],
    [{}, null],
  ])('%j → %s', (f, expected) => {
    expect(registerProblem({ ...ok, ...f })).toBe(expected)
  })

  // In the second row floor(0.999999 × 9) + 1 gives 9, and (0.5 + 9) × 10⁸ gives 950000000.
  it.each([
    [[0, 0], 'A100000000'],
    [[0.999999, 0.5], 'A950000000'],
    [[0.5, 0.999999999], 'A599999999'],
  ])('random draws %j give %s', (draws, papers) => {
    // The copy keeps shift() from emptying the table's own array, which also appears in the test
    // title.
    const seq = [...draws]
    expect(placeholderPapers(() => seq.shift()!)).toBe(papers)
  })

  it('sends the fields in the service’s order with the fixed defaults', () => {
    const r = registrationRecord(ok, () => 0)
    // Comparing the key lists checks their order, which toMatchObject below ignores.
    expect(Object.keys(r)).toEqual([
      'appId', 'deptCode', 'district4', 'papersNumber', 'realName', 'userCode', 'password', 'sex', 'engageDt', 'postType',
      'joinDate', 'joinSource', 'teachingSection', 'teachingSubject', 'position', 'officePhone', 'mobilePhone',
    ])
    expect(r).toMatchObject({ deptCode: '440606103000-26322', district4: '440606103000', sex: '1', teachingSection: '6', teachingSubject: '57' })
  })
})
