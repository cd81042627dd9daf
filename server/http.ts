/** Fastify plumbing shared by every route: the JSON body parser, errors as envelopes, logging. */
import type { FastifyError, FastifyInstance } from 'fastify'
import qs from 'qs'
import { ApiError, failure, Status } from './envelope'

/** Bodies may be empty (read as no body); text that is not JSON is refused with an envelope. */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  // JSON is the only body the services read; other text types are refused (415).
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body !== 'string' || body.trim() === '') {
      done(null, undefined)
      return
    }
    void parseJson(request, body, (err, value) => {
      if (err) done(new ApiError('请求数据不是有效的JSON'), undefined)
      else done(null, value)
    })
  })
}

const clientErrorTexts: Record<number, string> = {
  400: '请求格式错误',
  404: '接口不存在',
  405: '错误的请求',
  413: '请求数据过大',
  415: '不支持的数据类型',
}

/** Every failure answers an envelope; a stack trace or an internal message never leaves. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) return reply.code(err.httpStatus).send(failure(err.code, err.message))
    const status = err.statusCode
    if (status !== undefined && status >= 400 && status < 500) {
      request.log.info({ code: err.code, statusCode: status }, 'request refused')
      return reply.code(status).send(failure(status, clientErrorTexts[status] ?? '请求被拒绝'))
    }
    request.log.error({ err }, 'request failed')
    return reply.code(500).send(failure(Status.internal, '服务器内部错误，请稍后重试'))
  })
}

/** Requests are logged by method and path only: a query may carry a password (the login form). */
export const requestSerializer = (req: { method?: string; url?: string; ip?: string }) => ({
  method: req.method,
  url: (req.url ?? '').split('?')[0],
  remoteAddress: req.ip,
})

/** Queries with bracketed keys (answerList[0][optionId], 0[userId]) become nested records and lists. */
export function parseQuery(text: string): Record<string, unknown> {
  return qs.parse(text, { depth: 5, arrayLimit: 100, parameterLimit: 1000 })
}
