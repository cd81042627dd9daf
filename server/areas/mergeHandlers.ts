/** Joins handler (or shape) maps into one; an operation given twice is a programming error that stops the start. */
import type { OperationName } from '../../contract/catalogue'

/** `sources` are [name, map] pairs; the names only serve the error message. */
export function mergeHandlers<T>(sources: readonly (readonly [string, Partial<Record<OperationName, T>>])[]): Partial<Record<OperationName, T>> {
  const out: Partial<Record<OperationName, T>> = {}
  const owner = new Map<OperationName, string>()
  for (const [source, map] of sources) {
    for (const [name, handler] of Object.entries(map) as [OperationName, T][]) {
      if (out[name]) throw new Error(`${name} is handled twice (in ${owner.get(name)} and again in ${source})`)
      out[name] = handler
      owner.set(name, source)
    }
  }
  return out
}
