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
import { setStorageBackend } from '../platform/storage'
import { setTransport } from '../platform/http'
import { alivePages, reLaunch, resetStack, topPage } from '../platform/router'
import { memoryOfflineBackend, setOfflineBackend } from '../platform/offlineStore'
import { forgetPages, networkState } from '../platform/network'
import { outboxState, resetOutbox } from '../api/offline'
import { newRun } from '../api/keptFirst'
import { FakePlatform, memoryStorage } from './fakes'

export { FakePlatform, memoryStorage, type FakeCall } from './fakes'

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
