/*
 * Runs the bulletin service against a started server and compares it with the article service,
 * which reads the same notices from the same tables. One server is shared by the tests, which is
 * possible because they only read. The list is checked for order, paging and filters, then one
 * bulletin is opened from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, startServer, type TestServer } from '../../testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

type Bulletin = { bulId: string; projectId: string; bulletinTitle: string; createdDt: string; accessoriesName: string; accessoriesPath: string; articleContent?: string }
/**
 * Returns the whole envelope, so that a test can read the page information or the refusal message
 * besides the data.
 */
const search = (where: Record<string, unknown>, page = { currentPage: 1, pageSize: 100 }) => call(server, 'pageSearch', page, { where }).then((r) => envelope<Bulletin[]>(r))

describe('the project’s bulletins', () => {
  it('are the notices of the project’s category 通知公告, newest first, paged', async () => {
    const all = await search({ projectId_eq: 'p1001' })
    // The article service's list of category cat6001, newest first, is the expected answer.
    const notices = envelope<{ articleBasicid: string }[]>(
      await call(server, 'articleSearch', { currentPage: 1, pageSize: 100 }, { where: { basicCategoryid_eq: 'cat6001' }, orderBy: { createdDt: 'desc' } }),
    ).data
    expect(all.data.map((b) => b.bulId)).toEqual(notices.map((n) => n.articleBasicid))
    const dates = all.data.map((b) => b.createdDt)
    // The dates are compared as text: sorting and reversing must leave the list as it came.
    expect([...dates].sort().reverse()).toEqual(dates)
    // Page 2 of size 2 skips two rows, so it must hold the items at indexes 2 and 3 of the full
    // list.
    const second = await search({ projectId_eq: 'p1001' }, { currentPage: 2, pageSize: 2 })
    expect(second.data.map((b) => b.bulId)).toEqual(all.data.slice(2, 4).map((b) => b.bulId))
    expect(second.pageInfo).toMatchObject({ total: all.data.length, totalPage: Math.ceil(all.data.length / 2) })
  })

  it('are found by a word of the title, and only the project’s', async () => {
    const found = await search({ projectId_eq: 'p1001', bulletinTitle_like: '选课' })
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((b) => b.bulletinTitle.includes('选课'))).toBe(true)
    expect((await search({ projectId_eq: 'p-none' })).data).toEqual([])
    // A condition the shape doesn't list is refused by name rather than ignored, which would have
    // returned unfiltered bulletins.
    expect((await search({ groupId_eq: 'g1' })).message).toBe('不支持的查询条件：groupId_eq')
  })

  it('open one at a time with the text and the first file, as the notice page reads a bulletin', async () => {
    // A bulletin without files has an empty path, so this picks the first one that has a file.
    const listed = (await search({ projectId_eq: 'p1001' })).data.find((b) => b.accessoriesPath)!
    const one = envelope<Bulletin>(await call(server, 'getBulletin', { bulId: listed.bulId })).data
    expect(one).toMatchObject({ bulId: listed.bulId, bulletinTitle: listed.bulletinTitle, accessoriesName: listed.accessoriesName })
    expect(one.accessoriesPath).toMatch(/^http:\/\/localhost\/oss\//)
    expect(one.articleContent).toContain('<p>')
    expect(envelope(await call(server, 'getBulletin', { bulId: 'n-none' })).message).toBe('公告不存在')
  })
})
