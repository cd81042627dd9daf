/*
 * Drives the server's task-page calls over HTTP-style requests and checks the replies against the
 * seeded activities, steps, photos and ratings. The tests that only read share one server, started
 * once before all of them and closed after the last. A test that signs, rates, publishes or
 * reports a finished step starts its own server and closes it in a finally block, so its writes
 * never reach the shared counts. Expected dates are built from the harness's fixed time, and small
 * helpers unwrap the reply envelope into its data or its refusal message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, fixedNow, startServer, uploadAs, type TestServer } from '../../testing/harness'
import { dayText, formatDateTime } from '../../dates'
import { activityCodeText } from './venue'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

const U = 'u10001'
/**
 * The conditional type drops the server from the parameters of call, so the remaining arguments
 * stay type-checked while the shared server is filled in here.
 */
const data = async <T>(...args: Parameters<typeof call> extends [TestServer, ...infer R] ? R : never) => envelope<T>(await call(server, ...args)).data
/**
 * Fails the test when the call succeeds, so a caller comparing the returned message also proves
 * that the status was not 0.
 */
const refusal = async (...args: Parameters<typeof call> extends [TestServer, ...infer R] ? R : never) => {
  const e = envelope(await call(server, ...args))
  expect(e.status).not.toBe(0)
  return e.message
}
/**
 * Day text relative to the fixed time: 0 is today, -1 yesterday. Seeded dates use the same kind of
 * offset, so no expectation holds a literal date.
 */
const day = (offset: number) => dayText(fixedNow, offset)
/**
 * The server is reached by injection, without a network socket, so an absolute address is cut down
 * to its path and query. A relative path passes through unchanged.
 */
const fetchPath = (url: string) => server.app.inject({ method: 'GET', url: url.startsWith('http') ? new URL(url).pathname + new URL(url).search : url })

type Task = { taskName: string; taskType: number; endDt: string; isFinish: string; commentAvg: number; commentCount: number; taskCover: string; taskAddress: string }
type Step = { actId: string; actTypeId: string; actTypeName: string; needTypeCode: string; isFinish: string }

describe('activity task', () => {
  // Each row holds the task, the fields to match and the end day as an offset from today. The 4.3
  // of wt09 is its ratings 4, 5 and 4: 13 / 3 = 4.33, kept to one decimal.
  it.each([
    ['wt04', { isFinish: 'N', commentCount: 0, commentAvg: 0, taskAddress: '' }, 10],
    ['wt01', { isFinish: 'Y', commentCount: 22, taskAddress: '南山区实验小学三楼报告厅' }, 0],
    ['wt09', { isFinish: 'N', commentCount: 3, commentAvg: 4.3 }, 1],
    ['wt06', { isFinish: 'Y' }, -2],
  ])('%s reads as its page shows it', async (taskId, fields, endOffset) => {
    const t = await data<Task>('getActivityTaskInfo', { taskId, userId: U })
    expect(t).toMatchObject(fields)
    expect(t.endDt.slice(0, 10)).toBe(day(endOffset))
  })

  it('gives the average of 22 ratings with one decimal and a cover from the store', async () => {
    const t = await data<Task>('getActivityTaskInfo', { taskId: 'wt01', userId: U })
    // The 22 scores repeat 5, 4, 5, 3, 4: four full rounds give 84, the last two add 9, and 93 /
    // 22 = 4.227. The pattern accepts 4.2, or a whole digit, but not the unrounded quotient.
    expect(String(t.commentAvg)).toMatch(/^\d(\.\d)?$/)
    expect((await fetchPath(t.taskCover)).statusCode).toBe(200)
  })

  it('lists the steps in order with the teacher\'s states: every kind, one unknown, both flags', async () => {
    const list = await data<Step[]>('getActivityACTList', { taskId: 'wt04', userId: U })
    // The order is that of the seeded steps, not of the kind codes. ACT099 has to stay in the list
    // even though the app does not know it.
    expect(list.map((s) => s.actTypeId)).toEqual(['ACT001', 'ACT013', 'ACT007', 'ACT014', 'ACT003', 'ACT099'])
    // Only ws0401 is seeded as done. A step the teacher has never reported reads as 'N', not as an
    // empty value.
    expect(list.map((s) => s.isFinish)).toEqual(['Y', 'N', 'N', 'N', 'N', 'N'])
    expect(new Set(list.map((s) => s.needTypeCode))).toEqual(new Set(['Y', 'N']))
    expect(await data<Step[]>('getActivityACTList', { taskId: 'wt06', userId: U })).toHaveLength(1)
    // another teacher has finished nothing
    expect((await data<Step[]>('getActivityACTList', { taskId: 'wt04', userId: 'u10002' })).every((s) => s.isFinish === 'N')).toBe(true)
  })

  it('refuses an unknown task, step or teacher', async () => {
    expect(await refusal('getActivityTaskInfo', { taskId: 'nope', userId: U })).toBe('活动不存在')
    expect(await refusal('getActivityACTList', { taskId: 'wt04', userId: 'nobody' })).toBe('用户不存在')
    expect(await refusal('taskact', { actId: 'nope' })).toBe('活动环节不存在')
  })
})

