// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import * as S from './index'
import { setStorageBackend } from '../platform/storage'
import { memoryStorage } from '../test/fakes'

// The storage backend is one setting of the platform module, so a fresh memory store goes in
// before each test and no key written by one case can be read by the next.
describe('session writers', () => {
  let storage: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    storage = memoryStorage()
    setStorageBackend(storage)
  })

  const user = { x_userId: 'U1', x_appIds: 'A1,A2' }
  const ctx = { activityId: 'R1', taskActList: [{ actId: 'T1', actTypeId: '1' }], groupId: 'G1' }
  // Each row writes through its setter, then checks the raw JSON under the literal key and the
  // value its reader returns. The key strings are spelled out here, so a changed key constant
  // fails the test.
  it.each([
    ['userInfo', () => S.setUserInfo(user), S.getUserInfo, user],
    ['teacherInfo', () => S.setTeacherInfo({ userId: 'U1', realName: '李老师' }), S.getTeacherInfo, { userId: 'U1', realName: '李老师' }],
    ['projectId_key', () => S.setProjectId(42), S.getProjectId, '42'],
    ['ProjectRequest', () => S.setLoadFlags({ course: true, researc: false }), S.ProjectRequest, { course: true, researc: false }],
    ['groupId_key', () => S.setGroupId('C7'), S.getGroupId, 'C7'],
    ['actListInfo', () => S.setActListInfo(ctx), S.getActListInfo, ctx],
    ['iosData', () => S.setIosData({ actId: 'T1', researchId: 'R1' }), S.getIosData, { actId: 'T1', researchId: 'R1' }],
    ['courseCort', () => S.setCourseCort([{ tagName: '必修' }]), S.getCourseCort, [{ tagName: '必修' }]],
    ['agreementKey', () => S.setAgreed(), S.hasAgreed, true],
  ])('%s: written as a JSON value and read back', (key, write, read, value) => {
    write()
    // The project id is the one row whose stored and read forms differ: `setProjectId(42)` stores
    // the number 42, while `getProjectId` gives the string '42'. A missing key parses as null and
    // fails the comparison.
    expect(JSON.parse(storage.data.get(key) ?? 'null')).toEqual(value === '42' ? 42 : value)
    expect(read()).toEqual(value)
  })

  it.each([
    ['userInfo', () => S.setUserInfo(user), S.clearUserInfo, S.getUserInfo],
    ['projectId_key', () => S.setProjectId('P1'), S.clearProjectId, S.getProjectId],
  ])('%s: cleared to nothing', (key, write, clear, read) => {
    write()
    clear()
    expect([storage.data.has(key), read()]).toEqual([false, ''])
  })

  it('makes a project current with fresh load flags', () => {
    // Both flags start as true, so the reset to false can be seen.
    S.setLoadFlags({ course: true, researc: true })
    S.makeProjectCurrent('P2')
    expect([S.getProjectId(), S.ProjectRequest()]).toEqual(['P2', { course: false, researc: false }])
  })
})
