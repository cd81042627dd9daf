/*
 * Runs the area's calls end to end against one started server and checks the envelopes that come
 * back. The server and its database are shared by the whole file and nothing is reset between
 * tests, so a rating, comment or deletion made in one test is still there for the next. The
 * expected counts therefore depend on the written order: the comment tests first read a seeded
 * thread, then add to it, and delete it last. Requests go through `data`, which sends them and
 * unwraps the answer, while some study-work tests also read or change the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, uploadAs, type TestServer } from '../../testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

type Row = Record<string, unknown>
/**
 * `T` only types the `data` field for the compiler; nothing checks the answer's shape at run time,
 * so the expectations have to.
 */
const data = async <T = Row>(...args: Parameters<typeof call>) => envelope<T>(await call(...args))
/**
 * Filters on id and kind together, because a commented object is identified by both. A page size
 * of 100 keeps these short lists on one page.
 */
const comments = async (id: string, kind: number) =>
  await data<Row[]>(server, 'CommentfindAll', { currentPage: 1, pageSize: 100, appId: 'a101' }, { where: { 'wc.objectId_eq': id, 'wc.objectType_eq': kind } })

describe('a result as its page reads it', () => {
  it('answers an attachment with its file, description and codes, and its score as the ratings’ average', async () => {
    const video = (await data(server, 'ResultAttachment', { id: 'gr001' })).data
    // The two codes cross over on the way out: `subjectId` carries the section code and
    // `studySectionId` the subject code. An author id that is null in the database comes back as
    // an empty string.
    expect(video).toMatchObject({ title: expect.any(String), fileName: '整本书阅读课堂实录.mp4', subjectId: '3', studySectionId: '11', score: 4.5, createdBy: '' })
    expect(String(video.description)).not.toBe('')
    // `path` is an absolute URL, so only its pathname is handed to the in-process request.
    // Fetching it proves that the stored key leads to a real object with the right content type.
    const file = await server.app.inject({ method: 'GET', url: new URL(String(video.path)).pathname })
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'video/mp4'])
    expect((await data(server, 'ResultAttachment', { id: 'gr002' })).data.fileName).toBe('阅读课片段.MP4')
  })

  it('answers an article and a topic with their body, and a discussion step’s counts through the topic call', async () => {
    const article = (await data(server, 'ResultArticle', { id: 'gr021' })).data
    // A score of 0 means no rating yet: the average over no rows is NULL, which the handler turns
    // into 0. Real ratings are at least 1, so they can't average to 0.
    expect(article).toMatchObject({ content: expect.stringContaining('<p>'), score: 0, isWonderful: expect.stringMatching(/^[YN]$/) })
    expect((await data(server, 'ResultTopic', { id: 'gr041' })).data).toMatchObject({ score: 5, content: expect.any(String) })
    // `toEqual` pins the whole answer. The topic call looks for a discussion step before it looks
    // for a result, so a step's id gets only its counts and none of the topic's fields.
    expect((await data(server, 'ResultTopic', { id: 'ws0405' })).data).toEqual({ actId: 'ws0405', mainCount: 2, layerCount: 1 })
  })

  it('refuses an unknown id and a result of another kind', async () => {
    // The first id doesn't exist; the other three do, but under another kind. Both cases give the
    // same 404, since the lookup compares the row's kind with the one the call stands for.
    for (const [name, id] of [['ResultAttachment', 'nope'], ['ResultAttachment', 'gr021'], ['ResultArticle', 'gr001'], ['ResultTopic', 'gr021']] as const) {
      expect((await data(server, name, { id })).status, `${name} ${id}`).toBe(404)
    }
  })
})

