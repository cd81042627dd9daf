/** The service client: one operation per catalogue row, built by one generic builder. */
import { currentAppId } from '../common'
import { catalogue, type Endpoint, type OperationName } from './catalogue'
import { request, type Envelope, type RequestOptions } from './interface'
import { serializeQuery } from './serialize'
import type { HttpResponse } from '../platform/http'
import type { Answers } from './answers'

export type Args = Record<string, unknown> | unknown[] | string | number | undefined

function field(arg: Args, name: string): unknown {
  return arg !== null && typeof arg === 'object' && !Array.isArray(arg) ? (arg as Record<string, unknown>)[name] : undefined
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Path, query and body of one call, exactly as the wire contract says. */
export function buildCall(row: Endpoint, arg1?: Args, arg2?: unknown): RequestOptions {
  let url = row.path
  for (const seg of row.segments ?? []) {
    if ('field' in seg) url += '/' + text(field(arg1, seg.field))
    else if ('arg' in seg) url += '/' + text(arg1)
    else url += '/' + seg.word
  }
  switch (row.query) {
    case 'record':
      url += '?' + serializeQuery(arg1)
      break
    case 'empty':
      url += '?'
      break
    case 'userIdOnly':
      url += '?' + serializeQuery({ userId: field(arg1, 'userId') })
      break
    case 'userIdArg2':
      url += '?' + serializeQuery({ userId: arg2 })
      break
    case 'appId':
      url += '?' + serializeQuery({ appId: currentAppId() })
      break
    case 'none':
      break
  }
  const opts: RequestOptions = { url, method: row.method, handle: !row.noHandle }
  if (row.body === 'record') opts.data = arg1
  else if (row.body === 'arg2') opts.data = arg2
  if (row.notCheck) opts.notCheck = true
  if (row.notLoad) opts.notLoad = true
  return opts
}

/**
 * What a caller may add to one call: `keepalive` (outlive the page), `notLoad` (a report sent in
 * the background, which the teacher did not ask for and must not wait behind the indicator),
 * `settleFailure` (the caller shows the failure in place, so the call settles instead of hanging).
 */
export type CallExtras = Pick<RequestOptions, 'keepalive' | 'notLoad' | 'settleFailure'>

/**
 * One endpoint's call. Its answer type comes from `Answers`; an explicit type argument is still
 * taken (a page whose endpoint no area types yet), but a typed endpoint needs none.
 */
export type Operation<A = unknown> = <T = A>(arg1?: Args, arg2?: unknown, extra?: CallExtras) => Promise<HttpResponse<Envelope<T>>>

export type Client = { [N in OperationName]: Operation<Answers[N]> }

function makeClient(): Client {
  const out = {} as Record<OperationName, Operation>
  for (const name of Object.keys(catalogue) as OperationName[]) {
    const row: Endpoint = catalogue[name]
    out[name] = (<T>(arg1?: Args, arg2?: unknown, extra?: CallExtras) =>
      request<T>({ ...buildCall(row, arg1, arg2), ...extra, op: name })) as Operation
  }
  return out as Client
}

/** `$api`: every endpoint by name. */
export const $api = makeClient()
