/** The app-wide event channel: pages raise and listen for named events. */
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => off(name, fn)
}

export function once(name: string, fn: Listener): () => void {
  const wrapper: Listener = (p) => {
    // Unsubscribes before calling, so an emit of the same name from inside fn does not run it
    // again.
    off(name, wrapper)
    fn(p)
  }
  return on(name, wrapper)
}

export function off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

export function emit(name: string, payload?: unknown): void {
  // Loops over a copy: a listener added during the emit waits for the next one.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}
