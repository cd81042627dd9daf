/*
 * Drives the store's routes through one server started for the whole run: a policy is fetched with
 * the aliOssSign call, sent with a key and a file as a multipart form to /oss, and the outcome is
 * read back by GET, from the folder on disk or from the database. Files, rows and the clock are
 * shared between tests, so uploads go into freshly signed folders or a key used nowhere else, and
 * a moved clock has to be put back. The picture tests read files the server is seeded with.
 */
import { createHmac } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, settings, startServer, type TestServer } from '../testing/harness'
import { issuePolicy, maxUploadBytes, type UploadPolicy } from './policy'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

interface FilePart {
  filename: string
  type: string
  data: Buffer
}

/** A multipart form in the order the app sends it: the fields, then the file part. */
function form(fields: [string, string][], file?: FilePart, fileField = 'file') {
  // Dropping the leading "0." leaves the random hex digits, which makes it very unlikely that the
  // boundary also occurs in the file's bytes.
  const boundary = '----tarnik' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of fields) {
    // The blank line ends the part's headers, and the last line break belongs to the next
    // delimiter, not to the value. Names and values are not escaped, so they must hold no quotes
    // or line breaks that would upset the form.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    // The file's bytes stay a Buffer of their own; joining them into the text would alter bytes
    // that are not valid UTF-8.
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.data,
      Buffer.from('\r\n'),
    )
  }
  // The two trailing dashes mark the end of the form; without them a parser takes it as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Not a picture that can be decoded, only text between marker bytes, which is enough because the
 * tests compare bytes. Since 0xff never occurs in UTF-8, a route that passed the file through text
 * would fail that comparison.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('tarnik avatar bytes'), Buffer.from([0xff, 0xd9])])
const picture = (data = jpeg): FilePart => ({ filename: 'avatar.jpg', type: 'image/jpeg', data })

async function sign(): Promise<UploadPolicy> {
  return envelope<UploadPolicy>(await call(server, 'aliOssSign')).data
}

/**
 * Entries of `over` replace a default field only when spelt the same, case included, and are added
 * otherwise. Passing null for `file` sends no file part, while leaving it out sends the small
 * picture.
 */
function upload(p: UploadPolicy, key: string, over: Record<string, string> = {}, file: FilePart | null = picture(), fileField = 'file') {
  const fields: Record<string, string> = {
    key,
    policy: p.policy,
    OSSAccessKeyId: p.accessid,
    signature: p.signature,
    success_action_status: '200',
    ...over,
  }
  // Object.entries keeps the order of insertion, and an overridden field keeps its place, so the
  // fields go out as listed and the file comes last.
  return server.app.inject({ method: 'POST', url: '/oss', ...form(Object.entries(fields), file ?? undefined, fileField) })
}

function storedFiles(): string[] {
  const root = join(server.dir, 'oss')
  // A folder that does not exist counts as empty, so the list can be taken before anything is
  // stored.
  const walk = (d: string): string[] =>
    existsSync(d) ? readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)])) : []
  return walk(root)
}

describe('aliOssSign', () => {
  it('signs a policy for this server’s store, limited in size and to a folder of its own in the dated folder', async () => {
    const p = await sign()
    expect(p.host).toBe('http://localhost/oss')
    expect(p.dir).toMatch(/^upload\/\d{8}\/[\w-]{12}$/)
    // Two policies signed in a row must differ in folder, because the folder is what keeps one
    // policy away from another's files.
    expect((await sign()).dir).not.toBe(p.dir)
    expect(p.accessid).toBe(settings.ossAccessKeyId)
    // Computed here and not with signPolicy, so a change there shows up. The signature covers the
    // base64 text, not the JSON inside it.
    expect(p.signature).toBe(createHmac('sha1', settings.ossAccessKeySecret).update(p.policy).digest('base64'))
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString('utf8'))
    expect(doc.conditions).toEqual([
      ['content-length-range', 0, maxUploadBytes],
      ['starts-with', '$key', `${p.dir}/`],
    ])
    // Both values come from the same whole second, so they agree exactly, with no milliseconds to
    // round.
    expect(Date.parse(doc.expiration)).toBe(p.expire * 1000)
    expect(p.expire * 1000).toBeGreaterThan(server.clock.now)
  })
})

