/*
 * Runs the workshop operations end to end against one started server and checks the envelopes that
 * come back: status, message, data and page information. The expected ids, names and counts rest
 * on the demo data that server begins with. The server and its clock are shared by the tests, and
 * some of them write: applications and published results stay for the tests below. So the order of
 * the blocks matters, and a new test that writes must not upset the exact counts checked after it.
 * Only the content count is tested by a direct function call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, uploadAs, type TestServer } from '../../../testing/harness'
import { dayText, parseDateTime } from '../../../dates'
import { contentLength } from './results'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

type Row = Record<string, unknown>
/**
 * Makes the call and unwraps the envelope in one step. A refusal comes back as an envelope with a
 * non-zero status and does not throw, so the same helper serves the tests of refused requests. T
 * describes the data; a list of rows is assumed unless the test names something else.
 */
const data = async <T = Row[]>(...args: Parameters<typeof call>) => envelope<T>(await call(...args))

describe('directory', () => {
  it('pages the project’s workshops by 30 with the joined ones marked', async () => {
    // The project has 37 workshops: 30 fill the first page, 7 are left for the second, and that
    // makes 2 pages.
    const first = await data(server, 'selectPageAllGroup', { planId: 'p1001', userId: 'u10001', currentPage: 1, pageSize: 30 })
    const second = await data(server, 'selectPageAllGroup', { planId: 'p1001', userId: 'u10001', currentPage: 2, pageSize: 30 })
    expect([first.data.length, second.data.length, first.pageInfo?.totalPage]).toEqual([30, 7, 2])
    // The filter keeps the order of the answer, so this also pins the order in which the joined
    // workshops are listed.
    expect(first.data.filter((g) => g.isJoin === 'Y').map((g) => g.groupId)).toEqual(['g5001', 'g5002', 'g5003', 'g5004', 'g5005', 'g5006'])
    expect(first.data[0]).toMatchObject({ groupName: '小学语文整本书阅读教学研修坊', captainName: '周丽萍', hours: 10 })
    expect(String(first.data[0]!.icon)).toMatch(/^http:\/\/.+\/oss\/workshop\/cover\/g5001\.webp$/)
  })

  it('searches by name without paging; isChoose marks the signed-in teacher’s joined and applied workshops', async () => {
    // The undefined holds the place of an argument before the options; `as` chooses the teacher
    // who is signed in for the request.
    const hits = await data(server, 'selectPageAllGroup', { planId: 'p1001', keyword: '名师工作室' }, undefined, { as: 'u10003' })
    expect(hits.data.length).toBe(7)
    // Without currentPage and pageSize the whole result comes back, and page information is absent
    // from the envelope.
    expect(hits.pageInfo).toBeUndefined()
    // `every` is true of an empty list, so the length check above is what gives this line its
    // force.
    expect(hits.data.every((g) => String(g.groupName).includes('名师工作室') && g.isChoose === 0)).toBe(true)
    const mine = await data(server, 'selectPageAllGroup', { planId: 'p1001', keyword: '' }, undefined, { as: 'u10001' })
    const choose = Object.fromEntries(mine.data.map((g) => [g.groupId, g.isChoose]))
    // Joined g5001 and the applications for g5012 and g5013 count as chosen. The application for
    // g5007 was refused and gives 0; a later test applies for it again, so this test has to run
    // before that one.
    expect([choose.g5001, choose.g5012, choose.g5013, choose.g5014, choose.g5007]).toEqual([1, 1, 1, 0, 0])
    // The percent sign is a wildcard in SQL LIKE; a keyword holding one must still end in an empty
    // list here, not in an error or the full directory.
    expect((await data(server, 'selectPageAllGroup', { planId: 'p1001', keyword: '100%' })).data).toEqual([])
  })

  it('refuses an unknown project or a missing one', async () => {
    // Only a non-zero status is required, so the exact code and wording of these two refusals may
    // change freely.
    expect((await data(server, 'selectPageAllGroup', { planId: 'nope' })).status).not.toBe(0)
    expect((await data(server, 'selectPageAllGroup', {})).status).not.toBe(0)
  })
})

