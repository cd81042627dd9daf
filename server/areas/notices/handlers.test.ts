/*
 * Runs the content service's operations against a started test server and checks the answers
 * against the demo data. The searches cover category filters, paging, both sort orders and the
 * article at the very end. The article tests then follow the attachment addresses back into the
 * same server, so that database row, link and stored file are checked together. One server is
 * shared by all tests, which works because they only read; a test that writes would need a server
 * of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, fixedNow, startServer, type TestServer } from '../../testing/harness'
import { dayText } from '../../dates'
import { notices, unsafeNoticeHtml } from './data'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/**
 * Fixed width from year to second, which is what lets the tests below sort these strings as text
 * and get the order in time.
 */
const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('notices', () => {
  interface Article {
    articleBasicid: string
    basicTitle: string
    createdDt: string
    attachmentCount: number
  }
  // Asks for pages of 30 in cat6001, the category that holds all of `notices`. The whole envelope
  // is returned, because the tests need `pageInfo` as well as the rows.
  const search = (currentPage: number, createdDt = 'desc') =>
    call(server, 'articleSearch', { currentPage, pageSize: 30 }, { where: { basicCategoryid_eq: 'cat6001' }, orderBy: { createdDt } }).then(
      (r) => envelope<Article[]>(r),
    )

  // The second case leaves the title open and gets both categories of the project in their stored
  // order. The third names a project without categories and expects an empty list, not an error.
  it.each([
    ['p1001', '通知公告', ['cat6001']],
    ['p1001', undefined, ['cat6001', 'cat6002']],
    ['p1007', '通知公告', []],
  ])('categorySearch finds the categories of %s titled %s', async (projectId_eq, categoryTitle_eq, expected) => {
    const res = await call(server, 'categorySearch', { currentPage: 1, pageSize: 30 }, { where: { projectId_eq, categoryTitle_eq } })
    expect(envelope<{ categoryId: string }[]>(res).data.map((c) => c.categoryId)).toEqual(expected)
  })

  // 32 notices of the core data and one of the course area (n7099, the oldest).
  it('pages the notices newest first: 30, then the 31st to the 33rd', async () => {
    // Page 2 starts at offset 30, so 33 articles leave 3 rows for it.
    const [first, second] = await Promise.all([search(1), search(2)])
    expect(first.data).toHaveLength(30)
    expect(second.data).toHaveLength(3)
    expect(first.pageInfo).toMatchObject({ totalPage: 2, total: 33, currentPage: 1, pageSize: 30 })
    const dates = [...first.data, ...second.data].map((a) => a.createdDt)
    for (const d of dates) expect(d).toMatch(dateTime)
    expect(dates).toEqual([...dates].sort().reverse())
    // Distinct dates make the order check strict: with equal ones, a wrong order among them would
    // go unnoticed above.
    expect(new Set(dates).size).toBe(dates.length)
    expect(first.data[0]?.basicTitle).toBe('关于开展2026年度继续教育选课工作的通知')
    expect(first.data.some((a) => a.attachmentCount > 0)).toBe(true)
  })

  it('orders oldest first on request', async () => {
    const [desc1, desc2, asc] = await Promise.all([search(1), search(2), search(1, 'asc')])
    const newestFirst = [...desc1.data, ...desc2.data].map((a) => a.articleBasicid)
    // Reversing the 33 ids puts the oldest first, and the first 30 of them must be the ascending
    // page. This holds because no two dates are equal; ties are broken by ascending id in both
    // directions and would not reverse.
    expect(asc.data.map((a) => a.articleBasicid)).toEqual(newestFirst.reverse().slice(0, 30))
  })

  it('getArticle gives the content as HTML and the attachments with addresses that serve the files', async () => {
    const res = await call(server, 'getArticle', { articleBasicid: 'n7003' })
    const { data } = envelope<{
      basicTitle: string
      basicContent: string
      articleContent: string
      createdDt: string
      accessoriesName: string
      accessoriesPath: string
      attachmentList: { fileName: string; fileUrl: string }[]
    }>(res)
    expect(data.basicTitle).toBe('2026年度继续教育学时认定办法')
    expect(data.basicContent).toContain('<ol>')
    // the text, then a link to each file it speaks of
    expect(data.articleContent).toBe(
      `${data.basicContent}<p>附件：${data.attachmentList.map((f) => `<a href="${f.fileUrl}">${f.fileName}</a>`).join('、')}</p>`,
    )
    expect(data.createdDt).toBe(`${dayText(fixedNow, -5)} 10:00:00`)
    expect(data.attachmentList.map((f) => f.fileName)).toEqual(['学时认定办法.txt', '学时登记表.csv'])
    expect(data.accessoriesName).toBe('学时认定办法.txt')
    // The address is absolute, but `inject` calls the server without a network, so just the path
    // is passed on. `URL` percent-encodes the Chinese file name in it.
    const url = new URL(data.accessoriesPath)
    expect(url.origin).toBe('http://localhost')
    const file = await server.app.inject({ method: 'GET', url: url.pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toContain('text/plain')
    expect(file.body).toContain('第一条')
  })

  it('getArticle of a notice without files has empty attachment fields', async () => {
    const { data } = envelope<{ accessoriesPath: string; attachmentList: unknown[] }>(await call(server, 'getArticle', { articleBasicid: 'n7002' }))
    expect(data).toMatchObject({ accessoriesPath: '', attachmentList: [] })
  })

  it('the notice with unsafe markup is the oldest of the project, on the second page of 30', async () => {
    const page = async (n: number) =>
      envelope<{ articleBasicid: string }[]>(
        await call(server, 'articleSearch', { currentPage: n, pageSize: 30 }, { where: { basicCategoryid_eq: 'cat6001' }, orderBy: { createdDt: 'desc' } }),
      )
    const second = await page(2)
    expect(second.pageInfo?.totalPage).toBe(2)
    expect(second.data.at(-1)!.articleBasicid).toBe('n7099')
    // This article has no files, so no link line is added and the content must equal the stored
    // markup exactly.
    expect(envelope<{ articleContent: string }>(await call(server, 'getArticle', { articleBasicid: 'n7099' })).data.articleContent).toBe(unsafeNoticeHtml)
  })
})

describe('attachments', () => {
  // The cases come from the data: each notice whose text contains 附件, at present n7001, n7003,
  // n7007, n7011 and n7017. n7029 has a file but does not mention it, so it is not covered here.
  it.each(notices.filter((n) => n.html.includes('附件')).map((n) => [n.id, n.title]))('%s %s: the attachment it mentions is there', async (id) => {
    const { data } = envelope<{ attachmentList: { fileName: string; fileUrl: string }[] }>(await call(server, 'getArticle', { articleBasicid: id }))
    expect(data.attachmentList.length).toBeGreaterThan(0)
    for (const f of data.attachmentList) {
      const file = await server.app.inject({ method: 'GET', url: new URL(f.fileUrl).pathname })
      expect(file.statusCode, f.fileName).toBe(200)
      expect(file.rawPayload.length, f.fileName).toBeGreaterThan(0)
    }
  })

  it('the selection guide is a PDF', async () => {
    const { data } = envelope<{ attachmentList: { fileName: string; fileUrl: string }[] }>(await call(server, 'getArticle', { articleBasicid: 'n7001' }))
    const file = await server.app.inject({ method: 'GET', url: new URL(data.attachmentList[0]!.fileUrl).pathname })
    expect(file.headers['content-type']).toBe('application/pdf')
    // A PDF starts with these five bytes, so this checks the content itself and not just the
    // declared type.
    expect(file.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-')
  })
})