describe('form upload', () => {
  it('stores the file under its key and serves it at host/key', async () => {
    const p = await sign()
    // The ".png" inside the name must not decide the type: the form declares image/jpeg, and the
    // download is expected to say the same.
    const key = `${p.dir}/1589.png.jpg`
    const res = await upload(p, key)
    expect(res.statusCode).toBe(200)
    // The policy's host already ends in /oss, so host, slash and key form the full address; only
    // its path is needed for the request.
    const address = new URL(`${p.host}/${key}`)
    const got = await server.app.inject({ method: 'GET', url: address.pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/jpeg')
    expect(got.rawPayload.equals(jpeg)).toBe(true)
  })

  it.each([
    ['201', 201, '<PostResponse>'],
    ['204', 204, ''],
  ])('answers success_action_status %s as the store does', async (status, httpStatus, body) => {
    const p = await sign()
    const res = await upload(p, `${p.dir}/${status}.jpg`, { success_action_status: status })
    expect(res.statusCode).toBe(httpStatus)
    expect(res.body).toContain(body)
  })

  it('never replaces an object: a second upload under the same key is refused and the first stays', async () => {
    const p = await sign()
    const key = `${p.dir}/1700000000000.jpg`
    expect((await upload(p, key)).statusCode).toBe(200)
    // The policy is still valid and covers this key, so the refusal can only be about the name
    // being taken. Different bytes show below which of the two files survived.
    const again = await upload(p, key, {}, picture(Buffer.from('other bytes')))
    expect(again.statusCode).toBe(409)
    expect(again.body).toContain('<Code>FileAlreadyExists</Code>')
    const got = await server.app.inject({ method: 'GET', url: `/oss/${key}` })
    expect(got.rawPayload.equals(jpeg)).toBe(true)
  })

  it('refuses a key in another policy’s folder, and one that only begins like its own folder', async () => {
    const mine = await sign()
    const theirs = await sign()
    // Stored first so that the loop's first key already exists: the answer must still be 403 from
    // the policy, not 409 for a taken name.
    expect((await upload(theirs, `${theirs.dir}/photo.jpg`)).statusCode).toBe(200)
    // The third key shares all of the folder's letters but not its slash: for a folder
    // "upload/d/ab" the policy demands the prefix "upload/d/ab/", which "upload/d/abx/photo.jpg"
    // does not have.
    for (const key of [`${theirs.dir}/photo.jpg`, `${theirs.dir}/new.jpg`, `${mine.dir}x/photo.jpg`]) {
      const res = await upload(mine, key)
      expect(res.statusCode, key).toBe(403)
      expect(res.body).toContain('<Code>AccessDenied</Code>')
    }
  })

  it('builds its addresses from the public address, whatever Host the request names', async () => {
    const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example' }
    const signed = await call(server, 'aliOssSign')
    // The first call only supplies the request's URL; it is sent again here with the forged
    // headers and a session cookie, and this second answer is the one examined.
    const res = await server.app.inject({ method: 'GET', url: signed.raw.req.url ?? '', headers: { ...forged, cookie: await server.sessionOf('u10001') } })
    expect(envelope<UploadPolicy>(res).data.host).toBe('http://localhost/oss')
    const p = envelope<UploadPolicy>(res).data
    // Status 201 is asked for because its answer has an XML body, whose Location shows the address
    // the server builds.
    const fields = { key: `${p.dir}/a.jpg`, policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature, success_action_status: '201' }
    const body = form(Object.entries(fields), picture())
    const stored = await server.app.inject({ method: 'POST', url: '/oss', payload: body.payload, headers: { ...body.headers, ...forged } })
    expect(stored.statusCode).toBe(201)
    expect(stored.body).toContain(`<Location>http://localhost/oss/${p.dir}/a.jpg</Location>`)
    expect(stored.body).not.toContain('evil.example')
  })

  it('sends anything but plain media as a download', async () => {
    const p = await sign()
    const key = `${p.dir}/page.html`
    await upload(p, key, {}, { filename: 'page.html', type: 'text/html', data: Buffer.from('<script>alert(1)</script>') })
    const got = await server.app.inject({ method: 'GET', url: `/oss/${key}` })
    // Served as HTML, the uploaded script would run in a browser under the platform's own origin.
    // The neutral type, the attachment header and nosniff together keep a browser from rendering
    // it.
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-disposition']).toMatch(/^attachment/)
    expect(got.headers['x-content-type-options']).toBe('nosniff')
  })

  // The last column is text expected in the answer, either an error code or the condition that
  // failed. Keys outside the folder fail the signed starts-with condition (403); those with "..",
  // backslashes or an empty segment do begin with the folder, pass that condition and are refused
  // for their form (400). The late upload is sent 601 s after signing, just past the 600 s
  // lifetime, and the big file is one byte over the limit.
  it.each<[string, (p: UploadPolicy) => Promise<{ statusCode: number; body: string }>, number, string]>([
    ['an expired policy', async (p) => ((server.clock.now += 601_000), await upload(p, `${p.dir}/late.jpg`)), 403, 'AccessDenied'],
    ['a wrong signature', (p) => upload(p, `${p.dir}/a.jpg`, { signature: createHmac('sha1', 'guess').update(p.policy).digest('base64') }), 403, 'SignatureDoesNotMatch'],
    ['a wrong access key id', (p) => upload(p, `${p.dir}/a.jpg`, { OSSAccessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['a file over the size limit', (p) => upload(p, `${p.dir}/big.jpg`, {}, picture(Buffer.alloc(maxUploadBytes + 1))), 403, 'content-length-range'],
    ['a key outside the folder', (p) => upload(p, 'upload/19990101/a.jpg'), 403, 'starts-with'],
    ['an absolute key', (p) => upload(p, '/etc/a.jpg'), 403, 'starts-with'],
    ['a key climbing out with ..', (p) => upload(p, `${p.dir}/../../../escaped.jpg`), 400, 'InvalidObjectName'],
    ['a key with a .. segment', (p) => upload(p, `${p.dir}/../a.jpg`), 400, 'InvalidObjectName'],
    ['a key with backslashes', (p) => upload(p, `${p.dir}/..\\..\\escaped.jpg`), 400, 'InvalidObjectName'],
    ['a key with an empty segment', (p) => upload(p, `${p.dir}//a.jpg`), 400, 'InvalidObjectName'],
    ['a form without the policy', (p) => upload(p, `${p.dir}/a.jpg`, { policy: '' }), 400, 'InvalidArgument'],
    ['a file in another part', (p) => upload(p, `${p.dir}/a.jpg`, {}, picture(), 'picture'), 400, 'InvalidArgument'],
    ['a form without a file', (p) => upload(p, `${p.dir}/a.jpg`, {}, null), 400, 'InvalidArgument'],
  ])('refuses %s with an error document and stores nothing', async (_label, send, httpStatus, text) => {
    // Other tests may have left files in the store, so the list is compared with its earlier
    // state, not with an empty one.
    const before = storedFiles()
    const now = server.clock.now
    try {
      const res = await send(await sign())
      expect(res.statusCode).toBe(httpStatus)
      expect(res.body).toMatch(/^<\?xml[\s\S]*<Error>[\s\S]*<Code>/)
      expect(res.body).toContain(text)
    } finally {
      // Put back even when an expectation fails, or tests that follow would run with the clock
      // moved on.
      server.clock.now = now
    }
    expect(storedFiles()).toEqual(before)
    // storedFiles walks only the oss folder, so the folder above it is looked at separately.
    expect(existsSync(join(server.dir, 'escaped.jpg'))).toBe(false)
  })

  // With its slashes encoded, the climbing key is not shortened when the URL is parsed and becomes
  // "../../tarnik.db" once decoded. ObjectStore.get yields undefined for an unsafe key just as for
  // an unknown one, hence the same answer.
  it.each([
    ['an unknown key', '/oss/upload/none.jpg'],
    ['a key climbing out', '/oss/..%2F..%2Ftarnik.db'],
  ])('answers %s with NoSuchKey', async (_label, url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('NoSuchKey')
  })
})

describe('picture sizes', () => {
  // The seeded course covers come with a 360 px rendition beside them, the workshop scenes with a 600 px one.
  const cover = '/oss/course/cover/t3101.webp'
  const scene = '/oss/workshop/picture/activity-wt01.webp'
  const widthOf = (b: Buffer) => {
    // VP8 (lossy) WebP: the frame's width sits after the chunk header and start code.
    expect(b.subarray(0, 4).toString('latin1')).toBe('RIFF')
    // Other kinds of WebP keep their width elsewhere, so the offset used below holds only for this
    // chunk type.
    expect(b.subarray(12, 16).toString('latin1')).toBe('VP8 ')
    // The offset is 12 bytes of RIFF header, 8 of chunk header, 3 of frame tag and 3 of start
    // code. The width takes the lower 14 bits; the upper two hold a scaling hint and are masked
    // off.
    return b.readUInt16LE(26) & 0x3fff
  }
  // sized tries 360, then 600, skipping widths below the one asked. Asking 312 of a cover finds
  // the 360 copy; asking 540 skips 360, finds no 600 copy and falls back to the 1200 original. A
  // scene asked for 312 has no 360 copy, so the 600 one is sent. A crop or a width without digits
  // counts as no resize.
  it.each([
    ['no resize asked', cover, '', 1200],
    ['a row’s width', cover, '?x-oss-process=image/resize,w_312', 360],
    ['exactly the rendition', cover, '?x-oss-process=image/resize,m_lfit,w_360', 360],
    ['wider than the rendition', cover, '?x-oss-process=image/resize,w_1080', 1200],
    ['between the renditions, where the picture has only the smaller', cover, '?x-oss-process=image/resize,w_540', 1200],
    ['a card’s width', scene, '?x-oss-process=image/resize,w_540', 600],
    ['a row’s width, where the picture has only the larger rendition', scene, '?x-oss-process=image/resize,w_312', 600],
    ['another process', cover, '?x-oss-process=image/crop,w_100', 1200],
    ['a malformed width', cover, '?x-oss-process=image/resize,w_abc', 1200],
  ])('%s: %s%s', async (_, path, query, width) => {
    const r = await server.app.inject({ url: path + query })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/webp')
    expect(widthOf(r.rawPayload)).toBe(width)
  })

  it('a picture without renditions is sent whole at any size', async () => {
    // Both rendition names are looked up and neither exists, so the original goes out at 192
    // pixels although only 100 were asked.
    const r = await server.app.inject({ url: '/oss/course/teacher/portrait-m01.webp?x-oss-process=image/resize,w_100' })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/webp')
    expect(widthOf(r.rawPayload)).toBe(192)
  })
})

describe('uploaders', () => {
  it('records the signed-in teacher of the policy as the uploader of what is stored under it', async () => {
    const p = envelope<UploadPolicy>(await call(server, 'aliOssSign', undefined, undefined, { as: 'u10003' })).data
    // The upload itself carries no session cookie, so the teacher can only be known through the
    // folder granted when the policy was signed.
    expect((await upload(p, `${p.dir}/mine.jpg`)).statusCode).toBe(200)
    expect(await server.db.get('SELECT user_id AS u FROM oss_object_uploaders WHERE object_key = ?', `${p.dir}/mine.jpg`)).toEqual({ u: 'u10003' })
  })

  it('records none for a policy the platform never handed to a teacher, nor for the demo’s own files', async () => {
    // Signed with the server's own key, so the upload is accepted, but without the call that
    // records who a folder was granted to; folderOwner therefore finds nobody.
    const signed = issuePolicy({ id: settings.ossAccessKeyId, secret: settings.ossAccessKeySecret }, 'http://localhost/oss', 'upload/elsewhere', server.clock.now)
    expect((await upload(signed, 'upload/elsewhere/x.jpg')).statusCode).toBe(200)
    expect(await server.db.get('SELECT 1 FROM oss_object_uploaders WHERE object_key = ?', 'upload/elsewhere/x.jpg')).toBeUndefined()
    // COUNT gives a row even when nothing matches, so the expected result is a zero and not
    // undefined.
    expect(await server.db.get("SELECT COUNT(*) AS n FROM oss_object_uploaders WHERE object_key NOT LIKE 'upload/%'")).toEqual({ n: 0 })
  })
})