describe('details and applying', () => {
  it('gives the details with the window and, for a teacher, her state; the same address without a teacher', async () => {
    // The two ids are given as separate arguments here, not as a record of parameters. The
    // teacher's application for g5013 has passed, yet she is not counted as joined: the two flags
    // are independent.
    const d = await data<Row>(server, 'getGroupDetail', 'g5013', 'u10001')
    expect(d.data).toMatchObject({ groupName: expect.any(String), captain: { realName: expect.any(String) }, isJoin: 'N', isApplyPass: 'Y' })
    // The demo dates move with the day of the request, so the test checks the form, a day at
    // midnight, and not a fixed date.
    expect(String(d.data.beginDate)).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    const bare = await data<Row>(server, 'groupquery', { groupId: 'g5001' })
    expect(bare.data).toMatchObject({ groupName: '小学语文整本书阅读教学研修坊', captain: { realName: '周丽萍' }, hours: 10 })
    // With no teacher in the request the field must be absent altogether; an "N" would claim
    // something about nobody.
    expect(bare.data).not.toHaveProperty('isJoin')
    expect((await data(server, 'getGroupDetail', 'nope', 'u10001')).status).toBe(404)
  })

  // The first three rows are refused for the state of the workshop, the last two for what u10001
  // already has there. Each message is distinct, so a check made in another order would show up as
  // the wrong message.
  it.each([
    ['g5009', '当前工作坊不在报名时间内'], // past
    ['g5010', '当前工作坊不在报名时间内'], // future
    ['g5011', '当前工作坊暂不开放报名'], // closed
    ['g5001', '您已加入该工作坊'],
    ['g5012', '您已报名该工作坊'],
  ])('refuses %s: %s', async (groupId, message) => {
    const res = await data<null>(server, 'joinGroup', { groupId, userId: 'u10001' })
    // Status and message are compared as a pair, so that a failure prints both.
    expect([res.status !== 0, res.message]).toEqual([true, message])
  })

  it('takes an application late on the window’s last day, and lists it waiting', async () => {
    // Keeps the real moment so that it can be put back. One minute to midnight is the hard case:
    // an end day compared as its own midnight would already count as past.
    const today = server.clock.now
    // the window ends today (the demo world's days are counted from the day of the request)
    server.clock.now = parseDateTime(`${dayText(today, 0)} 23:59:00`)
    expect((await data<null>(server, 'joinGroup', { groupId: 'g5008', userId: 'u10003' })).status).toBe(0)
    // The clock belongs to the shared server, so it goes back before any further request is made.
    server.clock.now = today
    const mine = await data(server, 'getMyApplyGroup', { userId: 'u10003', planId: 'p1001', currentPage: 1, pageSize: 10 })
    // checkStatus 1 is an application still waiting. The exact list also says that u10003 had no
    // other application in this project.
    expect(mine.data.map((a) => [a.groupId, a.checkStatus])).toEqual([['g5008', 1]])
    // a refused application may be made again, inside the window
    expect((await data<null>(server, 'joinGroup', { groupId: 'g5007', userId: 'u10001' })).status).toBe(0)
  })

  it('lists the applications in their three states', async () => {
    const res = await data(server, 'getMyApplyGroup', { userId: 'u10001', planId: 'p1001', currentPage: 1, pageSize: 10 })
    // Comparing sets requires each of the three states to occur and no other one, whatever the
    // order or the number of rows.
    expect(new Set(res.data.map((a) => a.checkStatus))).toEqual(new Set([1, 2, 3]))
    expect(res.data[0]).toMatchObject({ groupName: expect.any(String), captainName: expect.any(String), hours: expect.any(Number) })
  })
})

