/**
 * What the app keeps on the phone for a teacher, for the times it has no network: the last good
 * answers of the pages she reads, and the reports made while offline that wait to be sent. Both
 * are kept per account in the page's IndexedDB (never in the worker's Cache Storage, which every
 * account of the phone shares), and both go when she signs out.
 *
 * The browser's IndexedDB is the default medium; tests and a native shell put their own with
 * `setOfflineBackend`. Where the browser has none, an in-memory one keeps them for the session.
 */

/** A service answer as it last came, for one account and one call. */
export interface KeptAnswer {
  /** account + platform + call, see `api/offline.ts` */
  key: string
  account: string
  /** the parsed body of the answer */
  body: unknown
  /** when it came (ms) */
  at: number
  /** its size in bytes, as JSON */
  bytes: number
}

/** A report waiting for the network: the call as built before its signature, which is added at sending. */
export interface QueuedReport {
  id?: number
  account: string
  /** creation order: reports are sent in this order */
  seq: number
  op: string
  url: string
  method: string
  data?: unknown
  notCheck?: boolean
}

export interface OfflineBackend {
  getAnswer(key: string): Promise<KeptAnswer | undefined>
  putAnswer(a: KeptAnswer): Promise<void>
  /** Every kept answer's size, of one account or of all. */
  answersBytes(account?: string): Promise<number>
  /** Removes the kept answers of one account, or all of them. */
  dropAnswers(account?: string): Promise<void>
  addReport(r: QueuedReport): Promise<number>
  /** The account's waiting reports in their order. */
  reports(account: string): Promise<QueuedReport[]>
  dropReport(id: number): Promise<void>
  dropReports(account: string): Promise<void>
}

const bySeq = (a: QueuedReport, b: QueuedReport) => a.seq - b.seq || (a.id ?? 0) - (b.id ?? 0)

/** Kept in memory only: for tests, and for a browser without IndexedDB (nothing survives a restart there). */
export function memoryOfflineBackend(): OfflineBackend & { answers: Map<string, KeptAnswer>; queue: Map<number, QueuedReport> } {
  const answers = new Map<string, KeptAnswer>()
  const queue = new Map<number, QueuedReport>()
  let next = 1
  const clone = <T>(v: T): T => structuredClone(v)
  return {
    answers,
    queue,
    getAnswer: async (key) => (answers.has(key) ? clone(answers.get(key)) : undefined),
    putAnswer: async (a) => void answers.set(a.key, clone(a)),
    answersBytes: async (account) => [...answers.values()].filter((a) => account === undefined || a.account === account).reduce((n, a) => n + a.bytes, 0),
    dropAnswers: async (account) => {
      for (const [k, a] of answers) if (account === undefined || a.account === account) answers.delete(k)
    },
    addReport: async (r) => {
      const id = next++
      queue.set(id, clone({ ...r, id }))
      return id
    },
    reports: async (account) => [...queue.values()].filter((r) => r.account === account).map(clone).sort(bySeq),
    dropReport: async (id) => void queue.delete(id),
    dropReports: async (account) => {
      for (const [id, r] of queue) if (r.account === account) queue.delete(id)
    },
  }
}

const DB_NAME = 'tarnik-offline'
const ANSWERS = 'answers'
const REPORTS = 'reports'

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

/** The browser's IndexedDB: one database, a store of answers and one of reports, both indexed by account. */
export function indexedDbBackend(idb: IDBFactory): OfflineBackend {
  let opened: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> =>
    (opened ??= new Promise((resolve, reject) => {
      const req = idb.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        const d = req.result
        d.createObjectStore(ANSWERS, { keyPath: 'key' }).createIndex('account', 'account')
        d.createObjectStore(REPORTS, { keyPath: 'id', autoIncrement: true }).createIndex('account', 'account')
      }
      req.onsuccess = () => {
        // another window's newer version closes this one; the next use opens it again
        req.result.onversionchange = () => {
          req.result.close()
          opened = null
        }
        resolve(req.result)
      }
      req.onerror = () => {
        opened = null
        reject(req.error)
      }
    }))

  async function inStore<T>(name: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => Promise<T> | T): Promise<T> {
    const tx = (await db()).transaction(name, mode)
    const result = await work(tx.objectStore(name))
    await finished(tx)
    return result
  }

  async function ofAccount<T>(name: string, account: string | undefined): Promise<T[]> {
    return inStore(name, 'readonly', (s) => done((account === undefined ? s.getAll() : s.index('account').getAll(account)) as IDBRequest<T[]>))
  }

  async function dropOf(name: string, account: string | undefined): Promise<void> {
    await inStore(name, 'readwrite', async (s) => {
      if (account === undefined) {
        await done(s.clear())
        return
      }
      const keys = await done(s.index('account').getAllKeys(account))
      for (const k of keys) s.delete(k)
    })
  }

  return {
    getAnswer: (key) => inStore(ANSWERS, 'readonly', (s) => done(s.get(key) as IDBRequest<KeptAnswer | undefined>)),
    putAnswer: (a) => inStore(ANSWERS, 'readwrite', (s) => void s.put(a)),
    answersBytes: async (account) => (await ofAccount<KeptAnswer>(ANSWERS, account)).reduce((n, a) => n + (a.bytes || 0), 0),
    dropAnswers: (account) => dropOf(ANSWERS, account),
    addReport: (r) =>
      inStore(REPORTS, 'readwrite', async (s) => {
        const { id: _drop, ...rest } = r
        void _drop
        return Number(await done(s.add(rest)))
      }),
    reports: async (account) => (await ofAccount<QueuedReport>(REPORTS, account)).sort(bySeq),
    dropReport: (id) => inStore(REPORTS, 'readwrite', (s) => void s.delete(id)),
    dropReports: (account) => dropOf(REPORTS, account),
  }
}

let backend: OfflineBackend | null = null

export function offlineBackend(): OfflineBackend {
  if (!backend) {
    const idb = typeof globalThis.indexedDB === 'object' && globalThis.indexedDB !== null ? globalThis.indexedDB : null
    backend = idb ? indexedDbBackend(idb) : memoryOfflineBackend()
  }
  return backend
}

/** Swap the medium (a native shell, or a test). */
export function setOfflineBackend(b: OfflineBackend): void {
  backend = b
}
