/*
 * Checks what the homework pages read: task results, the homework list with its submission
 * records, and the correction of a single submission. The operations called here only read, so the
 * tests share one server without depending on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, type TestServer } from '../../testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('task results and homework records', () => {
  it.each([
    ['tr9201', '', -1, 1],
    ['tr9202', '2', -1, 2],
    ['tr9203', '3', -1, 1],
    ['tr9204', '4', 92, 1],
    ['tr9205', '5', 0, 1],
  ])('answers the task result %s in state "%s"', async (taskId, status, score, questions) => {
    // showQuestion has to be 'Y'; with any other value the handler answers an empty answerList.
    const r = envelope<{ resultStatus: string; resultScore: number; answerList: { attachFileUrl: string }[]; userRealname: string }>(
      await call(server, 'getTaskResultDetail', { taskId, showQuestion: 'Y' }),
    ).data
    // A score of 0 is a real mark and has to stay distinct from the -1 of other rows.
    expect(r).toMatchObject({ resultStatus: status, resultScore: score, userRealname: '林晓雯' })
    expect(r.answerList).toHaveLength(questions)
  })

  it('adds the requirements, figures and the teacher’s submission records to the homework list', async () => {
    const list = envelope<{ attinfoId: string; attDes: string; attUserCount: number; attUserList: { attUserId: string; attStudStatus: string; assignmentTypeFormat: number }[] }[]>(
      await call(server, 'getAllAttAttinfoList', { userId: 'u10001', groupId: 'c4102' }),
    ).data
    // One number per homework item, in list order: the first has no submission, the second has two
    // records.
    expect(list.map((a) => a.attUserList.length)).toEqual([0, 2, 1, 1, 1])
    // The state is the same in both records because it is copied from the homework item, not kept
    // per record.
    expect(list[1]!.attUserList.map((s) => [s.attUserId, s.attStudStatus, s.assignmentTypeFormat])).toEqual([
      ['au9102a', 'complete', 1],
      ['au9102b', 'complete', 2],
    ])
    expect(list[1]!.attUserCount).toBe(38)
    // Every assignment says what it asks for: the homework page shows it under "作业要求".
    for (const a of list) expect(a.attDes, a.attinfoId).not.toBe('')
  })
})

describe('getWorkCorrectRecord', () => {
  // attPoint is an empty text as long as there is no mark, so a mark of 0 can be told apart.
  type Correction = { attUserId: string; attinfoId: string; attStudStatus: string; createdDt: string; attPoint: number | ''; remark: string; assignmentList: { attUserId: string }[] }
  it.each([
    ['a corrected submission by its id', { attUserId: 'au9102b', userId: 'u10001' }, { attUserId: 'au9102b', attinfoId: 'att9102', attStudStatus: 'complete', attPoint: 95 }, 2],
    ['the teacher’s submission of an item', { attinfoId: 'att9104', userId: 'u10001' }, { attUserId: 'au9104a', attPoint: 50 }, 1],
    ['a submission waiting for its correction', { attUserId: 'au9103a', userId: 'u10001' }, { attStudStatus: 'unchecked', createdDt: '', attPoint: '', remark: '' }, 1],
  ])('answers %s with its state, time, mark and comment', async (_label, query, expected, questions) => {
    const r = envelope<Correction>(await call(server, 'getWorkCorrectRecord', query)).data
    expect(r).toMatchObject(expected)
    // Asking for au9102b selects that record's mark, but the list still names both questions of
    // the submission.
    expect(r.assignmentList).toHaveLength(questions)
    // Skipped for the uncorrected row, whose createdDt is expected to be empty above.
    if (r.attPoint !== '') expect(r.createdDt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('shows a submission to its submitter only, and says when there is none', async () => {
    // The submitter is refused to others in two ways: here by naming another userId, below by
    // calling as another user without naming one.
    expect(envelope(await call(server, 'getWorkCorrectRecord', { attUserId: 'au9102a', userId: 'u10003' })).status).toBe(403)
    expect(envelope(await call(server, 'getWorkCorrectRecord', { attUserId: 'au9102a' }, undefined, { as: 'u10003' })).status).toBe(403)
    expect(envelope(await call(server, 'getWorkCorrectRecord', { attUserId: 'au-none', userId: 'u10001' })).message).toBe('作业提交记录不存在')
    // Here the item is known but has no submission, while the line above uses an unknown record
    // id; both end in the same message.
    expect(envelope(await call(server, 'getWorkCorrectRecord', { attinfoId: 'att9101', userId: 'u10001' })).message).toBe('作业提交记录不存在')
  })
})