describe('inside a workshop', () => {
  it('groups the members and leaves the empty team out of none but its own list', async () => {
    // The answer mixes plain member lists with a list of teams under one record type, hence the
    // cast where teamList is read.
    const m = await data<Record<string, { realName: string }[] | { teamNo: string; memList: unknown[] }[]>>(server, 'getmember', { groupId: 'g5001', userId: 'u10001' })
    expect(m.data.captain).toHaveLength(1)
    expect(m.data.manageList).toHaveLength(2)
    // The third team has nobody in it and still has to be listed, with an empty memList.
    expect((m.data.teamList as { teamNo: string; memList: unknown[] }[]).map((t) => [t.teamNo, t.memList.length])).toEqual([
      ['第一组', 3],
      ['第二组', 2],
      ['第三组', 0],
    ])
    expect(m.data.noTeamList).toHaveLength(3)
    const active = await data(server, 'statisticsByGroupId', { groupId: 'g5001' })
    expect(active.data.length).toBeGreaterThanOrEqual(8)
    expect(active.data[0]).toMatchObject({ realName: '周丽萍' })
  })

  it('counts the assessment from what the teacher did', async () => {
    const p = await data<{ score: number; isQualified: string; targetResultList: Row[] }>(server, 'myProgress', { groupId: 'g5001', userId: 'u10001', projectId: 'p1001' })
    // finishNum is the true count even above the target, as with 4 of 2 here; the cap applies only
    // inside the score, where that target counts as 1. The sum is 0.6 + 1 + 0.5 + 1 = 3.1, a
    // quarter of it is 0.775, and on a scale of 100 that gives 77.5.
    expect(p.data.targetResultList.map((t) => [t.targetName, t.finishNum, t.targetRequirements])).toEqual([
      ['参与研修活动', 3, 5],
      ['提交研修作业', 4, 2],
      ['发表研修文章', 2, 4],
      ['参与话题研讨', 2, 2],
    ])
    // (3/5 + 1 + 2/4 + 1) / 4, each target at most whole
    expect(p.data.score).toBeCloseTo(77.5)
    expect(p.data.isQualified).toBe('N')
  })

  it('lists the activity tasks by the body’s conditions, without the unpublished ones', async () => {
    // Each key joins a column to an operator: `_eq` with a comma list accepts either of the two
    // applications, and `_ne` drops the tasks in status 1, the unpublished ones. That is why 1 is
    // missing from the statuses expected below.
    const body = { where: { 'wai.groupId_eq': 'g5001', 'wat.appId_eq': 'a101,a102', 'wat.taskStatus_ne': '1' }, orderBy: { 'wat.createdDt': 'desc' }, currentPage: 1, pageSize: 50 }
    const res = await data(server, 'activityTask', { groupId: 'g5001', userId: 'u10001', currentPage: 1, pageSize: 50 }, body)
    expect(res.data).toHaveLength(8)
    expect(new Set(res.data.map((t) => t.taskType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(new Set(res.data.map((t) => t.taskStatus))).toEqual(new Set(['2', '3', '4', '5']))
    expect(new Set(res.data.map((t) => t.isFinish))).toEqual(new Set(['Y', 'N']))
    const times = res.data.map((t) => String(t.createdDt))
    // The copy is needed because sort and reverse work in place; without it both sides would be
    // the same array and the check could not fail.
    expect([...times].sort().reverse()).toEqual(times)
    // A condition that is not known must refuse the whole request; ignoring it would return a
    // wider list than the caller asked for.
    const bad = await data(server, 'activityTask', { groupId: 'g5001', userId: 'u10001' }, { where: { 'wai.groupId_eq': 'g5001', drop: 1 } })
    expect(bad.status).not.toBe(0)
  })

  it('gives the homework in every submission and correction state', async () => {
    const res = await data(server, 'listTaskWithUser', { userId: 'u10001', groupId: 'g5001' })
    expect(new Set(res.data.map((t) => t.resultStatus))).toEqual(new Set(['', '1', '2', '3', '4', '5']))
    // The status values differ from those of activityTask: 1 is expected here, while that test
    // filters it out.
    expect(new Set(res.data.map((t) => t.taskStatus))).toEqual(new Set(['1', '2', '3']))
  })

  it('gives the project’s notices of every type, newest first, paged', async () => {
    const all = await data(server, 'getbulletinmore', { currentPage: 1, pageSize: 30 }, { where: { planId_eq: 'p1001' } })
    expect(new Set(all.data.map((b) => b.bulletinType))).toEqual(new Set(['01', '02', '21', '22', '23', '24']))
    const two = await data(server, 'getnoticelist', { currentPage: 1, pageSize: 2 }, { where: { planId_eq: 'p1001' } })
    // The short list must be the start of the long one, which ties both operations to the same
    // order and the same rows.
    expect(two.data.map((b) => b.bulletinId)).toEqual(all.data.slice(0, 2).map((b) => b.bulletinId))
    // A body that names no project is refused, not answered with the notices of all projects.
    expect((await data(server, 'getnoticelist', { currentPage: 1, pageSize: 2 }, {})).status).not.toBe(0)
  })
})

describe('shared results', () => {
  it('pages the home’s shared results by 50, so that a full page asks again', async () => {
    const one = await data(server, 'findByGroupId', { groupId: 'g5001', currentPage: 1, pageSize: 50 })
    const two = await data(server, 'findByGroupId', { groupId: 'g5001', currentPage: 2, pageSize: 50 })
    // A client that gets exactly 50 rows takes it that there may be more, so the demo data must
    // fill the first page and spill over to the second.
    expect(one.data).toHaveLength(50)
    expect(two.data.length).toBeGreaterThan(0)
    expect(new Set(one.data.map((r) => r.detailType))).toEqual(new Set([1, 2, 3]))
    const ids = [...one.data, ...two.data].map((r) => r.id)
    // A row repeated on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('lists each tab with the top ones first, and the resources of one sort', async () => {
    // Extra conditions land in `where` beside the group, so each call below differs from the plain
    // tab query in that one place.
    const query = (extra = {}) => ({ where: { groupId_eq: 'g5001', ...extra }, orderBy: { isTop: 'desc', created_dt: 'desc' }, currentPage: 1, pageSize: 100 })
    const res = await data(server, 'findFilterByGroupId', query())
    expect(res.data).toHaveLength(20)
    const tops = res.data.map((r) => r.isTop)
    // The first unpinned row must come after the last pinned one. indexOf gives -1 when nothing is
    // unpinned, so the list needs at least one such row to pass.
    expect(tops.indexOf('N')).toBeGreaterThan(tops.lastIndexOf('Y'))
    const sorted = await data(server, 'findFilterByGroupId', query({ sortResId_eq: 'rs02' }))
    expect(sorted.data.length).toBeGreaterThan(0)
    expect(sorted.data.every((r) => r.sortResName === '教学案例' && r.attId)).toBe(true)
    const articles = await data(server, 'findArticleByGroupId', query())
    expect(new Set(articles.data.map((r) => r.typeName))).toEqual(new Set(['教育教学反思', '教育管理案例研究', '课堂教学实录']))
    const topics = await data(server, 'findTopicByGroupId', query())
    expect(new Set(topics.data.map((r) => r.topicKind))).toEqual(new Set([1, 2, 3]))
    // The sort condition is declared for the resources tab alone; the articles tab refuses it as
    // unknown.
    expect((await data(server, 'findArticleByGroupId', query({ sortResId_eq: 'rs02' }))).status).not.toBe(0)
  })

  it('gives the type lists', async () => {
    const sorts = await data(server, 'getAttachmentType', undefined, undefined, { appId: 'a101' })
    // The comparison includes the order, which comes from the stored position and not from the
    // name.
    expect(sorts.data.map((s) => s.name)).toEqual(['教学课件', '教学案例', '学校管理案例资源', '教育管理'])
    const types = await data(server, 'getArticleType', undefined, undefined, { appId: 'a101' })
    expect(types.data[0]).toEqual({ id: '1195de9f0df040138ef5b65a1e17e313', typeName: '教育教学反思' })
  })
})

describe('publishing', () => {
  // A body that is accepted as it stands. The refusal cases below override only what they test, so
  // the message they get can have no other cause.
  const article = (over: Row = {}) => ({
    articleType: '1195de9f0df040138ef5b65a1e17e313',
    content: '<p><strong>读书</strong>心得</p>',
    groupId: 'g5001',
    title: '读书心得',
    realName: '王雨桐',
    createdBy: 'u10003',
    userId: 'u10003',
    ...over,
  })

  it('stores an article and a topic that then show in the tabs and the home', async () => {
    const saved = await data<{ id: string }>(server, 'articleSave', article(), undefined, { appId: 'a101' })
    expect(saved.status).toBe(0)
    const topic = await data<{ id: string }>(server, 'topicSave', { ...article({ title: '一起聊聊阅读' }), articleType: undefined, topicKind: 2 }, undefined, { appId: 'a101' })
    expect(topic.status).toBe(0)
    const q = { where: { groupId_eq: 'g5001' }, orderBy: { isTop: 'desc', created_dt: 'desc' }, currentPage: 1, pageSize: 100 }
    const articles = await data(server, 'findArticleByGroupId', q)
    // The body carries only the type's id; the name found here comes from joining the type table
    // when the list is read.
    expect(articles.data.find((a) => a.articleId === saved.data.id)).toMatchObject({ title: '读书心得', realName: '王雨桐', typeName: '教育教学反思' })
    const topics = await data(server, 'findTopicByGroupId', q)
    expect(topics.data.find((t) => t.topicId === topic.data.id)).toMatchObject({ title: '一起聊聊阅读', topicKind: 2 })
    const home = await data(server, 'findByGroupId', { groupId: 'g5001', currentPage: 1, pageSize: 50 })
    // Both rows must head the list, but they may carry the same creation time, so their order
    // between themselves is left open by sorting both sides.
    expect(home.data.slice(0, 2).map((r) => r.id).sort()).toEqual([saved.data.id, topic.data.id].sort())
  })

  // The first two cases sit just over their limits: 51 characters against 50, and 5001 plus one
  // for the closing paragraph against 5000. The foreign author's message is not the one `publish`
  // gives for a mismatch, so that request is stopped before `publish` compares the two ids.
  it.each([
    ['a title over 50 characters', { title: '长'.repeat(51) }, '标题不能超过50个字'],
    ['content over the editor’s limit', { content: `<p>${'字'.repeat(5001)}</p>` }, '内容不能超过5000个字'],
    ['an empty title', { title: '' }, '缺少参数：标题'],
    ['another teacher as author', { createdBy: 'u10001' }, '无权访问其他教师的信息'],
    ['a teacher outside the workshop', { userId: 'u10002', createdBy: 'u10002' }, '您不是该工作坊的成员'],
    ['an unknown type', { articleType: 'x' }, '文章类型不存在'],
    ['an unknown workshop', { groupId: 'nope' }, '工作坊不存在'],
  ])('refuses %s', async (_, over, message) => {
    const res = await data<null>(server, 'articleSave', article(over), undefined, { appId: 'a101' })
    expect([res.status !== 0, res.message]).toEqual([true, message])
  })

  it('takes pictures of the store in the text only when the author uploaded them', async () => {
    const mine = await uploadAs(server, 'u10003')
    const theirs = await uploadAs(server, 'u10001')
    // An ampersand in an address is written as `&amp;` inside an attribute, as an editor would
    // write it, so the ownership check has to recognise the address in that form.
    const text = (...srcs: string[]) => `<p>课堂一角</p>${srcs.map((src) => `<p><img src="${src.replace(/&/g, '&amp;')}"></p>`).join('')}`
    const save = async (content: string, op: 'articleSave' | 'topicSave' = 'articleSave') =>
      await data<null>(server, op, op === 'articleSave' ? article({ content }) : { ...article({ content }), articleType: undefined, topicKind: 1 }, undefined, { appId: 'a101' })
    // A picture from another site passes, since only addresses in the platform's own store are
    // subject to the ownership rule.
    expect((await save(text(mine, 'https://elsewhere.example/a.png'))).status).toBe(0)
    for (const op of ['articleSave', 'topicSave'] as const) {
      // One picture of somebody else's is enough to refuse the text, even beside an own one. The
      // operation name is passed to `expect` so that a failure in the loop tells which one it was.
      expect(await save(text(mine, theirs), op), op).toMatchObject({ status: 403, message: '只能使用自己上传的图片' })
      // the demo's own pictures are nobody's upload
      expect((await save(text('http://localhost/oss/workshop/cover/g5001.webp'), op)).status, op).toBe(403)
      expect((await save(text('http://localhost/oss/upload/20260415/none/x.jpg'), op)).message, op).toBe('图片地址无效，请重新上传')
    }
  })

  it('counts content as the editor does: text, with each picture or line as one', () => {
    // The text is "ab" and two line breaks, one for each closing paragraph, which makes 4; the
    // picture and the line add 2, so 6.
    expect(contentLength('<p>ab</p><p><img src="x"></p><hr>')).toBe(2 + 1 + 2 + 1)
    // The entity counts as one character: a, the ampersand, b and the closing paragraph's break
    // make 4.
    expect(contentLength('<p>a&amp;b</p>')).toBe(4)
  })
})

describe('shared results a page at a time', () => {
  type Result = { id: string; detailType: number; isTop: string; isWonderful: string; typeName: string }
  const page = async (q: Record<string, unknown>) => await data<Result[]>(server, 'findPageByGroupId', { groupId: 'g5001', ...q })

  it('pages every kind by ten, pinned ones first, and each kind alone on asking', async () => {
    // Articles and topics published above are included, so this block compares with the list as it
    // is now instead of with fixed numbers. It relies on 200 being enough to hold the whole list.
    const all = await data<Result[]>(server, 'findByGroupId', { groupId: 'g5001', currentPage: 1, pageSize: 200 })
    const first = await page({})
    expect(first.data).toHaveLength(10)
    expect(first.pageInfo).toMatchObject({ total: all.data.length })
    const tops = first.data.map((r) => r.isTop)
    // "Y" sorts after "N", so the reversed order has the pinned rows first.
    expect([...tops].sort().reverse()).toEqual(tops)
    for (const kind of [1, 2, 3]) {
      const one = await page({ detailType: kind, pageSize: 200 })
      expect(one.data.length).toBe(all.data.filter((r) => r.detailType === kind).length)
      expect(one.data.every((r) => r.detailType === kind)).toBe(true)
    }
    const wonderful = await page({ isWonderful: 'Y', pageSize: 200 })
    expect(wonderful.data.every((r) => r.isWonderful === 'Y')).toBe(true)
    // 4 is the first number past the three kinds; it must be refused rather than give an empty
    // page.
    expect((await page({ detailType: 4 })).message).toBe('参数格式错误：detailType')
  })
})
