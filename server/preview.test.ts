/*
 * Sends preview requests into one server started for the whole file, and calls furlOf and
 * resolveTarget directly where the address parsing itself is the subject. The request cases rely
 * on files the started server already holds under /oss/. They send nothing but GET requests, so
 * they can share the server and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './testing/harness'
import { furlOf, resolveTarget } from './preview'

let server: TestServer

beforeAll(async () => {
  server = await startServer()
})
afterAll(async () => {
  await server.close()
})

/**
 * The address goes in without encoding, because the handler takes everything after "furl=" as it
 * stands.
 */
const preview = (furl: string) => server.app.inject({ url: `/preview/?furl=${furl}` })
const self = 'http://localhost:80'

describe('the document-preview service', () => {
  it('shows a stored PDF in a frame of the file and a picture as a picture', async () => {
    const pdf = await preview(`${self}/oss/activity/act9013/teacher-ethics-handbook.pdf`)
    expect(pdf.statusCode).toBe(200)
    expect(pdf.body).toContain('<iframe class="doc" src="/oss/activity/act9013/teacher-ethics-handbook.pdf"')
    const png = await preview('/oss/activity/act9018/poster.png')
    expect(png.body).toContain('<img class="pic" src="/oss/activity/act9018/poster.png"')
  })

  it('offers any other stored file for download with its name and size', async () => {
    const docx = await preview(`${self}/oss/activity/act9018/lesson-plan.docx`)
    expect(docx.statusCode).toBe(200)
    expect(docx.body).toContain('lesson-plan.docx')
    // sizeText gives "512 B" for 512 bytes and "1.5 KB" for 1536. The pattern leaves out MB, so
    // the stored document has to stay below 1 MB.
    expect(docx.body).toMatch(/\d+(\.\d)? (B|KB)/)
    expect(docx.body).toContain('href="/oss/activity/act9018/lesson-plan.docx"')
    expect(docx.body).not.toContain('<iframe')
  })

  // The cases fail at different checks: the empty address before parsing, the javascript: one by
  // its protocol, the foreign site and port by origin. The two relative addresses resolve to this
  // origin and are refused by their path prefix.
  it.each([
    ['another site', 'https://example.com/a.pdf'],
    ['another port of this host', 'http://localhost:9999/oss/activity/act9013/teacher-ethics-handbook.pdf'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['the service endpoints', '/api/studyService/class/c4101'],
    ['the preview itself', '/preview/?furl=/oss/x.pdf'],
    ['nothing', ''],
  ])('refuses %s', async (_name, furl) => {
    const res = await preview(furl)
    expect(res.statusCode).toBe(400)
    expect(res.body).not.toContain('<iframe')
  })

  it('answers a missing file as missing', async () => {
    expect((await preview('/oss/activity/none.pdf')).statusCode).toBe(404)
  })

  it('escapes what it shows of the address', async () => {
    const res = await preview('/pages/<script>alert(1)</script>.pdf')
    expect(res.body).not.toContain('<script>')
  })

  // Decoding happens just when the address starts with an encoded scheme or slash. So
  // "http%3A%2F%2F" is decoded, while "/oss/a%20b.pdf" keeps its %20, and an unencoded "&y=2"
  // remains part of the address.
  it.each([
    ['/preview/?furl=http://h/oss/a.pdf?x=1&y=2', 'http://h/oss/a.pdf?x=1&y=2'],
    ['/preview/?furl=http%3A%2F%2Fh%2Foss%2Fa.pdf', 'http://h/oss/a.pdf'],
    ['/preview/?x=1&furl=/oss/a%20b.pdf', '/oss/a%20b.pdf'],
    ['/preview/', ''],
  ])('reads the address of %s', (url, furl) => {
    expect(furlOf(url)).toBe(furl)
  })

  // The key is decoded to match the stored name, but href stays encoded because it goes back into
  // a page as a link.
  it('names the stored object by its decoded key', () => {
    expect(resolveTarget('/oss/a/%E6%96%87.pdf', self)).toEqual({ kind: 'object', key: 'a/文.pdf', href: '/oss/a/%E6%96%87.pdf' })
  })
})
