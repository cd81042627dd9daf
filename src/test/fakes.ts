/**
 * The fakes of the phone's seams that tests use without the app around them: an in-memory
 * storage and a platform answering at the HTTP seam. They import nothing of the app's frame, so a
 * test of a rule or a store loads only what it tests.
 */
import type { KeyValueBackend } from '../platform/storage'
import type { HttpRequest, HttpResponse } from '../platform/http'
import { config } from '../config'

export function memoryStorage(initial: Record<string, unknown> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  }
}

export interface FakeCall {
  method: string
  /** Path relative to the base address, without the query. */
  path: string
  query: URLSearchParams
  rawQuery: string
  body: unknown
  url: string
}

type Reply = { statusCode?: number; body?: unknown; raw?: string } | 'network-error' | 'never'
type Handler = (call: FakeCall) => Reply | Promise<Reply>

/** A fake platform: answers by method and path (":x" matches one segment) and records every call. */
export class FakePlatform {
  calls: FakeCall[] = []
  private routes: { method: string; re: RegExp; handler: Handler }[] = []
  /** What a call that no route takes is answered (a 404 unless set). */
  private fallback: Handler = () => ({ statusCode: 404, body: { status: 404, message: 'not found' } })

  /** Answer every call that no route takes with `reply`. */
  otherwise(reply: Handler | Reply): this {
    this.fallback = typeof reply === 'function' ? reply : () => reply
    return this
  }

  on(method: string, pattern: string, handler: Handler | Reply): this {
    const re = new RegExp('^' + pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]*') + '$')
    this.routes.unshift({ method: method.toUpperCase(), re, handler: typeof handler === 'function' ? handler : () => handler })
    return this
  }

  /** An envelope answer: { status: 0, data }. */
  ok(method: string, pattern: string, data: unknown, extra: Record<string, unknown> = {}): this {
    return this.on(method, pattern, { body: { status: 0, message: 'success', data, ...extra } })
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((c) => c.path === path || c.path.startsWith(path + '/'))
  }

  transport = async (req: HttpRequest): Promise<HttpResponse> => {
    const full = req.url
    const base = config.baseUrl
    const rel = full.startsWith(base) ? full.slice(base.length) : full
    const q = rel.indexOf('?')
    const path = q < 0 ? rel : rel.slice(0, q)
    const rawQuery = q < 0 ? '' : rel.slice(q + 1)
    const method = (req.method ?? 'GET').toUpperCase()
    const call: FakeCall = { method, path, query: new URLSearchParams(rawQuery), rawQuery, body: req.data, url: full }
    this.calls.push(call)
    const route = this.routes.find((r) => r.method === method && r.re.test(path))
    const reply: Reply = await (route ? route.handler(call) : this.fallback(call))
    if (reply === 'network-error') throw new Error('network')
    if (reply === 'never') return new Promise(() => undefined)
    const raw = reply.raw ?? JSON.stringify(reply.body ?? '')
    let data: unknown = raw
    let notJson = false
    try {
      data = JSON.parse(raw)
    } catch {
      notJson = true
    }
    return { statusCode: reply.statusCode ?? 200, data, header: {}, notJson }
  }
}
