/** The object store stand-in: the form upload at POST /oss and the stored files at GET /oss/<key>. */
import { randomUUID } from 'node:crypto'
import { createReadStream } from 'node:fs'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import type { Settings } from '../settings'
import { isSafeKey, resizeWidth, type ObjectStore } from './objectStore'
import { checkForm, isStoreError, maxUploadBytes, sizeRefusal, type StoreError } from './policy'

const escapeXml = (s: string): string =>
  s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c)

/**
 * Puts one request id in both the XML body and the x-oss-request-id header, so the two can be
 * matched. The HostId is parsed out of the origin, so the origin must be an absolute URL or this
 * throws.
 */
function sendStoreError(reply: FastifyReply, err: StoreError, origin: string): FastifyReply {
  // A UUID without its hyphens has 32 hex digits, of which the first 24 are kept.
  const requestId = randomUUID().replace(/-/g, '').toUpperCase().slice(0, 24)
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${escapeXml(err.code)}</Code>\n  <Message>${escapeXml(err.message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n  <HostId>${escapeXml(new URL(origin).host)}</HostId>\n</Error>\n`
  return reply.code(err.httpStatus).header('x-oss-request-id', requestId).type('application/xml').send(body)
}

const alreadyThere: StoreError = { httpStatus: 409, code: 'FileAlreadyExists', message: 'The object you specified already exists and can not be overwritten.' }

const badName: StoreError = { httpStatus: 400, code: 'InvalidObjectName', message: 'The specified object is not valid.' }

/** Types a browser may show inline; anything else (HTML, SVG, scripts) is sent as a download. */
const inlineTypes = /^(image\/(png|jpeg|gif|webp|bmp)|application\/pdf|text\/plain|text\/csv|video\/mp4|audio\/(mpeg|mp4|aac))(;|$)/

/** Drains a file part that will not be stored, so the request can complete. */
async function discard(part: MultipartFile): Promise<void> {
  // With no data listener attached, flowing mode simply drops the bytes.
  part.file.resume()
  await new Promise<void>((done) => {
    // A stream that has already ended emits no second end event, so waiting for one would hang. An
    // error also counts as done, so a broken upload does not make this reject.
    if (part.file.readableEnded) done()
    else part.file.once('end', () => done()).once('error', () => done())
  })
}

export function registerObjectStore(app: FastifyInstance, store: ObjectStore, settings: Readonly<Settings>, now: () => number): void {
  const accessKey = { id: settings.ossAccessKeyId, secret: settings.ossAccessKeySecret }
  const fail = (reply: FastifyReply, err: StoreError) => sendStoreError(reply, err, settings.publicOrigin)

  app.post('/oss', async (request, reply) => {
    if (!request.isMultipart()) {
      return fail(reply, { httpStatus: 400, code: 'InvalidArgument', message: 'The body must be multipart/form-data.' })
    }
    // Filled in the order the parts arrive. Each path for a file part returns, so a field sent
    // after the file is never read; the key, the policy fields and success_action_status must come
    // first.
    const fields: Record<string, string> = {}
    for await (const part of request.parts({ limits: { fileSize: maxUploadBytes, files: 1, fields: 20 } })) {
      if (part.type === 'field') {
        // Names are matched without regard to case: Key and key share one entry, and the later one
        // wins.
        fields[part.fieldname.toLowerCase()] = String(part.value)
        continue
      }
      if (part.fieldname !== 'file') {
        await discard(part)
        return fail(reply, { httpStatus: 400, code: 'InvalidArgument', message: 'The file must be sent in the part named file.' })
      }
      // The form is judged before the file is read, so a refused upload is drained rather than
      // held in memory.
      const grant = checkForm(fields, accessKey, now())
      if (isStoreError(grant)) {
        await discard(part)
        return fail(reply, grant)
      }
      const key = fields['key'] ?? ''
      if (!isSafeKey(key) || store.pathOf(key) === null) {
        await discard(part)
        return fail(reply, badName)
      }
      let data: Buffer
      try {
        // Rejects once the part runs past the fileSize limit given to request.parts, which is why
        // the catch answers with a size refusal.
        data = await part.toBuffer()
      } catch {
        return fail(reply, sizeRefusal(grant))
      }
      // Both bounds are inclusive: with a grant of 1 to 1000 bytes, 1 and 1000 pass while 0 and
      // 1001 are refused.
      if (data.length < grant.minSize || data.length > grant.maxSize) return fail(reply, sizeRefusal(grant))
      // An upload never replaces an object: each policy names a folder of its own.
      // The uploader is the teacher the policy's folder was signed for.
      const uploader = grant.folder === null ? null : await store.folderOwner(grant.folder)
      const stored = await store.create(key, data, part.mimetype || 'application/octet-stream', now(), uploader)
      if (!stored) return fail(reply, alreadyThere)
      reply.header('ETag', `"${stored.etag}"`)
      // Only the exact texts 200 and 201 are honoured; any other value, or none, ends in an empty
      // 204.
      const status = fields['success_action_status']
      if (status === '200') return reply.code(200).send('')
      if (status === '201') {
        const location = `${settings.publicOrigin}/oss/${key}`
        return reply
          .code(201)
          .type('application/xml')
          .send(
            `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n  <Bucket>tarnik</Bucket>\n` +
              `  <Location>${escapeXml(location)}</Location>\n  <Key>${escapeXml(key)}</Key>\n` +
              `  <ETag>"${stored.etag}"</ETag>\n</PostResponse>\n`,
          )
      }
      return reply.code(204).send()
    }
    // Reached only when the parts run out without a file among them.
    return fail(reply, { httpStatus: 400, code: 'InvalidArgument', message: 'The form carries no file part.' })
  })

  app.get('/oss/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*']
    const obj = await store.sized(key, resizeWidth((request.query as Record<string, unknown>)['x-oss-process']))
    if (!obj) return fail(reply, { httpStatus: 404, code: 'NoSuchKey', message: 'The specified key does not exist.' })
    // The type must end or meet a semicolon after the listed name, so text/plain; charset=utf-8 is
    // inline but text/plainx is a download. The match is case-sensitive.
    const inline = inlineTypes.test(obj.contentType)
    reply
      .type(inline ? obj.contentType : 'application/octet-stream')
      .header('Content-Length', obj.size)
      .header('ETag', `"${obj.etag}"`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
    // Only the last segment of the key is offered as the name, percent-encoded so that non-ASCII
    // names fit in a header: a/b c.txt gives b%20c.txt.
    if (!inline) reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(key.split('/').pop() ?? 'file')}`)
    return reply.send(createReadStream(obj.path))
  })
}