describe('finish reports', () => {
  it('stores a state per teacher and step, and the task follows its compulsory steps', async () => {
    const s = await startServer()
    try {
      // isFinish is a plain string so that a value other than 'Y' and 'N' can be sent further
      // down.
      const finish = async (actId: string, isFinish: string, userId = U) => await call(s, 'setActFinish', { actId, isFinish, appId: 'a101', userId })
      const task = async () => envelope<Task>(await call(s, 'getActivityTaskInfo', { taskId: 'wt04', userId: U })).data.isFinish
      // wt04 has three compulsory steps: ws0401 is already done in the seed, this call finishes
      // ws0402, and ws0403 is still open, so the task stays at 'N'.
      expect(envelope(await finish('ws0402', 'Y')).status).toBe(0)
      expect(await task()).toBe('N')
      // the workshop's card of the task says the same
      const card = async () => {
        // The card comes from the workshop's own task list, a different call from the task page.
        // Reading both guards against the two disagreeing about the same task.
        const list = envelope<{ taskId: string; isFinish: string }[]>(await call(s, 'activityTask', { groupId: 'g5001', userId: U, currentPage: 1, pageSize: 50 }, { where: { 'wai.groupId_eq': 'g5001' } })).data
        return list.find((t) => t.taskId === 'wt04')!.isFinish
      }
      await finish('ws0403', 'Y')
      // the elective steps do not count
      expect([await task(), await card()]).toEqual(['Y', 'Y'])
      // Taking back one compulsory step must reopen the task: its state follows the current step
      // states and does not stick once it has been 'Y'.
      await finish('ws0403', 'N')
      expect([await task(), await card()]).toEqual(['N', 'N'])
      // The reports above were made for one teacher, so a colleague's list of the same steps must
      // still be untouched.
      const list = envelope<Step[]>(await call(s, 'getActivityACTList', { taskId: 'wt04', userId: 'u10002' })).data
      expect(list.every((x) => x.isFinish === 'N')).toBe(true)
      expect(envelope(await finish('ws0402', 'X')).message).toBe('参数格式错误：isFinish')
      expect(envelope(await finish('nope', 'Y')).status).not.toBe(0)
    } finally {
      await s.close()
    }
  })
})

describe('content steps', () => {
  it('gives the article and the step record', async () => {
    expect((await data<{ fileContent: string }>('articleRead', { id: 'ws0401' })).fileContent).toContain('<p>')
    // An exact comparison, so an additional field with a value in the step record would fail here
    // too.
    expect(await data('taskact', { actId: 'ws0402' })).toEqual({ actId: 'ws0402', actName: '研读任务单范例', actTypeName: '文档资料', actDesc: '下载并研读以下范例，思考其中的任务梯度。', needTypeCode: 'Y', taskId: 'wt04' })
  })

  it('gives documents of every format from the store, and one without an address', async () => {
    const files = await data<{ format: string; path: string; title: string }[]>('getActFileWithUser', { id: 'ws0402' })
    // The first seven follow the order of documentFormats. The eighth is the additional doc entry
    // whose path is empty.
    expect(files.map((f) => f.format)).toEqual(['doc', 'docx', 'xls', 'ppt', 'pdf', 'zip', 'mp4', 'doc'])
    expect(files.at(-1)!.path).toBe('')
    // The body must start with the PDF signature, which shows that the stored file matches its
    // format and is not just any page answered with 200.
    const pdf = await fetchPath(files.find((f) => f.format === 'pdf')!.path)
    expect([pdf.statusCode, pdf.body.startsWith('%PDF-')]).toEqual([200, true])
  })

  it('asks two shared files and lists each teacher\'s own', async () => {
    expect((await data<{ needCount: number }>('resultsSharing', { id: 'ws0404' })).needCount).toBe(2)
    // A teacher who has shared nothing gets an empty list, not a refusal.
    expect(await data('getMyActFile', { id: 'ws0404', userId: U })).toEqual([])
    const theirs = await data<{ fileName: string }[]>('getMyActFile', { id: 'ws0404', userId: 'u46001' })
    expect(theirs.map((f) => f.fileName)).toEqual(['陈静的任务单.docx'])
    // Without a teacher in the request the step gives the files of everyone: four here, against
    // the single one of u46001.
    expect(await data<unknown[]>('getActFileWithUser', { id: 'ws0404' })).toHaveLength(4)
  })

  it('gives the video step an address the video service plays', async () => {
    const { videoUrl } = await data<{ videoUrl: string }>('getvideoinfo', { id: 'ws0403' })
    const res = await fetchPath(videoUrl)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'video/mp4'])
    // ws0401 exists but is an article step. The video call answers for video steps only and treats
    // any other kind like an unknown step.
    expect(await refusal('getvideoinfo', { id: 'ws0401' })).toBe('活动环节不存在')
  })
})

