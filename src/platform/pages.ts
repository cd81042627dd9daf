/**
 * The page modules that exist. Each is its own lazily loaded chunk; a page of the table without a
 * module is simply not registered.
 */
import type { Component } from 'vue'
import { browserPrefetcher } from './prefetch'
import { topPage } from './router'

type Loader = () => Promise<{ default: Component }>

// The entry page is left out here: it comes with the app's bundle (bundlePage, from main.ts).
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/login/login.vue'])

let registry: Record<string, Loader> = {}
/** The components of the pages whose modules have come (fetched ahead, or opened before). */
const loaded = new Map<string, Component>()

/** A page's loader that keeps the page's component once its module has come. */
function keeping(path: string, load: Loader): Loader {
  const kept: Loader = () =>
    load().then((m) => {
      if (registry[path] === kept) loaded.set(path, m.default)
      return m
    })
  return kept
}

function register(r: Record<string, Loader>): void {
  loaded.clear()
  registry = Object.fromEntries(Object.entries(r).map(([path, load]) => [path, keeping(path, load)]))
}

register(Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load])))

/**
 * The entry page comes with the app's own bundle rather than as a chunk of its own: every start
 * needs it, and fetching it after the bundle would cost the first screen a round trip.
 */
export function bundlePage(path: string, component: Component): void {
  const mod = { __esModule: true, default: component }
  registry[path] = () => Promise.resolve(mod)
  loaded.set(path, component)
}

export function pageLoader(path: string): Loader | undefined {
  return registry[path]
}

/**
 * The page's component when its module has already come (the page was fetched ahead or open
 * before): the page is then set up in the same render as its frame, and its first calls leave
 * without waiting for a loader's promise and another render.
 */
export function loadedPage(path: string): Component | undefined {
  return loaded.get(path)
}

export function registeredPages(): string[] {
  return Object.keys(registry)
}

/** Tests register their own page modules. */
export function setPageRegistry(r: Record<string, Loader>): void {
  register(r)
}

/**
 * The page that is likely to be opened next from the page on top: its code is fetched ahead once
 * nothing else is on its way (`prefetch.ts`).
 */
export function prefetchPage(path: string): void {
  if (!registry[path]) return
  browserPrefetcher(topPage, (p) => registry[p]?.() ?? Promise.resolve()).prefetch(path)
}