describe('collecting and rating', () => {
  it('collects, checks and cancels; cancelling what is not collected is refused', async () => {
    const body = { attId: 'gr003', userId: 'u10001' }
    expect((await data(server, 'attachmentCheckCollection', body)).data).toBe('N')
    expect((await data(server, 'attachmentCollection', body)).status).toBe(0)
    expect((await data(server, 'attachmentCheckCollection', body)).data).toBe('Y')
    expect((await data(server, 'attachmentCancelCollection', body)).status).toBe(0)
    expect((await data(server, 'attachmentCheckCollection', body)).data).toBe('N')
    // The row is already gone, so the delete changes nothing, and that zero count is what triggers
    // the refusal. Collecting has no such check: its insert ignores a conflict.
    expect((await data(server, 'attachmentCancelCollection', body)).message).toBe('尚未收藏该成果')
    expect((await data(server, 'attachmentCollection', { attId: 'nope', userId: 'u10001' })).status).toBe(404)
  })

  it('takes one rating per teacher and result, refuses a second and a score outside 1 to 5, and moves the score', async () => {
    const q = { id: 'gr004', score: 5, userId: 'u10001', type: 1 }
    // 0 and 6 miss the range, 2.5 is not an integer and "x" becomes NaN. The score is checked
    // before the kind and the result, and none of these attempts may leave a row, or the "N"
    // expected below would fail.
    for (const score of [0, 6, 2.5, 'x']) expect((await data(server, 'groupScore', { ...q, score })).message).toBe('评分须为1到5分')
    // The score is valid here, but `gr004` is an attachment (kind 1), so asking for it as kind 2
    // finds nothing and stores nothing.
    expect((await data(server, 'groupScore', { ...q, type: 2 })).status).toBe(404)
    expect((await data(server, 'attachmentCheckScore', { id: 'gr004', userId: 'u10001' })).data).toBe('N')
    expect((await data(server, 'groupScore', q)).status).toBe(0)
    // The primary key on teacher and result makes this insert a no-op, which the handler reports
    // as a refusal. The first rating of 5 must survive it.
    const again = await data(server, 'groupScore', { ...q, score: 1 })
    expect([again.status, again.message]).toEqual([400, '您已评过分，不能重复评分'])
    expect((await data(server, 'attachmentCheckScore', { id: 'gr004', userId: 'u10001' })).data).toBe('Y')
    expect((await data(server, 'groupScore', { ...q, userId: 'u10002', score: 2 })).status).toBe(0)
    // (5 + 2) / 2 = 3.5. Had the refused 1 replaced the 5, the average would be 1.5.
    expect((await data(server, 'ResultAttachment', { id: 'gr004' })).data.score).toBe(3.5)
  })
})