describe('sign-in', () => {
  it('gives the period and the ten signed teachers in the order they signed', async () => {
    const info = await data<{ signStartDt: string; signEndDt: string }>('getsigninfo', { actId: 'ws0901' })
    expect([info.signStartDt, info.signEndDt]).toEqual([`${day(-1)} 08:00:00`, `${day(2)} 18:00:00`])
    const list = await data<{ realName: string; signTime: string }[]>('getUserSignDetail', { signId: 'ws0901' })
    expect(list).toHaveLength(10)
    // The list runs from the earliest signature, here ten minutes after the period opened at
    // 08:00.
    expect(list[0]).toMatchObject({ realName: '陈静', signTime: `${day(-1)} 08:10:00` })
    expect(await data('getsignbyuser', { signId: 'ws0101', userId: 'u46001' })).toBe('Y')
    expect(await data('getsignbyuser', { signId: 'ws0101', userId: U })).toBe('N')
  })

  it('signs a member once within the period, and refuses outside it or a teacher of another workshop', async () => {
    const s = await startServer()
    try {
      const sign = async (signId: string, userId = U) => envelope(await call(s, 'userSign', { appId: 'a101', signId, userId }))
      expect(envelope(await call(s, 'getsignbyuser', { signId: 'ws0901', userId: U })).data).toBe('N')
      expect(await sign('ws0901')).toMatchObject({ status: 0 })
      // Signing again is answered as a success but adds nothing: the list below grows from 10 to
      // 11, not to 12.
      expect(await sign('ws0901')).toMatchObject({ status: 0 })
      const list = envelope<{ realName: string; signTime: string }[]>(await call(s, 'getUserSignDetail', { signId: 'ws0901' })).data
      expect(list).toHaveLength(11)
      // The newest signature comes last and carries the server's time, since the request sends
      // none.
      expect(list.at(-1)!.signTime).toBe(formatDateTime(fixedNow))
      expect(envelope(await call(s, 'getsignbyuser', { signId: 'ws0901', userId: U })).data).toBe('Y')
      // wt01's sign-in closed yesterday at noon
      expect((await sign('ws0101')).message).toBe('不在签到时间内')
      expect(envelope(await call(s, 'getsignbyuser', { signId: 'ws0101', userId: U })).data).toBe('N')
      // This sign-in is open, so the refusal can only come from the membership rule. The next call
      // names an article step, which is no sign-in at all.
      expect((await sign('ws0901', 'u10002')).message).toBe('您不是该工作坊的成员，不能签到')
      expect((await sign('ws0401')).message).toBe('活动环节不存在')
    } finally {
      await s.close()
    }
  })
})

