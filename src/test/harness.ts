/**
 * Page tests: the real frame, page stack, request layer and catalogue, with an in-memory storage
 * and a fake platform at the HTTP seam.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '../App.vue'
import LoginPage from '../pages/login/login.vue'
import { bundlePage } from '../platform/pages'
import { appInfo } from '../pageTable'
import TopBar from '@/components/frame/topBar/topBar.vue'
import { setStorageBackend, type KeyValueBackend } from '../platform/storage'
import { setTransport, type HttpRequest, type HttpResponse } from '../platform/http'
import { alivePages, reLaunch, resetStack, topPage } from '../platform/router'
import { config } from '../config'
import { memoryOfflineBackend, setOfflineBackend } from '../platform/offlineStore'
import { forgetPages, networkState } from '../platform/network'
import { outboxState, resetOutbox } from '../api/offline'
import { newRun } from '../api/keptFirst'

/** Nothing kept from an earlier test: no answers, no reports waiting, the network there. */
export function freshPhone(): void {
  setOfflineBackend(memoryOfflineBackend())
  resetOutbox()
  // an empty outbox, read at start
  outboxState.known = true
  networkState.online = true
  forgetPages()
  newRun()
}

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

export interface Harness {
  wrapper: VueWrapper
  platform: FakePlatform
  storage: ReturnType<typeof memoryStorage>
  /** Let pending requests, lazy page modules and renders settle. */
  settle: () => Promise<void>
  /** The element of the page on top. */
  top: () => HTMLElement
}

// The real clock, taken before any test fakes it: page modules arrive by real I/O.
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now

async function flushAll(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

export async function settle(): Promise<void> {
  await flushAll()
  // The first import of a page module can take a while on a loaded machine: wait (on the real
  // clock, also under fake timers) until every live page has set up, then let it run.
  const until = realNow() + 10_000
  while (alivePages().some((p) => !p.ready) && realNow() < until) {
    await new Promise((r) => realSetTimeout(r, 5))
    await flushAll()
  }
}

let mounted: VueWrapper | null = null

/**
 * Mount the app with a storage and a platform, and open `address` as the only page. The app of an
 * earlier start is unmounted first: left mounted, it would render the new pages too and run
 * their hooks once more.
 */
// The entry page comes with the app's bundle, as main.ts registers it.
bundlePage(appInfo.entryPage, LoginPage)

export async function startAt(address: string, opts: { storage?: Record<string, unknown>; platform?: FakePlatform } = {}): Promise<Harness> {
  const storage = memoryStorage(opts.storage)
  setStorageBackend(storage)
  freshPhone()
  const platform = opts.platform ?? new FakePlatform()
  setTransport(platform.transport)
  mounted?.unmount()
  mounted = null
  resetStack()
  document.body.innerHTML = '<div id="app"></div>'
  const wrapper = mount(App, { attachTo: '#app', global: { components: { uTop: TopBar } } })
  mounted = wrapper
  reLaunch(address)
  await settle()
  return {
    wrapper,
    platform,
    storage,
    settle,
    top: () => {
      const p = topPage()
      const el = p && document.querySelector<HTMLElement>(`[data-page="${p.path}"]`)
      if (!el) throw new Error('no page on top')
      return el
    },
  }
}