describe('comments', () => {
  it('lists a result’s comments, newest first, with the counts of supports and replies', async () => {
    const list = (await comments('gr001', 1)).data
    // `wc002` and `wc003` are replies to `wc001`, so they are missing from the list and show up
    // only in its `replyCnt` of 2.
    expect(list.map((c) => c.commentId)).toEqual(['wc005', 'wc004', 'wc001'])
    expect(list[2]).toMatchObject({ commentUser: 'u10002', realName: '陈志远', supportCnt: 3, replyCnt: 2 })
    expect(list[2]).not.toHaveProperty('commentCnt')
    // The same id under another kind has no comments, so the kind must take part in the filter.
    expect((await comments('gr001', 2)).data).toEqual([])
  })

  it('saves a comment and a reply through both calls, keeping the text as typed; refuses an empty one', async () => {
    // Markup must come back exactly as typed, neither escaped nor stripped on saving; showing it
    // harmlessly is left to whoever renders it.
    const text = '<img src=x onerror=alert(1)> 好'
    const saved = await data<{ commentId: string }>(server, 'commentsSave', { appId: 'a101' }, { objectType: 2, objectId: 'gr025', commentUser: 'u10001', content: text, subject: '评论标题' })
    expect(saved.status).toBe(0)
    const reply = await data(server, 'saveComment', { objectType: 2, objectId: 'gr025', commentUser: 'u10002', content: '回复', parentId: saved.data.commentId })
    expect(reply.status).toBe(0)
    const list = (await comments('gr025', 2)).data
    // The reply doesn't become a second entry; it only raises the `replyCnt` of its comment to 1.
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ content: text, replyCnt: 1 })
    // Covers empty, blank, missing and non-string content. Both save calls must give the same
    // message for each.
    for (const content of ['', '   ', undefined, 5]) {
      const r = await data(server, 'saveComment', { objectType: 2, objectId: 'gr025', commentUser: 'u10001', content })
      expect(r.message).toBe('评论不能为空')
      expect((await data(server, 'commentsSave', { appId: 'a101' }, { objectType: 2, objectId: 'gr025', commentUser: 'u10001', content })).message).toBe('评论不能为空')
    }
    // `gr025` exists as kind 2 only, so commenting on it as kind 1 is a 404.
    expect((await data(server, 'saveComment', { objectType: 1, objectId: 'gr025', commentUser: 'u10001', content: '错' })).status).toBe(404)
    // `wc001` hangs on result `gr001`, and a reply must share its parent's object, so it can't be
    // answered from the step `ws0405`.
    expect((await data(server, 'saveComment', { objectType: 3, objectId: 'ws0405', commentUser: 'u10001', content: '回', parentId: 'wc001' })).message).toBe('回复的评论不属于该对象')
  })

  it('refuses a comment showing a colleague’s uploaded picture', async () => {
    // The picture is uploaded by `u10003` while the comment is by `u10001`; that mismatch alone
    // causes the 403. Both save calls are tried, as either could let the picture in.
    const content = `<img src="${await uploadAs(server, 'u10003')}">`
    expect(await data(server, 'saveComment', { objectType: 2, objectId: 'gr025', commentUser: 'u10001', content })).toMatchObject({ status: 403, message: '只能使用自己上传的图片' })
    expect((await data(server, 'commentsSave', { appId: 'a101' }, { objectType: 2, objectId: 'gr025', commentUser: 'u10001', content })).status).toBe(403)
  })

  it('refuses a comment in another teacher’s name', async () => {
    // `as` sets the caller apart from the `commentUser` named in the request. The `undefined`
    // fills the fourth argument so that the options land in the fifth.
    const r = await data(server, 'saveComment', { objectType: 2, objectId: 'gr025', commentUser: 'u10002', content: '冒名' }, undefined, { as: 'u10001' })
    expect(r.status).toBe(403)
  })

  it('gives a comment with its replies, a reply to a reply joining the thread', async () => {
    // `wc002` is itself a reply, yet the new one is expected in the `replyList` of `wc001`:
    // threads stay one level deep. This also makes a third reply there, so the test expecting
    // `replyCnt` 2 has to run earlier.
    await data(server, 'saveComment', { objectType: 1, objectId: 'gr001', commentUser: 'u10001', content: '再回复', parentId: 'wc002' })
    const d = (await data<Row & { replyList: { records: Row[] } }>(server, 'getCommentDetail', { commentId: 'wc001', currentPage: 1, pageSize: 100 })).data
    expect(d).toMatchObject({ commentId: 'wc001', content: expect.any(String), supportCnt: 3 })
    expect(d.replyList.records.map((r) => r.content)).toEqual(['同意，小组汇报环节尤其精彩。', '谢谢两位老师的肯定！', '再回复'])
    expect((await data(server, 'getCommentDetail', { commentId: 'nope' })).status).toBe(404)
  })

  it('toggles one support per teacher and comment', async () => {
    const support = async (userId: string) => await data<string>(server, 'savesupport', { commentId: 'wc004', userId, objectType: 3 })
    expect((await support('u10001')).data).toBe('点赞成功')
    expect((await support('u10003')).data).toBe('点赞成功')
    expect((await support('u10001')).data).toBe('取消点赞成功')
    const c = (await comments('gr001', 1)).data.find((x) => x.commentId === 'wc004')
    // Two supports are added and one is taken back, a net gain of one, so 2 means the seed holds
    // one support for `wc004`.
    expect(c?.supportCnt).toBe(2)
  })

  it('deletes only the caller’s own comment or reply, a comment with its replies', async () => {
    const other = await data(server, 'doDeleteComment', { commentId: 'wc001' }, undefined, { as: 'u10001' })
    expect([other.status, other.message]).toEqual([403, '只能删除自己的评论'])
    // `wc003` is the caller's own reply inside another teacher's thread, so it may go while the
    // thread stays.
    expect((await data(server, 'doDeleteComment', { commentId: 'wc003' }, undefined, { as: 'u10001' })).status).toBe(0)
    expect((await data(server, 'doDeleteComment', { commentId: 'wc001' }, undefined, { as: 'u10002' })).status).toBe(0)
    // `wc002` was never deleted by itself; it went with `wc001` through the cascade on
    // `parent_id`. Deleting `wc001` again then gives 404, not 403.
    expect((await data(server, 'getCommentDetail', { commentId: 'wc002' })).status).toBe(404)
    expect((await data(server, 'doDeleteComment', { commentId: 'wc001' }, undefined, { as: 'u10002' })).status).toBe(404)
  })
})