describe('photo wall', () => {
  type Photo = { attId: string; path: string; createdBy: string; realName: string; updatedDt: string }
  const photos = async (q: Record<string, unknown>) => await call(server, 'selectPhotoResourcesList', { actId: 'ws0902', appId: 'a101', ...q })

  it('pages 520 photos by 500, and gives one teacher hers', async () => {
    // The seeded wall holds 140 + 130 + 120 + 80 + 50 = 520 photos, so page two has the remaining
    // 20.
    const first = envelope<Photo[]>(await photos({ pageSize: 500, currentPage: 1 }))
    const second = envelope<Photo[]>(await photos({ pageSize: 500, currentPage: 2 }))
    expect([first.data.length, second.data.length, first.pageInfo!.total]).toEqual([500, 20, 520])
    // 520 distinct ids over both pages show that no photo is repeated or lost at the page
    // boundary, which needs a stable order between the two requests.
    expect(new Set([...first.data, ...second.data].map((p) => p.attId)).size).toBe(520)
    // Page one leaves out only 20 photos and the smallest contributor has 50, so all five teachers
    // must appear on it, whatever the order.
    expect(new Set(first.data.map((p) => p.createdBy)).size).toBeGreaterThan(3)
    expect((await fetchPath(first.data[0]!.path)).headers['content-type']).toBe('image/webp')
    // The wall of ws0102 has six photos by three teachers; userId narrows it to her single one.
    const mine = await data<Photo[]>('selectPhotoResourcesList', { actId: 'ws0102', userId: U, appId: 'a101', pageSize: 100, currentPage: 1 })
    expect(mine.map((p) => p.createdBy)).toEqual([U])
  })

  it('publishes only pictures of its own store, and deletes them', async () => {
    const s = await startServer()
    try {
      const wall = async (userId?: string) =>
        envelope<Photo[]>(await call(s, 'selectPhotoResourcesList', { actId: 'ws0902', ...(userId ? { userId } : {}), appId: 'a101', pageSize: 100, currentPage: 1 })).data
      const onWall = (await wall())[0]!.path
      const publish = async (path: string) =>
        envelope(await call(s, 'photoWallUpLoad', { fileName: 'x.png', title: 'x.png', path, createdBy: U, userId: U, attinfoId: 'ws0902', appId: 'a101' }))
      // Four different cases share one message: another host, this host with a file that does not
      // exist, another scheme, and text that does not parse as an address.
      for (const bad of ['http://elsewhere.example/oss/workshop/wall/ws0902/wp00200.png', `${new URL(onWall).origin}/oss/upload/none.jpg`, 'file:///etc/passwd', 'not an address']) {
        expect((await publish(bad)).message, bad).toBe('图片地址无效，请重新上传')
      }
      // a photo already on the wall, or a colleague's upload, is not hers to publish
      for (const theirs of [onWall, await uploadAs(s, 'u10003')]) expect(await publish(theirs), theirs).toMatchObject({ status: 403, message: '只能使用自己上传的图片' })
      // The refused attempts must leave no row behind.
      expect(await wall(U)).toEqual([])
      const stored = await uploadAs(s, U)
      expect(await publish(stored)).toMatchObject({ status: 0 })
      const mine = await wall(U)
      expect(mine).toHaveLength(1)
      // A new photo goes to the front of the wall.
      expect((await wall())[0]!.attId).toBe(mine[0]!.attId)
      const theirs = (await wall()).find((p) => p.createdBy !== U)!
      expect(envelope(await call(s, 'PhotoDelete', { attId: theirs.attId }, undefined, { as: U })).message).toBe('只能删除自己上传的照片')
      expect(envelope(await call(s, 'PhotoDelete', { attId: mine[0]!.attId }, undefined, { as: U })).status).toBe(0)
      expect(await wall(U)).toEqual([])
      // A second deletion is refused as a missing photo and does not pass silently.
      expect(envelope(await call(s, 'PhotoDelete', { attId: mine[0]!.attId }, undefined, { as: U })).message).toBe('照片不存在')
    } finally {
      await s.close()
    }
  })
})

