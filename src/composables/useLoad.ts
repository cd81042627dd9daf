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
}

export function useLoad(): Loader {
  const loading = ref(false)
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
    } catch (e) {
      if (e === STALE || !live()) return
      // a fault of the page's own code is not the network's: it goes to the console as well
      if (e instanceof Error) console.error(e)
      const text = errorText(e)
      if (opts.onError) opts.onError(text, e)
      else toast({ title: text, icon: 'none' })
    } finally {
      if (id === latest) loading.value = false
    }
  }

  return { run, loading }
}
