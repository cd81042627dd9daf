/**
 * The page stack and the page lifecycle.
 *
 *   open B (A on top)     A: hide · B: created, load(query), show
 *   back                   the n top pages unload, top first · the one left on top: show
 *   replace A by B         A: unload · B: created, load(query), show
 *   switch tab to T        pages above the tabs unload · the current tab hides · T: created with
 *                          load and show the first time, show later (tab pages live on)
 *   relaunch P             every page, tabs included, unloads · P: created, load(query), show
 *   app hidden / shown     the top page: hide / show
 *
 * A page's hooks are registered while its module sets up; events that arrive before that are
 * queued and run in order once it has.
 */
import { defineAsyncComponent, markRaw, reactive, shallowReactive, type Component } from 'vue'
import { isTabPage, pageEntry, type PageEntry } from '../pageTable'
import { loadedPage, pageLoader } from './pages'
import { toast } from './ui'

export type Query = Record<string, string>

export interface PageHooks {
  load: ((q: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  backPress: (() => boolean | void)[]
  navButtonTap: ((e: { index: number; text: string }) => void)[]
  searchInputChanged: ((e: { text: string }) => void)[]
  searchInputConfirmed: ((e: { text: string }) => void)[]
}

type LifecycleEvent = { kind: 'load'; query: Query } | { kind: 'show' } | { kind: 'hide' } | { kind: 'unload' }

export interface PageInstance {
  id: number
  path: string
  entry: PageEntry
  query: Query
  component: Component
  hooks: PageHooks
  ready: boolean
  pending: LifecycleEvent[]
  unloaded: boolean
  /** State shown by the frame around the page. */
  view: {
    title: string
    refreshing: boolean
    /** The page has switched its pull-down refresh off for a while (an open drop-down list). */
    refreshDisabled: boolean
    scrollTop: number
    /** Text a page puts into its title bar's search field (a search taken again from its history). */
    search?: { text: string }
  }
  /** The scrolling element, once mounted. */
  scroller: HTMLElement | null
}

let seq = 0

/** A new page's hooks: none yet of any kind. */
export const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  hide: [],
  unload: [],
  pullDownRefresh: [],
  reachBottom: [],
  pageScroll: [],
  backPress: [],
  navButtonTap: [],
  searchInputChanged: [],
  searchInputConfirmed: [],
})

export const stackState = shallowReactive({
  /** The pages on the stack, bottom first. A tab page, when there is one, is at the bottom. */
  stack: [] as PageInstance[],
  /** Tab pages created so far; they live as long as the app. */
  tabs: [] as PageInstance[],
})