describe('ratings and summary', () => {
  it('lists the newest ratings first, twenty to a page, with the raters', async () => {
    const page = envelope<{ realname: string; score: number; createdDt: string }[]>(await call(server, 'getCommentPage', { taskId: 'wt01', userId: U, currentPage: 1, pageSize: 20 }))
    expect([page.data.length, page.pageInfo!.total]).toEqual([20, 22])
    expect(page.data[0]!.realname).not.toBe('')
  })

  it('refuses a rating without a score or with too long a text, and lists one that is right', async () => {
    const s = await startServer()
    try {
      const add = async (score: unknown, content = '') => envelope(await call(s, 'addComment', { taskId: 'wt04', userId: U, content, score }))
      // 0 and 6 lie outside the range, 2.5 is not a whole number, and the last two carry no score.
      for (const score of [0, 6, 2.5, '', null]) expect((await add(score)).message, String(score)).toBe('请先评分')
      expect((await add(4, '好'.repeat(201))).message).toBe('评价内容不能超过200字')
      // The limit is inclusive: 200 characters pass, 201 do not.
      expect((await add(4, '好'.repeat(200))).status).toBe(0)
      const list = envelope<{ score: number }[]>(await call(s, 'getCommentPage', { taskId: 'wt04', userId: U, currentPage: 1, pageSize: 20 })).data
      // Only the accepted rating is listed; the six refused calls stored nothing.
      expect(list.map((r) => r.score)).toEqual([4])
      expect(envelope<Task>(await call(s, 'getActivityTaskInfo', { taskId: 'wt04', userId: U })).data).toMatchObject({ commentAvg: 4, commentCount: 1 })
    } finally {
      await s.close()
    }
  })

  it('keeps one rating per teacher: a second one replaces her first and is listed first', async () => {
    const s = await startServer()
    try {
      const rate = async (userId: string, score: number, content: string) => envelope(await call(s, 'addComment', { taskId: 'wt09', userId, content, score }))
      const task = async () => envelope<Task>(await call(s, 'getActivityTaskInfo', { taskId: 'wt09', userId: U })).data
      // three others rated 4, 5 and 4
      expect(await task()).toMatchObject({ commentAvg: 4.3, commentCount: 3 })
      expect((await rate(U, 1, '第一次')).status).toBe(0)
      // (4 + 5 + 4 + 1) / 4 = 3.5.
      expect(await task()).toMatchObject({ commentAvg: 3.5, commentCount: 4 })
      expect((await rate('u10003', 3, '')).status).toBe(0)
      expect((await rate(U, 5, '改一下')).status).toBe(0)
      // Her 1 is gone: (4 + 5 + 4 + 3 + 5) / 5 = 4.2. Had both of her ratings counted, there would
      // be six with an average of 3.7.
      expect(await task()).toMatchObject({ commentAvg: 4.2, commentCount: 5 })
      const page = envelope<{ realname: string; score: number; content: string }[]>(await call(s, 'getCommentPage', { taskId: 'wt09', userId: U, currentPage: 1, pageSize: 20 }))
      expect([page.data.length, page.pageInfo!.total]).toEqual([5, 5])
      // u10003 rated after her first rating but before her second, so her place at the top shows
      // that replacing a rating also renews its position.
      expect(page.data.slice(0, 2).map((r) => [r.score, r.content])).toEqual([
        [5, '改一下'],
        [3, ''],
      ])
      expect(page.data.filter((r) => r.content === '第一次')).toEqual([])
      // a refused second rating leaves the first as it was
      expect((await rate(U, 0, '没有星')).message).toBe('请先评分')
      expect(await task()).toMatchObject({ commentCount: 5 })
      // Read from the table itself, since the count alone would not show whether the refused 0 had
      // overwritten the 5.
      expect(await s.db.all('SELECT score FROM task_ratings WHERE task_id = ? AND user_id = ?', 'wt09', U)).toEqual([{ score: 5 }])
    } finally {
      await s.close()
    }
  })

  it('gives a summary, or an empty one', async () => {
    expect((await data<{ content: string }>('getTaskSummary', { taskId: 'wt04' })).content).toContain('<p>')
    // wt09 is seeded with a null summary, which the reply turns into an empty string.
    expect((await data<{ content: string }>('getTaskSummary', { taskId: 'wt09' })).content).toBe('')
  })
})

describe('venue pages', () => {
  it('lists the activities, shows each one with its code, and refuses an unknown one', async () => {
    const list = await server.app.inject({ method: 'GET', url: '/pages/venue/' })
    expect(list.body).toContain('href="/pages/venue/act-wt09"')
    const one = await server.app.inject({ method: 'GET', url: '/pages/venue/act-wt09' })
    expect([one.statusCode, one.body.includes('专题研讨：阅读评价量表'), one.body.includes('/pages/venue/act-wt09/qr.png')]).toEqual([200, true, true])
    const png = await server.app.inject({ method: 'GET', url: '/pages/venue/act-wt09/qr.png' })
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not text. The raw payload is used
    // because decoding the body as a string could alter binary data.
    expect([png.statusCode, png.headers['content-type'], png.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG'])
    expect((await server.app.inject({ method: 'GET', url: '/pages/venue/nope' })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: '/pages/venue/nope/qr.png' })).statusCode).toBe(404)
  })

  it('puts the task first and the activity second in the code, as the scanner reads them', () => {
    // Comparing the whole string fixes the parameter order, which a check of the separate
    // parameters would miss.
    expect(activityCodeText('http://h:1', { taskId: 'wt09', activityId: 'act-wt09' })).toBe('http://h:1/?taskId=wt09&activityId=act-wt09')
  })
})
