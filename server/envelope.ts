/** The answer shape of every service endpoint, and the failures a handler can raise. */

export interface PageInfo {
  currentPage: number
  pageSize: number
  total: number
  totalPage: number
}

export interface Envelope<T = unknown> {
  status: number
  message: string
  data: T
  pageInfo?: PageInfo
}

/** Failure codes carried in `status`; the HTTP status stays 200 unless the code says otherwise. */
export const Status = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  conflict: 409,
  internal: 500,
} as const

/** A promise is never an answer's data: it would go out as {} (the types refuse one). */
type NotAPromise<T> = T extends PromiseLike<unknown> ? never : T

export function ok<T>(data: NotAPromise<T>, pageInfo?: PageInfo): Envelope<T> {
  return pageInfo ? { status: Status.ok, message: 'success', data, pageInfo } : { status: Status.ok, message: 'success', data }
}

export function failure(status: number, message: string): Envelope<null> {
  return { status, message, data: null }
}

/**
 * A refusal the app should show: answered as an envelope with `status` = code and the message.
 * `httpStatus` stays 200 for business refusals (the app reads them from the envelope).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number = Status.badRequest,
    readonly httpStatus = 200,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export const notFound = (what: string): ApiError => new ApiError(`${what}不存在`, Status.notFound)

/** A body sent as it is, outside the envelope (the OAuth token answer). */
export class RawAnswer {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {}
}
