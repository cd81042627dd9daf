/**
 * How a page loads: one run at a time per `useLoad`, answers of an overtaken run or of a page that
 * has gone are dropped, and a failed call shows its text. A run is plain async code; every call
 * it awaits goes through `guard`, which is where a stale answer stops the run:
 *
 *   const { run, loading } = useLoad()
 *   const refresh = () => run(async (guard) => {
 *     const project = await guard(dataOf($api.getProject({ projectId })))
 *     name.value = project?.projectName ?? ''
 *   })
 *
 * `dataOf` is how a page asks for an endpoint's data, in a load and in an action alike: it resolves
 * with the envelope's `data` and rejects with the platform's message when the status is not 0.
 *
 * A loader also tells what a part of the page drawn from it shows (`partState`): while nothing has
 * answered, the part is loading; after a failure it shows the failure's text with "重新加载"
 * (`retry` runs the last task again); an empty text only once a run has answered.
 */
import { getCurrentInstance, inject, onUnmounted, ref, type Ref } from 'vue'
import { NETWORK_ERROR, type ErrorRecord } from '@/api/errors'
import { PAGE_KEY } from '@/platform/lifecycle'
import { say } from '@/platform/say'

/** The text of a rejected call: the request layer's error text, or the network text. */
export function errorText(e: unknown): string {
  const msg = (e as ErrorRecord | null | undefined)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : NETWORK_ERROR.errMsg
}

/** What `payloadOf` and `dataOf` reject with when the platform refused: its message. */
export interface Refusal extends ErrorRecord {
  refused: true
  status: unknown
  data: unknown
}

/** Whether a rejection is the platform's refusal (it answered, with a status not 0), not a failed call. */
export function isRefusal(e: unknown): e is Refusal {
  return (e as Refusal | null | undefined)?.refused === true
}

/** What a failed action says: the platform's message when it refused (`failed` when it gave none), `failed` when the call failed. */
export function actionText(e: unknown, failed: string): string {
  return (isRefusal(e) && e.errMsg) || failed
}

/** For `.catch` after `dataOf`, where a refusal is an answer of its own: it gives `value`; a failed call still rejects. */
export function refusedAs<T>(value: T): (e: unknown) => T {
  return (e) => {
    if (isRefusal(e)) return value
    throw e
  }
}

/** An envelope's status, message and data, as any endpoint answers them. */
interface EnvelopeLike {
  status?: unknown
  message?: unknown
  data?: unknown
}

/**
 * The payload of an answer: the envelope's `data` (undefined when it has none). An answer the
 * platform refused (its status not 0) is a failure with the platform's message, its status and
 * whatever data it brought.
 */
export function payloadOf<E extends EnvelopeLike>(res: { data: E | null | undefined }): NonNullable<E['data']> | undefined {
  const body = res.data
  // an answer that is no envelope at all is no answer a page can read: a failed call
  if (body === null || typeof body !== 'object') throw { errMsg: '' } satisfies ErrorRecord
  if (body.status !== undefined && body.status !== 0) {
    throw { errMsg: typeof body.message === 'string' ? body.message : '', refused: true, status: body.status, data: body.data } satisfies Refusal
  }
  return (body.data ?? undefined) as NonNullable<E['data']> | undefined
}

/**
 * An endpoint's data, in one line: `await guard(dataOf($api.getProject({ projectId })))` in a load,
 * `await dataOf($api.joinGroup(record))` in an action. Resolves with the envelope's `data`; rejects
 * with the platform's message on a status other than 0, and as the call does when it fails.
 */
export function dataOf<E extends EnvelopeLike>(call: Promise<{ data: E | null | undefined }>): Promise<NonNullable<E['data']> | undefined> {
  return call.then(payloadOf)
}

/** An array as it is; anything else (null, a record, a text) as an empty list. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export type Guard = <T>(p: Promise<T>) => Promise<T>

export interface RunOptions {
  /** Takes a failure instead of the toast. */
  onError?: (text: string, e: unknown) => void
}

/** For a load whose failure shows nothing: what was shown stays as it was. */
export const QUIETLY: RunOptions = { onError: () => undefined }

/** What a stale run throws through its own awaits; `run` swallows it. */
const STALE = Symbol('stale answer')

export interface Loader {
  run: (task: (guard: Guard) => Promise<void>, opts?: RunOptions) => Promise<void>
  loading: Ref<boolean>
  /** The text of the latest run's failure; '' once a newer run has started or one has answered. */
  error: Ref<string>
  /** Whether the latest run that ended answered; a run on its way leaves it as it was. */
  answered: Ref<boolean>
  /** The last task again, with its options (nothing before the first run). */
  retry: () => Promise<void>
}

/** What a part of a page drawn from one load shows. */
export type PartState = 'loading' | 'failed' | 'empty' | 'full'

/**
 * What a part shows: what it has, whatever the latest run did (rows of an earlier answer stay,
 * the failure's toast says what went wrong); without anything, the failure, or the empty text
 * once answered, else the stand-in of a load on its way.
 */
export function partState(load: Pick<Loader, 'error' | 'answered'>, empty: boolean): PartState {
  if (!empty) return 'full'
  if (load.error.value) return 'failed'
  return load.answered.value ? 'empty' : 'loading'
}

export function useLoad(): Loader {
  const loading = ref(false)
  const error = ref('')
  const answered = ref(false)
  let last: { task: (guard: Guard) => Promise<void>; opts: RunOptions } | null = null
  let latest = 0
  let gone = false
  // Inside a component: its page (when it has one) and its own unmounting end every run.
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null)
    if (page) page.hooks.unload.push(() => (gone = true))
    onUnmounted(() => (gone = true))
  }

  async function run(task: (guard: Guard) => Promise<void>, opts: RunOptions = {}): Promise<void> {
    const id = ++latest
    last = { task, opts }
    error.value = ''
    const live = () => id === latest && !gone
    const guard: Guard = async (p) => {
      let value: Awaited<typeof p>
      try {
        value = await p
      } catch (e) {
        if (!live()) throw STALE
        throw e
      }
      if (!live()) throw STALE
      return value
    }
    loading.value = true
    try {
      await task(guard)
      if (live()) answered.value = true
    } catch (e) {
      if (e === STALE || !live()) return
      // a fault of the page's own code is not the network's: it goes to the console as well
      if (e instanceof Error) console.error(e)
      const text = errorText(e)
      answered.value = false
      error.value = text
      if (opts.onError) opts.onError(text, e)
      else say(text)
    } finally {
      if (id === latest) loading.value = false
    }
  }

  const retry = () => (last ? run(last.task, last.opts) : Promise.resolve())

  return { run, loading, error, answered, retry }
}
