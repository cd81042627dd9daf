/** Joins handler maps into one; an operation handled twice is a programming error that stops the start. */
import type { OperationName } from '../../contract/catalogue'
import type { HandlerMap } from './types'

/** `sources` are [name, map] pairs; the names only serve the error message. */
export function mergeHandlers(sources: readonly (readonly [string, HandlerMap])[]): HandlerMap {
  const out: HandlerMap = {}
  const owner = new Map<OperationName, string>()
  for (const [source, map] of sources) {
    for (const [name, handler] of Object.entries(map) as [OperationName, NonNullable<HandlerMap[OperationName]>][]) {
      if (out[name]) throw new Error(`${name} is handled twice (in ${owner.get(name)} and again in ${source})`)
      out[name] = handler
      owner.set(name, source)
    }
  }
  return out
}
