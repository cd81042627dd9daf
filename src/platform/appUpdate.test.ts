/*
 * Tests the two halves of the version watch separately. The first block drives `workerSource` with
 * a fake container and registration built on real event targets, so each test plays the browser by
 * firing updatefound, statechange and controllerchange itself. The second puts in a hand-written
 * source and a mocked `./ui`, whose shared `ui` object sets the dialog's answer and records what
 * was asked. The watch keeps module-level state, so the source goes in before a start and
 * everything is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the state its factory closes over is hoisted with it;
 * tests change its fields and keep the object.
 */
const ui = vi.hoisted(() => ({
  answer: true,
  modal: false,
  loading: false,
  asked: [] as unknown[],
}))
vi.mock('./ui', () => ({
  isModalShown: () => ui.modal,
  isLoadingShown: () => ui.loading,
  showModal: async (o: unknown) => {
    ui.asked.push(o)
    return { confirm: ui.answer, cancel: !ui.answer }
  },
}))

import { CHECK_EVERY_MS, QUIET_RETRY_MS, newVersionPrompt, resetVersionWatch, setVersionSource, startVersionWatch, workerSource, type VersionSource, type WorkerContainer } from './appUpdate'

/** A service worker with its state and the events it fires. */
class FakeWorker extends EventTarget {
  posted: unknown[] = []
  constructor(public state: ServiceWorkerState) {
    super()
  }
  postMessage(m: unknown) {
    this.posted.push(m)
  }
  become(state: ServiceWorkerState) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

function fakeBrowser(o: { controlled: boolean; waiting?: FakeWorker; refuse?: boolean }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: o.waiting ?? null,
    installing: null as FakeWorker | null,
    updates: 0,
    update: async () => {
      registration.updates++
    },
  })
  const container = Object.assign(new EventTarget(), {
    controller: o.controlled ? {} : null,
    registered: [] as [string, RegistrationOptions | undefined][],
    register: async (url: string, options?: RegistrationOptions) => {
      container.registered.push([url, options])
      if (o.refuse) throw new Error('refused')
      return registration
    },
  })
  /** A new worker is found and installs. */
  const install = () => {
    const w = new FakeWorker('installing')
    // Set before updatefound fires: the listener takes the worker from `installing` and gives up
    // when it is null.
    registration.installing = w
    registration.dispatchEvent(new Event('updatefound'))
    w.become('installed')
    return w
  }
  return { registration, container, install }
}

