/*
 * Sends user requests to one running test server and compares the replies with seeded teachers.
 * The server starts before the first test and closes after the last, and these tests only read
 * from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, type TestServer } from '../../testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('getUserAppInfo', () => {
  it.each([
    ['u10001', ['a101', 'a102']],
    ['u10002', ['a101']],
  ])('lists the platforms of %s in their order', async (userId, appIds) => {
    const { data } = envelope<{ appId: string; appName: string }[]>(await call(server, 'getUserAppInfo', userId))
    expect(data.map((a) => a.appId)).toEqual(appIds)
    expect(data[0]?.appName).toBe('深圳市中小学教师继续教育平台')
  })
})

describe('getTeacherInfo', () => {
  it('gives the profile fields with the section and subject names', async () => {
    const { data } = envelope(await call(server, 'getTeacherInfo', { userId: 'u10001' }))
    // The match is exact, so an added or missing field fails. Phone, e-mail, identity number and
    // account name appear because the caller here is u10001 herself.
    expect(data).toEqual({
      userId: 'u10001',
      userCode: '13800000001',
      realName: '林晓雯',
      sex: '2',
      mobilePhone: '13800000001',
      email: 'linxiaowen@lxsy.edu.cn',
      papersNumber: '440305198807152426',
      deptCode: '440305001000-10021',
      deptName: '深圳市南山区荔香实验小学',
      teachingSection: '2',
      teachingSectionName: '小学',
      teachingSubject: '11',
      teachingSubjectName: '语文',
      photoPath: '',
    })
  })
})