export function topPage(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

/** The pages that are alive and rendered (only the top one is visible). */
export function alivePages(): PageInstance[] {
  const inStack = new Set(stackState.stack)
  return [...stackState.tabs.filter((t) => !inStack.has(t)), ...stackState.stack]
}

/** Split an address into its path and query; query values are decoded once. */
export function parseAddress(url: string): { path: string; query: Query } {
  const clean = url.replace(/^\//, '')
  const q = clean.indexOf('?')
  const path = q < 0 ? clean : clean.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq < 0 ? pair : pair.slice(0, eq)
      const v = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export class UnknownPageError extends Error {}

/**
 * Opening an address without a module is a programming error: it is logged and shown, the stack
 * stays as it was, and the operation returns false (callers need not guard against it).
 */
function guarded(op: () => void): boolean {
  try {
    op()
    return true
  } catch (e) {
    if (e instanceof UnknownPageError) return false
    throw e
  }
}

function createPage(path: string, query: Query): PageInstance {
  const entry = pageEntry(path)
  const loader = pageLoader(path)
  if (!entry || !loader) {
    const msg = entry ? `页面尚未提供：${path}` : `没有这个页面：${path}`
    console.error(`router: cannot open "${path}": ${entry ? 'the page has no module' : 'the address is not in the page table'}`)
    toast({ title: msg, icon: 'none' })
    throw new UnknownPageError(msg)
  }
  const page: PageInstance = reactive({
    id: ++seq,
    path,
    entry,
    query,
    component: markRaw(loadedPage(path) ?? defineAsyncComponent(loader)),
    hooks: markRaw(emptyHooks()),
    ready: false,
    pending: markRaw([] as LifecycleEvent[]),
    unloaded: false,
    view: { title: entry.title ?? '', refreshing: false, refreshDisabled: false, scrollTop: 0 },
    scroller: null,
  }) as PageInstance
  return page
}

function run(page: PageInstance, ev: LifecycleEvent): void {
  const h = page.hooks
  try {
    if (ev.kind === 'load') h.load.forEach((f) => f(ev.query))
    else h[ev.kind].forEach((f) => f())
  } catch (e) {
    console.error(`page ${page.path}: ${ev.kind} failed`, e)
  }
}

function fire(page: PageInstance, ev: LifecycleEvent): void {
  if (page.unloaded) return
  if (ev.kind === 'unload') page.unloaded = true
  if (!page.ready) {
    page.pending.push(ev)
    return
  }
  run(page, ev)
}

const readyListeners: ((page: PageInstance) => void)[] = []

/** Told each time a page has set up (the start screen waits for the first one). */
export function onPageReady(fn: (page: PageInstance) => void): void {
  readyListeners.push(fn)
}

/** Called by the frame once the page module has set up and registered its hooks. */
export function pageReady(page: PageInstance): void {
  if (page.ready) return
  page.ready = true
  const queued = page.pending.splice(0)
  for (const ev of queued) run(page, ev)
  for (const fn of readyListeners) fn(page)
}

/** A page's own hook call (for hooks other than the lifecycle ones). */
export function callHooks<K extends keyof PageHooks>(page: PageInstance, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  return (page.hooks[kind] as ((...a: unknown[]) => unknown)[]).map((f) => {
    try {
      return f(...args)
    } catch (e) {
      console.error(`page ${page.path}: ${kind} failed`, e)
      return undefined
    }
  })
}

function unloadTop(): void {
  const p = stackState.stack[stackState.stack.length - 1]
  if (!p) return
  fire(p, { kind: 'unload' })
  stackState.stack = stackState.stack.slice(0, -1)
  if (p.entry.isTabBar) stackState.tabs = stackState.tabs.filter((t) => t !== p)
}

function push(page: PageInstance): void {
  stackState.stack = [...stackState.stack, page]
  if (page.entry.isTabBar && !stackState.tabs.includes(page)) stackState.tabs = [...stackState.tabs, page]
  fire(page, { kind: 'load', query: page.query })
  fire(page, { kind: 'show' })
}

function navigateToUnguarded(url: string): void {
  const { path, query } = parseAddress(url)
  if (isTabPage(path)) {
    console.error(`router: "${path}" is a tab page; switch to it instead of opening it`)
    switchTabUnguarded(path)
    return
  }
  const page = createPage(path, query)
  const top = topPage()
  if (top) fire(top, { kind: 'hide' })
  push(page)
}

function redirectToUnguarded(url: string): void {
  const { path, query } = parseAddress(url)
  const page = createPage(path, query)
  unloadTop()
  push(page)
}

function switchTabUnguarded(url: string): void {
  const { path } = parseAddress(url)
  if (!isTabPage(path)) {
    console.error(`router: "${path}" is not a tab page`)
    throw new UnknownPageError(`not a tab page: ${path}`)
  }
  let target = stackState.tabs.find((t) => t.path === path)
  const created = !target
  if (!target) target = createPage(path, {})
  while (stackState.stack.length && !stackState.stack[stackState.stack.length - 1]!.entry.isTabBar) unloadTop()
  const current = stackState.stack[0]
  if (current === target) {
    fire(target, { kind: 'show' })
    return
  }
  if (current) fire(current, { kind: 'hide' })
  stackState.stack = []
  if (created) push(target)
  else {
    stackState.stack = [target]
    fire(target, { kind: 'show' })
  }
}

function reLaunchUnguarded(url: string): void {
  const { path, query } = parseAddress(url)
  const page = createPage(path, query)
  closeAllPages()
  push(page)
}

export const navigateTo = (url: string): boolean => guarded(() => navigateToUnguarded(url))
export const redirectTo = (url: string): boolean => guarded(() => redirectToUnguarded(url))
export const switchTab = (url: string): boolean => guarded(() => switchTabUnguarded(url))
export const reLaunch = (url: string): boolean => guarded(() => reLaunchUnguarded(url))

export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta)), stackState.stack.length - 1)
  if (n < 1) return
  for (let i = 0; i < n; i++) unloadTop()
  const top = topPage()
  if (top) fire(top, { kind: 'show' })
}

/** The app went to the back or came to the front. */
export function appVisibility(visible: boolean): void {
  const top = topPage()
  if (top) fire(top, { kind: visible ? 'show' : 'hide' })
}

/**
 * The system back action: the top page may take it; otherwise back one page, or, on the pages
 * marked to quit, leave the app. Returns 'quit' when the app is to be left.
 */
export function systemBack(): 'handled' | 'back' | 'quit' {
  const top = topPage()
  if (!top) return 'quit'
  if (top.ready && callHooks(top, 'backPress').some((r) => r === true)) return 'handled'
  if (top.entry.isQuit || stackState.stack.length <= 1) return 'quit'
  navigateBack(1)
  return 'back'
}

/** Every page unloads, tabs included, and none follows (the app is left). */
export function closeAllPages(): void {
  while (stackState.stack.length) unloadTop()
  for (const t of stackState.tabs) fire(t, { kind: 'unload' })
  stackState.tabs = []
}

/** For tests: forget every page. */
export function resetStack(): void {
  stackState.stack = []
  stackState.tabs = []
}
