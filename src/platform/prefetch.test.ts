import { describe, expect, it } from 'vitest'
import { createPrefetcher, PREFETCH_PARALLEL, type PrefetchDeps } from './prefetch'

/** A phone whose calls, idle moments and file fetches the test lets go one by one. */
function phone(files: Record<string, string[]> | null, before: string[] = []) {
  let calls = 0
  const settle: (() => void)[] = []
  const idle: (() => void)[] = []
  const fetching = new Map<string, () => void>()
  const fetched: string[] = []
  const loaded: string[] = []
  const state = { top: 'home' as unknown }
  const deps: PrefetchDeps = {
    top: () => state.top,
    filesOf: async (p) => (files ? (files[p] ?? []) : null),
    fetchFile: (url) =>
      new Promise((resolve) => {
        fetched.push(url)
        fetching.set(url, resolve)
      }),
    load: async (p) => void loaded.push(p),
    fetchedBefore: (url) => before.includes(url),
    idle: () => new Promise((r) => idle.push(r)),
    busy: () => calls,
    settled: () => (calls === 0 ? Promise.resolve() : new Promise((r) => settle.push(r))),
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return {
    deps,
    state,
    fetched,
    loaded,
    call: () => calls++,
    async answer() {
      calls--
      if (calls === 0) for (const fn of settle.splice(0)) fn()
      await flush()
    },
    async idle() {
      for (const fn of idle.splice(0)) fn()
      await flush()
    },
    async arrive(url: string) {
      fetching.get(url)?.()
      fetching.delete(url)
      await flush()
    },
    flush,
  }
}

describe('fetching a page’s code ahead', () => {
  it('waits for the calls on their way and an idle moment, then fetches the files not fetched yet, two at a time', async () => {
    const p = phone({ 'pages/a': ['/a.js', '/shared.js', '/b.js', '/c.css'] }, ['/shared.js'])
    p.call()
    const f = createPrefetcher(p.deps)
    f.prefetch('pages/a')
    await p.idle()
    await p.flush()
    expect(p.fetched).toEqual([])
    await p.answer()
    expect(p.fetched).toEqual([])
    await p.idle()
    await p.idle()
    expect(p.fetched).toEqual(['/a.js', '/b.js'])
    expect(PREFETCH_PARALLEL).toBe(2)
    // a call leaves while the first two are on their way: the third waits for its answer
    p.call()
    await p.arrive('/a.js')
    await p.idle()
    expect(p.fetched).toEqual(['/a.js', '/b.js'])
    await p.answer()
    await p.idle()
    expect(p.fetched).toEqual(['/a.js', '/b.js', '/c.css'])
    // once all are in, the module is set up from the cache at the next quiet moment
    await p.arrive('/b.js')
    await p.arrive('/c.css')
    expect(p.loaded).toEqual([])
    await p.idle()
    expect(p.loaded).toEqual(['pages/a'])
    // asked again once fetched: nothing more
    f.prefetch('pages/a')
    await p.idle()
    await p.idle()
    expect(p.fetched).toHaveLength(3)
  })

  it('drops what a page asked for once the teacher has moved to another page', async () => {
    const p = phone({ 'pages/a': ['/a1.js', '/a2.js', '/a3.js'], 'pages/b': ['/b.js'] })
    const f = createPrefetcher(p.deps)
    f.prefetch('pages/a')
    p.state.top = 'course'
    await p.idle()
    await p.idle()
    expect(p.fetched).toEqual([])
    // started, then left: what has not left yet stays
    f.prefetch('pages/b')
    await p.idle()
    await p.idle()
    await p.idle()
    expect(p.fetched).toEqual(['/b.js'])
    p.state.top = 'home'
    await p.arrive('/b.js')
    f.prefetch('pages/a')
    for (let i = 0; i < 4; i++) await p.idle()
    expect(p.fetched).toEqual(['/b.js', '/a1.js', '/a2.js'])
    p.state.top = 'elsewhere'
    await p.arrive('/a1.js')
    await p.idle()
    expect(p.fetched).toEqual(['/b.js', '/a1.js', '/a2.js'])
    // neither the page left nor the page whose files were not all fetched is set up
    await p.arrive('/a2.js')
    for (let i = 0; i < 3; i++) await p.idle()
    expect(p.loaded).toEqual([])
  })

  it('loads the page’s module at the quiet moment when the build lists no files', async () => {
    const p = phone(null)
    p.call()
    createPrefetcher(p.deps).prefetch('pages/a')
    await p.idle()
    expect(p.loaded).toEqual([])
    await p.answer()
    await p.idle()
    expect(p.loaded).toEqual(['pages/a'])
  })
})
