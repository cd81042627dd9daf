// Teacher A (陈志远, u10002) signed in, calling every endpoint that has a handler about teacher B
// (林晓雯, u10001, who holds the demo data): each read of B's own data and each change is refused,
// and B's private fields never come back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue, type Endpoint, type OperationName } from '../../contract/catalogue'
import { handlers } from '../areas'
import { call, envelope, signaturePairs, startServer, type TestServer } from '../testing/harness'
import { accessRules, selfFields } from './rules'
import { mapInOrder } from '../inOrder'

const A = 'u10002'
const B = 'u10001'
/**
 * Looked for as plain text in the raw response body, so a leak inside an error message or an
 * unexpected field is caught as well as one in `data`.
 */
const privateOfB = ['13800000001', 'linxiaowen@lxsy.edu.cn', '440305198807152426']

/** Tables an attack would change; compared whole before and after the run. */
const watched = ['users', 'act_comments', 'act_progress', 'video_user_times', 'video_qa_answers', 'vote_joins', 'vote_answers', 'course_carts', 'choose_records']

/**
 * One server and one database serve all the cases below, so a change that slipped through would
 * stay in the data for the later ones.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/**
 * Gives one JSON string per table, in the order of `watched`. Sorting by the first two columns
 * keeps row order from making two snapshots of the same data differ.
 */
const snapshot = () => mapInOrder(watched, async (t) => JSON.stringify(await server.db.all(`SELECT * FROM ${t} ORDER BY 1, 2`)))

/** A call naming B wherever the endpoint's rule looks for a teacher, with plausible other ids. */
function namingB(name: OperationName): [Parameters<typeof call>[2], unknown] {
  const record: Record<string, unknown> = { projectId: 'p1001', appId: 'a101', actId: 'act9014', groupId: 'cl1001', termId: 't1', taskId: 'tr9201' }
  // Path segments still without a value get a filler, so an address can be built for endpoints
  // whose ids are not listed above.
  for (const seg of (catalogue[name] as Endpoint).segments ?? []) if ('field' in seg && !(seg.field in record)) record[seg.field] = 'x1'
  // Runs last, so B replaces any default or filler in a field that the rule compares with the
  // caller.
  for (const field of selfFields(accessRules[name])) record[field] = B
  // The list names A first and B second: a rule that looked at the first entry alone would let it
  // through.
  if (name === 'vedioAnswerSubmit') return [[{ userId: A, qaId: 'qa1', optionId: 'o1' }, { userId: B, qaId: 'qa1', optionId: 'o1' }], undefined]
  if (name === 'getUserAppInfo') return [B, undefined]
  if (name === 'getGroupDetail') return ['g1', B]
  return [record, record]
}

/**
 * Derived from the handlers and their rules, so a new endpoint with a `self` rule is tested
 * without being added here.
 */
const guardedByTeacher = (Object.keys(handlers) as OperationName[]).filter((n) => accessRules[n].kind === 'self')

describe('teacher A calling about teacher B', () => {
  it('covers every endpoint with a handler that names a teacher', () => {
    // `it.each` over an empty list would register no cases and pass silently; this floor makes
    // such a loss visible.
    expect(guardedByTeacher.length).toBeGreaterThan(30)
  })

  it.each(guardedByTeacher)('%s naming B is refused', async (name) => {
    const before = await snapshot()
    const [arg1, arg2] = namingB(name)
    const res = await call(server, name, arg1, arg2, { as: A })
    // An access refusal travels as HTTP 200 with status 403 in the envelope; HTTP 401 would mean
    // that A's session was not recognised.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 403, data: null })
    for (const text of privateOfB) expect(res.body).not.toContain(text)
    expect(await snapshot()).toEqual(before)
  })

  it('names B in the body while the query names A, and is refused', async () => {
    // Written out by hand so that query and body can disagree; a rule reading just one of them
    // could see A and pass.
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/baseData/user/teacher/quickUpdateTeacherInfo?userId=${A}&${signaturePairs(server.clock.now)}`,
      headers: { 'content-type': 'application/json', cookie: await server.sessionOf(A) },
      payload: { userId: B, mobilePhone: '13900000000' },
    })
    expect(res.json().status).toBe(403)
  })

  it('reads B’s profile with her name and avatar only, and his own in full', async () => {
    const colleague = envelope<Record<string, unknown>>(await call(server, 'getTeacherInfo', { userId: B }, undefined, { as: A })).data
    expect(colleague).toMatchObject({ userId: B, realName: '林晓雯', photoPath: expect.any(String) })
    // The key itself has to be absent; a null value would fail here too.
    for (const field of ['mobilePhone', 'email', 'papersNumber', 'userCode']) expect(colleague, field).not.toHaveProperty(field)
    const own = envelope<Record<string, unknown>>(await call(server, 'getTeacherInfo', { userId: A }, undefined, { as: A })).data
    expect(own).toMatchObject({ mobilePhone: '13800000002', papersNumber: '440304199203081913' })
  })

  // These records name A himself or no teacher at all, so comparing ids with the caller is not
  // enough: the refusal has to come from what the record belongs to. The last column is the
  // envelope status, which differs by case, for example 404 for another teacher's list entry.
  it.each([
    ['B’s study-work result', 'getTaskResultDetail', { taskId: 'tr9201', showQuestion: 'Y' }, 403],
    ['a post in a discussion of B’s course', 'addDiscuss', { commentUser: A, objectId: 'act9014', content: '冒充' }, 403],
    ['a reply in a discussion of B’s course', 'addReply', { commentUser: A, objectId: 'act9014', parentId: 'cm9101', content: '冒充' }, 403],
    ['a questionnaire of B’s course', 'voteAnswerSubmit', { userId: A, voteId: 'act9016', answerList: [] }, 403],
    ['B’s selection list entry', 'delCourseCart', { userId: A, cartId: 'cart-seed-1' }, 404],
    ['B’s video, as his own', 'updateVideoTime', { userId: A, videoId: 'act9001', videoTime: 600, videoUserTime: 600 }, 400],
  ] as const)('refuses %s', async (_label, name, record, status) => {
    const before = await snapshot()
    const res = await call(server, name, record, record, { as: A })
    expect(envelope(res).status).toBe(status)
    for (const text of privateOfB) expect(res.body).not.toContain(text)
    expect(await snapshot()).toEqual(before)
  })

  it('still shows A what colleagues share: a course discussion’s posts with names and avatars', async () => {
    // A studies no course; B reading her own course sees colleagues' posts, names and avatars.
    const list = envelope<{ discussList: { realName: string }[] }>(await call(server, 'getDiscussList', { actId: 'act9014', userId: B, flag: '0' })).data
    expect(list.discussList.length).toBeGreaterThan(1)
    // More than one distinct name shows that the posts of others keep their authors.
    expect(new Set(list.discussList.map((p) => p.realName)).size).toBeGreaterThan(1)
  })
})
