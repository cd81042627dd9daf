import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OperationName } from '../contract/catalogue'
import { call, signaturePairs, startServer, type CallOptions, type TestServer } from './testing/harness'

describe('declared shapes', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(async () => server.close())

  const post = { commentUser: 'u10001', objectId: 'act9014', content: 'a' }
  it.each([
    ['a query without a field it needs', 'getTextActInfo', {}, {}, 400, '缺少参数：actId'],
    ['a blank field', 'getTextActInfo', { actId: '  ' }, {}, 400, '缺少参数：actId'],
    ['a number where a text is needed, read as its text', 'getTextActInfo', { actId: 9011 }, {}, 404, '阅读活动不存在'],
    ['a record where an optional text may stand', 'getDiscussList', { actId: 'act9014', userId: 'u10001', flag: { a: 1 } }, {}, 400, '参数格式错误：flag'],
    ['a body without a field it needs', 'addReply', post, {}, 400, '缺少参数：parentId'],
    ['a body with true for a text', 'addReply', { ...post, parentId: true }, {}, 400, '缺少参数：parentId'],
    ['a body that is a list', 'addReply', post, { rawBody: '[1]', as: 'u10001' }, 400, '缺少参数：commentUser'],
    ['no body', 'addReply', post, { rawBody: '', as: 'u10001' }, 400, '缺少参数：commentUser'],
    ['a body that is no record, where the handler says so', 'savesupport', { commentId: 'x', userId: 'u10001' }, { rawBody: '[1]', as: 'u10001' }, 400, '参数格式错误：请求体'],
    ['a field missing, named as the app names it', 'articleSave', { userId: 'u10001', createdBy: 'u10001', groupId: 'g5001', content: 'x', articleType: 'a' }, {}, 400, '缺少参数：标题'],
    ['a list for an optional text of the query', 'findPageByGroupId', { groupId: 'g5001', detailType: ['1'] }, {}, 400, '参数格式错误：detailType'],
    ['a record for an optional text of the body', 'voteAnswerSubmit', { userId: 'u10001', voteId: 'act9017', activityId: { x: 1 } }, {}, 400, '参数格式错误：activityId'],
    ['a blank field before a missing one: the fields in their order', 'choose', { userId: '' }, {}, 400, '缺少参数：userId'],
    ['fields in the body win over the query', 'delCourseCart', { userId: 'u10001', cartId: 'x' }, { rawBody: JSON.stringify({ cartId: ' ' }) }, 400, '缺少参数：cartId'],
    ['unknown conditions, all of them named before a missing one', 'findArticleByGroupId', {}, { rawBody: JSON.stringify({ where: { zz: 1, yy: 2 } }) }, 400, '不支持的查询条件：zz、yy'],
    ['an unknown order before a missing condition', 'activityTask', { userId: 'u10001' }, { rawBody: JSON.stringify({ orderBy: { up: 'asc' } }) }, 400, '不支持的排序字段：up'],
    ['an order of no direction', 'findFilterByGroupId', {}, { rawBody: JSON.stringify({ where: { groupId_eq: 'g5001' }, orderBy: { isTop: 'up' } }) }, 400, '参数格式错误：isTop'],
    ['a condition that is no record', 'pageSearch', {}, { rawBody: JSON.stringify({ where: [] }) }, 400, '参数格式错误：where'],
    ['a condition given as a record', 'categorySearch', {}, { rawBody: JSON.stringify({ where: { projectId_eq: {} } }) }, 400, '参数格式错误：projectId_eq'],
    ['fields from the query when the body is no record', 'getVideoInfo', { actId: 'act9001' }, { rawBody: '[1]' }, 400, '缺少参数：userId'],
  ] as [string, OperationName, Record<string, unknown>, CallOptions, number, string][])(
    'refuse %s with the platform’s message',
    async (_, op, arg, opts, status, message) => {
      const res = await call(server, op, arg, undefined, opts)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ status, message })
    },
  )

  it('come after the access rules: a call that may not be made is refused as such, whatever its fields', async () => {
    const url = `/api/baseData/app-info/getUserAppInfo/%20?${signaturePairs(server.clock.now)}`
    const res = await server.app.inject({ method: 'GET', url, headers: { cookie: await server.sessionOf('u10001'), 'sec-fetch-site': 'same-origin' } })
    expect(res.json()).toMatchObject({ status: 403, message: '无权访问其他教师的信息' })
  })

  it('come after the signature', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/classService/articleRead/read-learning/getTextActInfo', headers: { cookie: await server.sessionOf('u10001') } })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ status: 401, message: '缺少签名参数' })
  })
})
