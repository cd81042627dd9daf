/**
 * Persistent key-value storage of JSON values. A key that holds nothing, or a value that cannot be
 * read back (say, corrupted by hand), reads as empty text, so callers never see a parse error.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

function browserBackend(): KeyValueBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

let backend: KeyValueBackend | null = null
const be = (): KeyValueBackend => (backend ??= browserBackend())

/** Swap the medium (a native shell, or a test). */
export function setStorageBackend(b: KeyValueBackend): void {
  backend = b
}

export type Json = string | number | boolean | null | Json[] | { [k: string]: Json }

export function getStorage<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = be().getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    const v = JSON.parse(raw) as T | null
    return v === null || v === undefined ? '' : v
  } catch {
    console.warn(`storage: the value of "${key}" cannot be read and counts as nothing`)
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  be().setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  be().removeItem(key)
}

export function storageKeys(): string[] {
  return be().keys()
}
