/**
 * The installed app and its new versions. In the browser the app's service worker (`worker/sw.ts`)
 * keeps the app's files; a new version, once deployed, installs beside the running one and waits.
 * It is taken at the app's next start, or at once when the teacher accepts "发现新版本" ("立即更新"
 * reloads the app); "稍后" leaves the running version alone for the rest of this session. Nothing
 * changes under a page she is using.
 *
 * A native shell, which updates through its store, puts its own source here or none
 * (`setVersionSource`).
 */
import { takeOverMessage } from '@/worker/rules'
import { isLoadingShown, isModalShown, showModal } from './ui'

/** Where new versions come from. */
export interface VersionSource {
  /** Starts keeping the app; `found` is called once a new version is ready, with the way to switch to it. */
  start(found: (take: () => void) => void): void
  /** Looks for a new version now. */
  check(): void
}

export const newVersionPrompt = {
  title: '发现新版本',
  content: 'Tarnik 有新版本了。立即更新将重新打开应用；选择稍后，将在下次打开应用时更新。',
  confirmText: '立即更新',
  cancelText: '稍后',
} as const

/** How often, at most, the app looks for a new version when it comes back to the front. */
export const CHECK_EVERY_MS = 60 * 60 * 1000
/** How long the prompt waits for a dialog or the loading indicator of the page to go before it tries again. */
export const QUIET_RETRY_MS = 2000

type Worker = Pick<ServiceWorker, 'state' | 'postMessage' | 'addEventListener'>
type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'update' | 'addEventListener'>
/** What the browser source uses of `navigator.serviceWorker` (a test gives its own). */
export interface WorkerContainer {
  readonly controller: unknown
  register(url: string, options?: RegistrationOptions): Promise<Registration>
  addEventListener(type: 'controllerchange', listener: () => void): void
}

/**
 * The service worker as the source: a worker that is installed while an older one runs this page
 * is a new version (the first worker installed is the app's first copy, no update). Taking it tells
 * the waiting worker to take over and reloads the page once it has.
 */
export function workerSource(container: WorkerContainer, scriptUrl: string, reload: () => void): VersionSource {
  let registration: Registration | null = null
  let reloading = false
  const reloadOnce = () => {
    if (reloading) return
    reloading = true
    reload()
  }
  const take = (worker: Worker) => () => {
    // another window of the app took it already: this one only has to load it
    if (worker.state === 'activated') return reloadOnce()
    container.addEventListener('controllerchange', reloadOnce)
    worker.postMessage(takeOverMessage)
  }
  return {
    start(found) {
      container
        .register(scriptUrl, { scope: '/', updateViaCache: 'none' })
        .then((reg) => {
          registration = reg
          if (reg.waiting && container.controller) found(take(reg.waiting))
          reg.addEventListener('updatefound', () => {
            const worker = reg.installing
            if (!worker) return
            worker.addEventListener('statechange', () => {
              if (worker.state === 'installed' && container.controller) found(take(worker))
            })
          })
        })
        // without its worker the app runs from the network, as any web page does
        .catch(() => undefined)
    },
    check() {
      void registration?.update().catch(() => undefined)
    },
  }
}

function browserSource(): VersionSource | null {
  const container = globalThis.navigator?.serviceWorker
  // only the build has a worker; a page that is not secure (plain http off localhost) has no service workers
  if (!import.meta.env.PROD || !container) return null
  return workerSource(container as unknown as WorkerContainer, `${import.meta.env.BASE_URL}sw.js`, () => location.reload())
}

let source: VersionSource | null | undefined
let started = false
let offered = false
let lastCheck = 0
let onVisibility: (() => void) | null = null

/** A native shell (or a test) puts its own source here; `null` for none. */
export function setVersionSource(s: VersionSource | null): void {
  source = s
}

/** Asks the teacher once the app is quiet: never over a page's own dialog or while a call is on its way. */
async function offer(take: () => void): Promise<void> {
  while (isModalShown() || isLoadingShown()) await new Promise((r) => setTimeout(r, QUIET_RETRY_MS))
  const { confirm } = await showModal({ ...newVersionPrompt })
  if (confirm) take()
}

/** Starts keeping the app and watching for new versions; once, after the first screen. */
export function startVersionWatch(now: () => number = Date.now): void {
  if (started) return
  if (source === undefined) source = browserSource()
  if (!source) return
  started = true
  const s = source
  lastCheck = now()
  s.start((take) => {
    // one question a session: after "稍后" the new version waits for the next start
    if (offered) return
    offered = true
    void offer(take)
  })
  // a phone keeps the app open for days: look again when it comes back to the front
  onVisibility = () => {
    if (document.visibilityState !== 'visible' || now() - lastCheck < CHECK_EVERY_MS) return
    lastCheck = now()
    s.check()
  }
  globalThis.document?.addEventListener('visibilitychange', onVisibility)
}

/** Forget everything (tests). */
export function resetVersionWatch(): void {
  if (onVisibility) globalThis.document?.removeEventListener('visibilitychange', onVisibility)
  onVisibility = null
  source = undefined
  started = false
  offered = false
  lastCheck = 0
}
