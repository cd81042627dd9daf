/** What a service handler receives and answers. */
import type { FastifyBaseLogger } from 'fastify'
import type { OperationName } from '../../src/api/catalogue'
import type { Db } from '../db'
import type { Envelope, RawAnswer } from '../envelope'
import type { ObjectStore } from '../oss/objectStore'
import type { Settings } from '../settings'

export interface ApiContext {
  /** Path parameters by the names of the catalogue's segments (`arg1` for a bare argument). */
  params: Record<string, string>
  /** The query, nested keys (`a[0][b]`) already turned into records and lists. */
  query: Record<string, unknown>
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown
  db: Db
  settings: Readonly<Settings>
  store: ObjectStore
  /** Epoch milliseconds at which the request is answered. */
  now: number
  /** 'http://host:port' as the caller reached us. */
  origin: string
  log: FastifyBaseLogger
}

export type ApiResult = Envelope | RawAnswer
export type Handler = (ctx: ApiContext) => ApiResult | Promise<ApiResult>
export type HandlerMap = Partial<Record<OperationName, Handler>>
