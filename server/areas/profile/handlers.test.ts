/*
 * Drives the teacher's profile, password, photo and registration, and the code lists, through the
 * server's own operations. A change is confirmed by reading the profile again or by signing in,
 * and a refusal by showing that the earlier state still holds. Each test starts a new server,
 * because most of them write and a changed password or phone number would spoil the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, envelope, settings, startServer, uploadAs, type TestServer } from '../../testing/harness'
import { demoPassword } from '../core/data'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

/**
 * Reads the profile back through the API, by default that of the teacher most tests change.
 */
const profile = async (userId = 'u10001') => envelope<Record<string, string>>(await call(server, 'getTeacherInfo', { userId })).data

/**
 * Returns the HTTP status beside the raw body, because the login answer carries its fields, such
 * as x_userId, at the top level and not under data.
 */
const login = async (username: string, password: string) => {
  const res = await call(server, 'loginIn', {
    username,
    password,
    grant_type: 'password',
    client_id: settings.appKey,
    client_secret: settings.appSecret,
    app_id: settings.loginAppId,
    code: settings.loginCode,
  })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

describe('quickUpdateTeacherInfo', () => {
  // Each row gives the field and value sent, then the profile field and the value expected there.
  // Section and subject are sent as codes and read back as names: 3 shows as 初中 and 12 as 数学.
  it.each([
    ['sex', '1', 'sex', '1'],
    ['mobilePhone', '13912345678', 'mobilePhone', '13912345678'],
    ['email', 'lin.xw-2@school.edu.cn', 'email', 'lin.xw-2@school.edu.cn'],
    ['teachingSection', '3', 'teachingSectionName', '初中'],
    ['teachingSubject', '12', 'teachingSubjectName', '数学'],
  ])('saves %s and the profile shows it', async (field, value, shown, expected) => {
    const res = envelope(await call(server, 'quickUpdateTeacherInfo', { userId: 'u10001', [field]: value }))
    expect(res.status).toBe(0)
    expect((await profile())[shown]).toBe(expected)
  })

  // The phone numbers fail for different reasons: 12800000001 has eleven digits but a wrong start,
  // 1380000000 has ten, the third is masked, and 13800000002 is well formed but belongs to another
  // account.
  it.each([
    ['mobilePhone', '12800000001', '手机号码有误'],
    ['mobilePhone', '1380000000', '手机号码有误'],
    ['mobilePhone', '138****0001', '手机号码有误'],
    ['mobilePhone', '13800000002', '该手机号码已被其他账号使用'],
    ['email', 'lin@example.abcde', '电子邮箱格式有误'],
    ['email', 'no-at-sign.com', '电子邮箱格式有误'],
    ['sex', '3', '性别有误'],
    ['teachingSection', '99', '任教学段不存在'],
    ['teachingSubject', "11' OR '1'='1", '任教学科不存在'],
  ])('refuses %s = %s with "%s" and stores nothing', async (field, value, message) => {
    // The whole profile is compared before and after, so a side effect on another field would show
    // as well.
    const before = await profile()
    const res = envelope(await call(server, 'quickUpdateTeacherInfo', { userId: 'u10001', [field]: value }))
    expect(res).toMatchObject({ status: 400, message })
    expect(await profile()).toEqual(before)
  })

  // The first call names a known teacher but nothing to change; the second has a valid change but
  // no such teacher.
  it('refuses a record without a field to change, and an unknown teacher', async () => {
    expect(envelope(await call(server, 'quickUpdateTeacherInfo', { userId: 'u10001' })).message).toBe('没有需要修改的信息')
    expect(envelope(await call(server, 'quickUpdateTeacherInfo', { userId: 'nobody', sex: '1' })).status).toBe(404)
  })
})

describe('changePwd', () => {
  // The teacher stays the same, so a case differs just in the two passwords.
  const change = async (oldPwd: string, newPwd: string) =>
    envelope(await call(server, 'changePwd', { userId: 'u10001', oldPwd, newPwd }))

  it('stores the new password hashed: the new one signs in, the old one no longer does', async () => {
    expect((await change(demoPassword, 'abc123_x')).status).toBe(0)
    expect((await login('13800000001', 'abc123_x')).body.status).toBe(0)
    // A failed sign-in is told by the HTTP status here, while the other operations are checked by
    // the status in the envelope.
    expect((await login('13800000001', demoPassword)).status).toBe(400)
    // The hash is read from the database directly. It must start with the name of the scheme, and
    // the plain password must not occur in it.
    const row = (await server.db.get<{ h: string }>("SELECT password_hash AS h FROM users WHERE user_id = 'u10001'"))!
    expect(row.h).toMatch(/^scrypt\$/)
    expect(row.h).not.toContain('abc123_x')
  })

  // Each row breaks one rule: abcdefg is long enough but has letters only, ab12 has four
  // characters, and a1 repeated eleven times has 22, above the limit of 20. The first row's new
  // password is acceptable, so the wrong old one decides.
  it.each([
    ['wrong old password', 'Wrong@2026', 'abc123x', '旧密码错误'],
    ['letters only', demoPassword, 'abcdefg', '新密码安全等级过低，请设置更复杂的密码'],
    ['too short', demoPassword, 'ab12', '密码需为6-20位'],
    ['too long', demoPassword, 'a1'.repeat(11), '密码需为6-20位'],
    ['unchanged', demoPassword, demoPassword, '原密码和新密码不能相同'],
  ])('refuses a change with a %s and keeps the old password', async (_label, oldPwd, newPwd, message) => {
    expect(await change(oldPwd, newPwd)).toMatchObject({ status: 400, message })
    // The message alone would not prove that nothing was written; signing in with the old password
    // does.
    expect((await login('13800000001', demoPassword)).body.status).toBe(0)
  })
})

describe('updatePhoto', () => {
  // The address must reach both places that show it, the profile and the login answer.
  it('stores the teacher’s own upload; the profile and the next login carry it, and saving it again is fine', async () => {
    const photoPath = await uploadAs(server, 'u10001', '1589.png.jpg')
    expect(envelope(await call(server, 'updatePhoto', { userId: 'u10001', photoPath })).status).toBe(0)
    expect((await profile()).photoPath).toBe(photoPath)
    expect((await login('13800000001', demoPassword)).body.x_photo).toBe(photoPath)
    // Saving an unchanged photo must succeed too, as a page may send the same address again.
    expect(envelope(await call(server, 'updatePhoto', { userId: 'u10001', photoPath })).status).toBe(0)
  })

  // Both pictures lie in the platform's own store, yet neither was uploaded by this teacher: one
  // belongs to u10003, the other is a workshop cover. That gives 403, not the 400 of an unusable
  // address.
  it('refuses a colleague’s upload with 403, and a picture the platform itself stored', async () => {
    const theirs = await uploadAs(server, 'u10003')
    expect(envelope(await call(server, 'updatePhoto', { userId: 'u10001', photoPath: theirs }))).toMatchObject({ status: 403, message: '只能使用自己上传的图片' })
    const cover = 'http://localhost/oss/workshop/cover/g5001.webp'
    expect(envelope(await call(server, 'updatePhoto', { userId: 'u10001', photoPath: cover })).status).toBe(403)
    expect((await profile()).photoPath).toBe('')
  })

  // The last address has the form of an upload on this host, but nothing was uploaded there, so it
  // is refused like a foreign or malformed one.
  it.each([
    ['javascript:alert(1)', 400],
    ['not an address', 400],
    ['', 400],
    ['http://elsewhere.example/avatar.jpg', 400],
    ['http://localhost/oss/upload/20260415/none/abc.png.jpg', 400],
  ])('refuses the address %j', async (photoPath, status) => {
    expect(envelope(await call(server, 'updatePhoto', { userId: 'u10001', photoPath })).status).toBe(status)
    expect((await profile()).photoPath).toBe('')
  })
})

describe('register', () => {
  // A complete registration that is accepted as it stands. A test overrides single fields, so a
  // refusal can be traced to the field it changed.
  const record = (over: Record<string, string> = {}) => ({
    appId: settings.loginAppId,
    deptCode: '440606103000-26322',
    district4: '440606103000',
    papersNumber: 'A123456789',
    realName: '王小敏',
    userCode: 'wangxm2026',
    password: '123456',
    sex: '1',
    engageDt: '2019-12-03',
    postType: '1',
    joinDate: '',
    joinSource: '',
    teachingSection: '6',
    teachingSubject: '57',
    position: '1',
    officePhone: '',
    mobilePhone: '13700000009',
    ...over,
  })

  it('creates a teacher who can sign in, with the defaults of the page and the first platform', async () => {
    const res = envelope<{ userId: string }>(await call(server, 'register', record()))
    expect(res.status).toBe(0)
    // Signing in with the account name and password just registered shows that the account is
    // usable, not merely stored.
    const signedIn = await login('wangxm2026', '123456')
    expect(signedIn.body).toMatchObject({ status: 0, x_userId: res.data.userId, x_appIds: 'a101', x_realName: '王小敏' })
    // Codes come back as names: the department code as the school, section 6 as 其他学段 and subject
    // 57 as 其他学科.
    expect(await profile(res.data.userId)).toMatchObject({
      userCode: 'wangxm2026',
      sex: '1',
      mobilePhone: '13700000009',
      deptName: '佛山市顺德区陈村镇青云小学',
      teachingSectionName: '其他学段',
      teachingSubjectName: '其他学科',
    })
  })

  // An account name may not equal another teacher's phone number, because a phone number also
  // works as the sign-in name. That row changes its own phone as well, so the number in use
  // appears in the account name alone.
  it.each([
    ['a taken account name', { userCode: '13800000001' }, '该账号已被注册'],
    ['an account name that is another teacher’s phone', { userCode: '13800000002', mobilePhone: '13700000008' }, '该账号已被注册'],
    ['a phone number in use', { mobilePhone: '13800000002' }, '该手机号已被注册'],
    ['a short password', { password: '12345' }, '密码需为6-20位'],
    ['a phone number of ten characters', { mobilePhone: '1370000000' }, '请输入正确的手机号'],
    ['another application code', { appId: 'OTHER01' }, '应用编码错误'],
  ])('refuses %s and creates nobody', async (_label, over, message) => {
    const res = envelope(await call(server, 'register', record(over)))
    expect(res.message).toBe(message)
    expect(res.status).not.toBe(0)
    // For a taken name the account exists with another owner, so the check is that signing in
    // never yields the new teacher's name, whether it fails or not.
    expect((await login(record(over).userCode, record(over).password)).body.x_realName).not.toBe('王小敏')
  })

  it('gives each new teacher an id of her own', async () => {
    const a = envelope<{ userId: string }>(await call(server, 'register', record()))
    // Account name and phone must both differ from the first record, or the second registration
    // would be refused as a duplicate.
    const b = envelope<{ userId: string }>(await call(server, 'register', record({ userCode: 'second', mobilePhone: '13700000010' })))
    expect(a.data.userId).not.toBe(b.data.userId)
  })
})

describe('findCodeByTypeCode', () => {
  // The format decides the shape of the answer: two separate lists with it, or an array of
  // sections that each hold subjects. Comparing the first section's subjects with the flat list
  // shows that both forms agree on content and order.
  it('gives the flat lists with format 1, and the sections with their subjects without it', async () => {
    const flat = envelope<{ sections: { sectionCode: string }[]; subjects: { subjectCode: string; subjectName: string }[] }>(
      await call(server, 'findCodeByTypeCode', { format: '1' }),
    ).data
    expect(flat.sections.map((s) => s.sectionCode)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(flat.subjects[0]).toEqual({ subjectCode: '11', subjectName: '语文' })
    const nested = envelope<{ sectionCode: string; subjects: unknown[] }[]>(await call(server, 'findCodeByTypeCode', { appId: 'a101' })).data
    expect(nested).toHaveLength(6)
    expect(nested[0]!.subjects).toEqual(flat.subjects)
  })
})
