/*
 * Checks what counts towards the app's cache, what clearing removes, and that an unsuitable
 * picture is refused. A fake Cache Storage, stubbed as the global `caches`, holds strings whose
 * lengths serve as byte sizes; `cacheSize` adds them to the temporary files of `imagePicker`.
 * Those files outlive a test, so the cache is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cacheSize, clearCache } from './cache'
import { acceptPicture, addTempFile, NotAPicture, tempFile, tempFilesSize } from './imagePicker'

/** A Cache Storage with named caches of response bodies. */
function fakeCaches(content: Record<string, string[]>) {
  const store = new Map(Object.entries(content))
  return {
    store,
    keys: async () => [...store.keys()],
    open: async (name: string) => ({
      keys: async () => (store.get(name) ?? []).map((_, i) => `https://app/${name}/${i}`),
      // A Response made from a string has no content-length header, so the size is taken from the
      // body itself.
      match: async (url: string) => new Response(store.get(name)![Number(url.split('/').pop())]),
    }),
    delete: async (name: string) => store.delete(name),
  }
}

afterEach(async () => {
  // The stub goes first, so the clearing that follows no longer reaches the test's fake and mainly
  // drops the temporary files.
  vi.unstubAllGlobals()
  await clearCache()
})

describe('the app cache', () => {
  it('counts Cache Storage and the temporary pictures, and clearing empties both but no stored key', async () => {
    const cs = fakeCaches({ pages: ['x'.repeat(1000), 'y'.repeat(24)], images: ['z'.repeat(2000)] })
    vi.stubGlobal('caches', cs)
    localStorage.setItem('userInfo', '{"x_userId":"u1"}')
    const t = addTempFile(new Blob(['p'.repeat(500)], { type: 'image/png' }))
    // 1000 + 24 + 2000 in the two caches and 500 for the temporary picture.
    expect(await cacheSize()).toBe(3524)
    await clearCache()
    expect(cs.store.size).toBe(0)
    expect(tempFile(t.path)).toBeUndefined()
    expect(await cacheSize()).toBe(0)
    expect(localStorage.getItem('userInfo')).toBe('{"x_userId":"u1"}')
  })

  it("leaves the app's own files out: neither counted nor cleared", async () => {
    const cs = fakeCaches({ 'tarnik-precache-v2-https://app/': ['a'.repeat(5000)], 'tarnik-pictures': ['b'.repeat(300)] })
    vi.stubGlobal('caches', cs)
    expect(await cacheSize()).toBe(300)
    await clearCache()
    expect([...cs.store.keys()]).toEqual(['tarnik-precache-v2-https://app/'])
  })

  it('without Cache Storage (an insecure page) counts the temporary pictures only', async () => {
    vi.stubGlobal('caches', undefined)
    addTempFile(new Blob(['1234']))
    expect(await cacheSize()).toBe(4)
  })
})

describe('choosing a picture', () => {
  it.each([
    ['a text file', new Blob(['hello'], { type: 'text/plain' }), 'type'],
    ['a picture over 30 MB', new Blob([new Uint8Array(30 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), 'size'],
  ])('refuses %s before reading it', async (_label, file, reason) => {
    // Comparing with the total from before shows that the refused file was not kept as a temporary
    // one.
    const before = tempFilesSize()
    await expect(acceptPicture(file, true)).rejects.toEqual(new NotAPicture(reason as 'type' | 'size'))
    expect(tempFilesSize()).toBe(before)
  })
})