/**
 * A zero timer runs after the promise callbacks already queued, so the source has its registration
 * and listens for updatefound by then; an `install` before that would go unnoticed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the service worker as the source of new versions', () => {
  function watch(b: ReturnType<typeof fakeBrowser>) {
    const reload = vi.fn()
    const found: (() => void)[] = []
    const source = workerSource(b.container as unknown as WorkerContainer, '/sw.js', reload)
    source.start((take) => found.push(take))
    return { source, reload, found }
  }

  it('registers the worker for the whole app, always asking the network for its script', async () => {
    const b = fakeBrowser({ controlled: false })
    watch(b)
    await settle()
    expect(b.container.registered).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]])
  })

  it.each([
    ['the first copy installed while no version runs the page', false, false],
    ['a version installed while an older one runs the page', true, true],
  ])('%s: found is %s', async (_name, controlled, offered) => {
    const b = fakeBrowser({ controlled })
    const { found } = watch(b)
    await settle()
    b.install()
    expect(found.length).toBe(offered ? 1 : 0)
  })

  it('a version that waited since an earlier session is found at once', async () => {
    const b = fakeBrowser({ controlled: true, waiting: new FakeWorker('installed') })
    const { found } = watch(b)
    await settle()
    expect(found).toHaveLength(1)
  })

  it('taking it tells the waiting worker to take over and reloads once it has, not before', async () => {
    const b = fakeBrowser({ controlled: true })
    const { found, reload } = watch(b)
    await settle()
    const w = b.install()
    // The source listens for controllerchange only once a version is taken, so this event causes
    // no reload.
    b.container.dispatchEvent(new Event('controllerchange'))
    expect(reload).not.toHaveBeenCalled()
    found[0]!()
    expect(w.posted).toEqual([{ type: 'SKIP_WAITING' }])
    expect(reload).not.toHaveBeenCalled()
    b.container.dispatchEvent(new Event('controllerchange'))
    b.container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a version another window took already only needs loading', async () => {
    const b = fakeBrowser({ controlled: true })
    const { found, reload } = watch(b)
    await settle()
    const w = b.install()
    // This statechange adds nothing to `found`, as the listener reacts to 'installed' alone.
    // `take` then sees 'activated' and reloads directly, with no message and no wait for
    // controllerchange.
    w.become('activated')
    found[0]!()
    expect(w.posted).toEqual([])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a refused registration leaves the app running from the network; a check then does nothing', async () => {
    const b = fakeBrowser({ controlled: false, refuse: true })
    const { source, found } = watch(b)
    await settle()
    source.check()
    expect(found).toEqual([])
    expect(b.registration.updates).toBe(0)
  })
})

describe('the new-version prompt', () => {
  let found: ((take: () => void) => void) | null
  const source: VersionSource & { checks: number } = {
    checks: 0,
    start: (f) => {
      found = f
    },
    check: () => {
      source.checks++
    },
  }

  beforeEach(() => {
    Object.assign(ui, { answer: true, modal: false, loading: false, asked: [] })
    found = null
    source.checks = 0
    setVersionSource(source)
  })
  afterEach(() => {
    // Takes the visibility listener off the shared document; left there, it would also answer the
    // events of later tests.
    resetVersionWatch()
    vi.useRealTimers()
  })

  it.each([
    ['立即更新 takes the new version', true, 1],
    ['稍后 leaves the running one', false, 0],
  ])('%s', async (_name, answer, taken) => {
    ui.answer = answer
    startVersionWatch()
    const take = vi.fn()
    found!(take)
    await settle()
    expect(ui.asked).toEqual([{ title: '发现新版本', content: newVersionPrompt.content, confirmText: '立即更新', cancelText: '稍后' }])
    expect(take).toHaveBeenCalledTimes(taken)
  })

  it('asks once a session, however often a version is found', async () => {
    ui.answer = false
    startVersionWatch()
    // The second start returns at once because the watch is running. The second `found` is dropped
    // by a flag set before the dialog opens, so the answer plays no part.
    startVersionWatch()
    found!(() => undefined)
    found!(() => undefined)
    await settle()
    expect(ui.asked).toHaveLength(1)
  })

  it("waits for the page's own dialog and loading indicator to go", async () => {
    vi.useFakeTimers()
    ui.modal = true
    ui.loading = true
    startVersionWatch()
    const take = vi.fn()
    found!(take)
    // The prompt polls every 2000 ms: the tries at 2000, 4000 and 6000 meet the dialog, those at
    // 8000, 10000 and 12000 the loading indicator, and the one at 14000 finds the page quiet and
    // asks.
    await vi.advanceTimersByTimeAsync(QUIET_RETRY_MS * 3)
    ui.modal = false
    await vi.advanceTimersByTimeAsync(QUIET_RETRY_MS * 3)
    expect(ui.asked).toHaveLength(0)
    ui.loading = false
    await vi.advanceTimersByTimeAsync(QUIET_RETRY_MS)
    expect(ui.asked).toHaveLength(1)
    expect(take).toHaveBeenCalledTimes(1)
  })

  it('looks again when the app comes back to the front, at most once an hour', () => {
    let t = 1_000_000
    startVersionWatch(() => t)
    const front = () => document.dispatchEvent(new Event('visibilitychange'))
    front()
    expect(source.checks).toBe(0)
    // Exactly one interval after the start is enough, since only a shorter gap is refused. The
    // first `front` then moves the last check to now, so the second sees a gap of 0.
    t += CHECK_EVERY_MS
    front()
    front()
    expect(source.checks).toBe(1)
  })

  it('without a source (a native shell that updates through its store) nothing starts', () => {
    // Null means no source at all; undefined would make the start look for the browser's own.
    setVersionSource(null)
    startVersionWatch()
    expect(found).toBeNull()
  })
})