describe('a discussion step', () => {
  it('lists its comments and the teacher’s own replies', async () => {
    const all = (await data<Row[]>(server, 'getCommentList', { currentPage: 1, pageSize: 100 }, { where: { actId_eq: 'ws0405' } })).data
    // `wd003` is absent because it is a reply; it appears below in the reply list of `u10003`.
    expect(all.map((c) => [c.commentId, c.commentUser])).toEqual([['wd004', 'u10001'], ['wd002', 'u10003'], ['wd001', 'u10002']])
    expect(all[0]!.createDt).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/))
    // `u10001` has written `wd004` on this step, but that is a comment, so the list of own replies
    // stays empty.
    expect((await data<Row[]>(server, 'getMyReplyList', { actId: 'ws0405', userId: 'u10001' })).data).toEqual([])
    expect((await data<Row[]>(server, 'getMyReplyList', { actId: 'ws0405', userId: 'u10003' })).data.map((r) => r.commentId)).toEqual(['wd003'])
    // `gr041` is a topic, which shares kind 3 with discussion steps, but it is not a step and is
    // refused.
    expect((await data(server, 'getCommentList', {}, { where: { actId_eq: 'gr041' } })).status).toBe(404)
  })
})

describe('study work', () => {
  it('answers the task with its end and the teacher’s state', async () => {
    const t = (await data(server, 'getTaskWithUser', { taskId: 'hw03', userId: 'u10001', showQuestion: 'Y' })).data
    // Only the time of day is pinned, because end days are stored as offsets from the seeding day
    // and the date moves.
    expect(t).toMatchObject({ taskName: '读书交流会活动方案', isFinish: 'N', endDt: expect.stringMatching(/ 23:59:59$/) })
    expect(String(t.taskDesc)).toContain('\n')
    expect((await data(server, 'getTaskWithUser', { taskId: 'hw05', userId: 'u10001' })).data.isFinish).toBe('Y')
    // A task without an end day answers an empty string rather than a date.
    expect((await data(server, 'getTaskWithUser', { taskId: 'hw07', userId: 'u10001' })).data.endDt).toBe('')
    expect((await data(server, 'getTaskWithUser', { taskId: 'nope', userId: 'u10001' })).status).toBe(404)
  })

  it('pages the submissions in their order; the first teacher’s is the third', async () => {
    const first = await data<Row[]>(server, 'listResultPage', { taskId: 'hw03', currentPage: 1, pageSize: 2, type: 'all' })
    expect(first.data.map((s) => [s.userId, s.resultStatus])).toEqual([['u10002', '4'], ['u10003', '3']])
    // 5 submissions at 2 a page need 3 pages, the last one holding a single row.
    expect(first.pageInfo).toMatchObject({ total: 5, totalPage: 3 })
    // Page 2 skips the first two rows, so its first entry is the third submission.
    const second = await data<Row[]>(server, 'listResultPage', { taskId: 'hw03', currentPage: 2, pageSize: 2 })
    expect(second.data[0]).toMatchObject({ resultId: 'swr303', userId: 'u10001', userRealname: '林晓雯' })
  })

  it('has, for every homework the demo world says was handed in, the teacher’s submission in the same state', async () => {
    type State = { userId: string; taskId: string; state: string }
    const states = await server.db.all<State>('SELECT user_id AS userId, task_id AS taskId, result_status AS state FROM group_homework_results')
    const handedIn = states.filter((s) => s.state !== '1')
    // Keeps the loop below from passing on an empty or shrunken list.
    expect(handedIn.length).toBeGreaterThanOrEqual(5)
    for (const s of handedIn) {
      // read as the task's page reads them: page after page
      const all: Row[] = []
      // `pages` starts at 1 so that the first request is made, then takes the real total from each
      // answer. With 2 rows a page, a task of 5 submissions takes three rounds.
      for (let page = 1, pages = 1; page <= pages; page++) {
        const res = await data<Row[]>(server, 'listResultPage', { taskId: s.taskId, currentPage: page, pageSize: 2, type: 'all' })
        all.push(...res.data)
        pages = res.pageInfo!.totalPage
      }
      const hers = all.filter((r) => r.userId === s.userId)
      // A teacher may have several submissions for one task; the last in task order counts. With
      // none at all, `at(-1)` is undefined and the comparison fails, naming teacher and task.
      expect(hers.at(-1)?.resultStatus, `${s.userId} ${s.taskId}`).toBe(s.state)
      const task = (await data(server, 'getTaskWithUser', { taskId: s.taskId, userId: s.userId })).data
      expect([task.resultStatus, task.isFinish], `${s.userId} ${s.taskId}`).toEqual([s.state, s.state === '4' ? 'Y' : 'N'])
    }
    // and the other way: a teacher's latest handed-in submission is her state of the task
    const latest = await server.db.all<State>(
      `SELECT r.user_id AS userId, s.task_id AS taskId, r.result_status AS state
       FROM study_work_submissions s JOIN task_results r ON r.result_id = s.result_id
       WHERE s.position = (SELECT MAX(s2.position) FROM study_work_submissions s2 JOIN task_results r2 ON r2.result_id = s2.result_id
                           WHERE s2.task_id = s.task_id AND r2.user_id = r.user_id)`,
    )
    for (const l of latest) {
      // A teacher without a homework row counts as state "1", the same default that
      // `getTaskWithUser` answers.
      const own = states.find((s) => s.userId === l.userId && s.taskId === l.taskId)
      expect(own?.state ?? '1', `${l.userId} ${l.taskId}`).toBe(l.state)
    }
  })

  it('shows a submission to the workshop’s members and refuses it to others', async () => {
    // `taskId` carries a submission's id here, not a task's.
    const seen = await data(server, 'getTaskResultDetail', { taskId: 'swr301', showQuestion: 'Y' }, undefined, { as: 'u10001' })
    expect(seen.status).toBe(0)
    // Removes the membership behind the access just shown. The row is not put back, so a test
    // added after this one would find `u10001` outside `g5001`.
    await server.db.run("DELETE FROM user_groups WHERE user_id = 'u10001' AND group_id = 'g5001'")
    expect((await data(server, 'getTaskResultDetail', { taskId: 'swr301' }, undefined, { as: 'u10001' })).status).toBe(403)
    // `swr303` is the teacher's own submission, which stays readable without the membership.
    expect((await data(server, 'getTaskResultDetail', { taskId: 'swr303' }, undefined, { as: 'u10001' })).status).toBe(0)
  })
})
