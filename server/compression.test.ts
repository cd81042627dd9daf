/*
 * Asks one shared server for the same article list with different Accept-Encoding headers and
 * compares each answer with the uncompressed one. A second test sends a request whose answer stays
 * below the threshold.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, startServer, type TestServer } from './testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/** A page of a category's articles: a list of several kilobytes. */
const bigList = async (accept?: string) =>
  await call(server, 'articleSearch', { currentPage: 1, pageSize: 30 }, { where: { basicCategoryid_eq: 'cat6001' }, orderBy: { createdDt: 'desc' } }, accept === undefined ? {} : { headers: { 'accept-encoding': accept } })

describe('compressed answers', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gives %s', async (accept, encoding) => {
    // The baseline must exceed the 1024-byte threshold, or the cases would prove nothing about
    // compression.
    const plain = await bigList()
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const res = await bigList(accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Unpacks according to the expected encoding, so the comparison covers the content as well as
    // the header.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    expect(JSON.parse(body.toString('utf8'))).toEqual(plain.json())
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })

  it('leaves a small answer as it is', async () => {
    // An unknown endpoint gives a short answer, which stays plain although the client accepts both
    // encodings.
    const res = await server.app.inject({ method: 'GET', url: '/api/no-such-endpoint', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})
