/**
 * How a page loads: one run at a time per `useLoad`, answers of an overtaken run or of a page that
 * has gone are dropped, and a failed call shows its text. A run is plain async code; every call
 * it awaits goes through `guard`, which is where a stale answer stops the run:
 *
 *   const { run, loading } = useLoad()
 *   const refresh = () => run(async (guard) => {
 *     const res = await guard($api.getProject({ projectId }))
 *     name.value = res.data.data.projectName
 *   })
 *
 * A loader also tells what a part of the page drawn from it shows (`partState`): while nothing has
 * answered, the part is loading; after a failure it shows the failure's text with "重新加载"
 * (`retry` runs the last task again); an empty text only once a run has answered.
 */
import { getCurrentInstance, inject, onUnmounted, ref, type Ref } from 'vue'
import { NETWORK_ERROR, type ErrorRecord } from '@/api/errors'
import { PAGE_KEY } from '@/platform/lifecycle'
import { toast } from '@/platform/ui'

/** The text of a rejected call: the request layer's error text, or the network text. */
export function errorText(e: unknown): string {
  const msg = (e as ErrorRecord | null | undefined)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : NETWORK_ERROR.errMsg
}

/**
 * The payload of an answer a part of a page is drawn from. An answer that the platform refused
 * and that brings nothing (its status not 0, no `data`) is that part's failure, with the
 * platform's message, not an empty part; an answer with data is used as it comes.
 */
export function payloadOf<E extends { status?: unknown; message?: unknown; data?: unknown }>(res: { data: E | null | undefined }): NonNullable<E['data']> | undefined {
  const body = res.data
  if (body && body.status !== undefined && body.status !== 0 && (body.data === null || body.data === undefined)) {
    throw { errMsg: typeof body.message === 'string' ? body.message : '' } satisfies ErrorRecord
  }
  return (body?.data ?? undefined) as NonNullable<E['data']> | undefined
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
      else toast({ title: text, icon: 'none' })
    } finally {
      if (id === latest) loading.value = false
    }
  }

  const retry = () => (last ? run(last.task, last.opts) : Promise.resolve())

  return { run, loading, error, answered, retry }
}
