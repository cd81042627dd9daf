/**
 * The page modules that exist. Each is its own lazily loaded chunk; a page of the table without a
 * module is simply not registered.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

let registry: Record<string, Loader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]),
)

export function pageLoader(path: string): Loader | undefined {
  return registry[path]
}

export function registeredPages(): string[] {
  return Object.keys(registry)
}

/** Tests register their own page modules. */
export function setPageRegistry(r: Record<string, Loader>): void {
  registry = r
}

/** Fetch a page's chunk ahead of time (the page that is about to be opened next). */
export function prefetchPage(path: string): void {
  const load = registry[path]
  if (load) void load().catch(() => undefined)
}
