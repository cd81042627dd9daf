/*
 * Drives the activity operations through one running server and reads back both their reply
 * envelopes and the finished flags they leave behind. The server and its data are shared by the
 * whole file, so tests build on each other: checks for "not finished" or "nothing of mine yet"
 * have to run before the test that writes. The finished flag is read through a separate operation,
 * which shows that the mark was stored and not just answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, uploadAs, type TestServer } from '../../testing/harness'

let server: TestServer

beforeAll(async () => {
  server = await startServer()
})
afterAll(async () => {
  await server.close()
})

/**
 * Flattens groups, tasks and activities into one list and returns the flag of the first activity
 * with this id. An activity that is not listed gives undefined, so expecting 'N' also proves that
 * the teacher's course contains it.
 */
const progress = async (actId: string, userId = 'u10001'): Promise<string | undefined> => {
  const groups = envelope<{ activityTasks: { taskActList: { actId: string; isFinish: string }[] }[] }[]>(
    await call(server, 'activityInfo', { userId, groupId: 'c4101' }),
  ).data
  return groups.flatMap((g) => g.activityTasks.flatMap((t) => t.taskActList)).find((a) => a.actId === actId)?.isFinish
}

describe('readings and links', () => {
  it('answers a reading and counts it as read', async () => {
    const r = envelope<{ actName: string; content: string }>(await call(server, 'getTextActInfo', { actId: 'act9011', activityId: 'tk8102', userId: 'u10001' }))
    expect(r.status).toBe(0)
    expect(r.data.actName).toBe('新时代教师职业行为十项准则导读')
    expect(r.data.content).toContain('<h3>')
  })

  it.each([
    ['act9012', /^http:\/\/localhost(:\d+)?\/pages\/activity\/ethics-cases\.html$/],
    ['act9013', /^http:\/\/localhost(:\d+)?\/oss\/activity\/act9013\/teacher-ethics-handbook\.pdf$/],
  ])('gives %s the address of its page or file on this platform', async (actId, re) => {
    // Has to come before the call below, because opening the link sets the flag. Each row uses its
    // own activity, so the second row still starts at 'N'.
    expect(await progress(actId)).toBe('N')
    const r = envelope<{ url: string; actTypeName: string }>(await call(server, 'getLinkActInfo', { actId, activityId: 'tk8102', userId: 'u10001', groupId: 'c4101' }))
    expect(r.data.url).toMatch(re)
    expect(r.data.actTypeName).toBe('链接学习')
    expect(await progress(actId)).toBe('Y')
  })

  it('serves the linked page and a real PDF', async () => {
    const page = await server.app.inject({ url: '/pages/activity/ethics-cases.html' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('师德案例研讨方案.docx')
    const pdf = await server.app.inject({ url: '/oss/activity/act9013/teacher-ethics-handbook.pdf' })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.rawPayload.subarray(0, 8).toString()).toBe('%PDF-1.4')
    // The bytes are read as latin1, which maps every byte to one character, so binary content
    // cannot disturb the match. Without the m flag the closing $ ties %%EOF to the very end of the
    // file.
    expect(pdf.rawPayload.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/)
  })

  it('refuses an unknown activity', async () => {
    // The status compared here is the one inside the envelope, not the HTTP status code.
    expect(envelope(await call(server, 'getTextActInfo', { actId: 'nope', userId: 'u10001' })).status).toBe(404)
  })
})

describe('topic discussion', () => {
  type Discussion = { mainCount: number; layerCount: number; discussList: { commentId: string; realName: string; content: string; replyCnt: number; createDt: string }[] }
  // Flag 0 asks for everybody's main posts, flag 1 for those of the given user.
  const list = async (flag: number) => envelope<Discussion>(await call(server, 'getDiscussList', { actId: 'act9014', userId: 'u10001', flag })).data

  it('lists the colleagues’ posts newest first with their reply counts, and none of mine yet', async () => {
    const all = await list(0)
    // mainCount and layerCount are what the discussion requires of a teacher, not totals: three
    // posts are listed here while mainCount is 1.
    expect(all.mainCount).toBe(1)
    expect(all.layerCount).toBe(2)
    expect(all.discussList.map((p) => p.realName)).toEqual(['陈静怡', '张伟', '王丽娟'])
    expect(all.discussList.map((p) => p.replyCnt)).toEqual([0, 1, 2])
    expect(all.discussList[0]!.createDt).toMatch(/^\d{4}-\d{2}-\d{2} 19:45:00$/)
    // Holds only until the next test writes a post as u10001.
    expect((await list(1)).discussList).toEqual([])
  })

  it('keeps a post and its replies, and finishes the activity once the required ones are written', async () => {
    const post = envelope<{ commentId: string }>(
      await call(server, 'addDiscuss', { commentUser: 'u10001', objectId: 'act9014', activityId: 'tk8103', content: '我的师德故事' }),
    )
    expect(post.status).toBe(0)
    const mine = await list(1)
    expect(mine.discussList).toMatchObject([{ commentId: post.data.commentId, content: '我的师德故事', realName: '林晓雯', replyCnt: 0 }])
    expect((await list(0)).discussList[0]!.commentId).toBe(post.data.commentId)
    // One post satisfies the required 1, but there are 0 replies against the required 2, so the
    // activity stays open.
    expect(await progress('act9014')).toBe('N')

    for (const content of ['说得好', '同意']) {
      // Replies are ordered by their moment, so each needs its own time for the exact order
      // expected below.
      server.clock.now += 1000 // written one after the other, as a teacher does
      const r = envelope(await call(server, 'addReply', { commentUser: 'u10001', objectId: 'act9014', activityId: 'tk8103', parentId: 'cm9101', content }))
      expect(r.status).toBe(0)
    }
    const detail = envelope<{ realName: string; replyList: { content: string }[] }>(await call(server, 'getDiscussDetail', { commentId: 'cm9101' })).data
    expect(detail.realName).toBe('王丽娟')
    expect(detail.replyList.map((r) => r.content)).toEqual(['每天五分钟的坚持很打动人，我也想试试。', '关注每一个孩子，说起来容易做起来难，向您学习！', '说得好', '同意'])
    const replies = envelope<{ content: string }[]>(await call(server, 'getReplyList', { actId: 'act9014', userId: 'u10001' })).data
    // Sorted here because this check is about which replies belong to the teacher; the operation
    // itself answers newest first.
    expect(replies.map((r) => r.content).sort()).toEqual(['同意', '说得好'])
    // The second reply brings the counts to 1 of 1 posts and 2 of 2 replies, which sets the flag
    // inside the same call that stored the reply.
    expect(await progress('act9014')).toBe('Y')
  })

  // Each row breaks one rule and keeps the rest valid. The handlers check the content first, then
  // the user, the discussion and the parent post, so a row with two mistakes would show just the
  // earlier one.
  it.each([
    ['an empty post', 'addDiscuss', { commentUser: 'u10001', objectId: 'act9014', content: '  ' }, 400],
    ['a post of a teacher who does not study the course', 'addDiscuss', { commentUser: 'x', objectId: 'act9014', content: 'a' }, 403],
    ['a post that is too long', 'addDiscuss', { commentUser: 'u10001', objectId: 'act9014', content: '字'.repeat(2001) }, 400],
    ['a reply to a reply', 'addReply', { commentUser: 'u10001', objectId: 'act9014', parentId: 'cm9111', content: 'a' }, 404],
    ['a reply to a post of another discussion', 'addReply', { commentUser: 'u10001', objectId: 'act9016', parentId: 'cm9101', content: 'a' }, 404],
  ] as const)('refuses %s', async (_name, op, body, status) => {
    expect(envelope(await call(server, op, body)).status).toBe(status)
  })

  it('refuses a post or a reply showing a colleague’s uploaded picture', async () => {
    // The picture is uploaded by u10003, while the posts below are written as u10001.
    const content = `<p>看这张</p><p><img src="${await uploadAs(server, 'u10003')}"></p>`
    // Both operations take the same content; the reply also names an existing main post. Passing
    // op to expect makes a failure say which of the two let the picture through.
    for (const [op, extra] of [['addDiscuss', {}], ['addReply', { parentId: 'cm9101' }]] as const) {
      const r = envelope(await call(server, op, { commentUser: 'u10001', objectId: 'act9014', content, ...extra }))
      expect(r, op).toMatchObject({ status: 403, message: '只能使用自己上传的图片' })
    }
  })
})

describe('questionnaire', () => {
  type Vote = { isJoin: string; userCount: number; voteSubjects: { voteSubjectId: string; subjectType: string; answerId: string; voteResultList: { voteResultId: string; proportion: string }[] }[] }
  const info = async (userId = 'u10001') => envelope<Vote>(await call(server, 'getVoteInfo', { actId: 'act9016', userId })).data
  // Takes each answer as a triple of subject id, subject type and answer; several chosen options
  // go into one text, separated by commas.
  const submit = async (answers: [string, string, string][], userId = 'u10001') =>
    envelope(
      await call(server, 'voteAnswerSubmit', {
        userId,
        voteId: 'act9016',
        activityId: 'tk8103',
        answerList: answers.map(([voteSubjectId, subjectType, answerId]) => ({ voteSubjectId, subjectType, answerId })),
      }),
    )

  it('shows the colleagues’ shares before the teacher has taken part', async () => {
    const v = await info()
    expect(v.isJoin).toBe('N')
    expect(v.userCount).toBe(5)
    expect(v.voteSubjects.map((s) => s.subjectType)).toEqual(['radio', 'radio', 'checkbox', 'question'])
    // With 5 participants these shares stand for 2, 2, 1 and 0 voters, which add up to 5 because a
    // single choice allows one option each.
    expect(v.voteSubjects[0]!.voteResultList.map((o) => o.proportion)).toEqual(['40%', '40%', '20%', '0%'])
    // A multiple choice may exceed 100% in total: 3, 2, 2 and 2 voters make 9 choices by 5 people.
    expect(v.voteSubjects[2]!.voteResultList.map((o) => o.proportion)).toEqual(['60%', '40%', '40%', '40%'])
  })

  it.each([
    ['a subject left out', [['vs9101', 'radio', 'vo9101'], ['vs9102', 'radio', 'vo9111'], ['vs9103', 'checkbox', 'vo9121']]],
    ['an empty text', [['vs9101', 'radio', 'vo9101'], ['vs9102', 'radio', 'vo9111'], ['vs9103', 'checkbox', 'vo9121'], ['vs9104', 'question', ' ']]],
    ['an option of another subject', [['vs9101', 'radio', 'vo9111'], ['vs9102', 'radio', 'vo9111'], ['vs9103', 'checkbox', 'vo9121'], ['vs9104', 'question', 'a']]],
    ['two options of a single choice', [['vs9101', 'radio', 'vo9101,vo9102'], ['vs9102', 'radio', 'vo9111'], ['vs9103', 'checkbox', 'vo9121'], ['vs9104', 'question', 'a']]],
  ] as [string, [string, string, string][]][])('refuses %s and stores nothing', async (_name, answers) => {
    expect((await submit(answers)).status).toBe(400)
    // The teacher still counts as not having taken part, which the submission in the next test
    // also relies on.
    expect((await info()).isJoin).toBe('N')
  })

  it('keeps the answers, counts the teacher and finishes the activity; a second submission is refused', async () => {
    const answers: [string, string, string][] = [
      ['vs9101', 'radio', 'vo9101'],
      ['vs9102', 'radio', 'vo9112'],
      ['vs9103', 'checkbox', 'vo9122,vo9124'],
      ['vs9104', 'question', '希望多一些案例'],
    ]
    expect((await submit(answers)).status).toBe(0)
    const v = await info()
    expect(v.isJoin).toBe('Y')
    expect(v.userCount).toBe(6)
    expect(v.voteSubjects.map((s) => s.answerId)).toEqual(['vo9101', 'vo9112', 'vo9122,vo9124', '希望多一些案例'])
    // The teacher's own vote moves this option from 2 of 5 (40%) to 3 of 6 (50%).
    expect(v.voteSubjects[0]!.voteResultList[0]!.proportion).toBe('50%')
    expect(await progress('act9016')).toBe('Y')
    // The same valid answers are sent again, so the refusal comes from the earlier vote and not
    // from the answer checks.
    expect((await submit(answers)).status).toBe(409)
    expect((await info()).userCount).toBe(6)
  })
})

describe('resources and shares', () => {
  it('lists the others’ uploads and none of the teacher’s', async () => {
    const r = envelope<{ myUploadList: unknown[]; allUploadList: { fileName: string; realName: string; format: string }[] }>(
      await call(server, 'getAttInfo', { actId: 'act9015', userId: 'u10001' }),
    ).data
    expect(r.myUploadList).toEqual([])
    expect(r.allUploadList.map((f) => f.realName)).toEqual(['赵磊', '刘芳', '王丽娟'])
    // Opening the list is not enough here: without an upload of the teacher's own the activity
    // stays unfinished.
    expect(await progress('act9015')).toBe('N')
  })

  it('gives shared files their addresses, and none to a file that has none', async () => {
    const r = envelope<{ resList: { fileName: string; path: string }[] }>(await call(server, 'getResInfo', { actId: 'act9018', userId: 'u10001' })).data
    // Scheme and host are cut off because the port can vary. A file without a stored key has an
    // empty path, which the pattern leaves as it is.
    expect(r.resList.map((f) => f.path.replace(/^http:\/\/[^/]+/, ''))).toEqual([
      '/oss/activity/act9018/ethics-guidelines.pdf',
      '/oss/activity/act9018/lesson-plan.docx',
      '/oss/activity/act9018/poster.png',
      '',
    ])
  })
})
