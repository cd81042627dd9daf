/**
 * A search page's history: the teacher's last ten searches of that page, newest first, kept on the
 * phone per account (and removed at sign-out, with the token record: `clearUserInfo`).
 *
 * A search counts once the teacher stands by it: she confirms it, takes it again from the history,
 * or opens one of its results (`keep()`). The composable follows the title bar's field itself, so
 * the history shows while the field is empty; a tap on an entry puts it into the field, keeps it
 * on top and hands it to the page's search (`again`).
 */
import { computed, ref } from 'vue'
import { currentUserId, SEARCH_HISTORY } from '@/common'
import { onNavigationBarSearchInputChanged, onNavigationBarSearchInputConfirmed, setNavigationBarSearchText, usePageControls } from '@/platform/lifecycle'
import { getStorage, setStorage } from '@/platform/storage'

export const HISTORY_SIZE = 10

/** Which search the history is of. */
export type SearchKind = 'course' | 'workshop'

type Store = Record<string, Partial<Record<SearchKind, string[]>>>

const readStore = (): Store => {
  const s = getStorage<Store>(SEARCH_HISTORY)
  return s && typeof s === 'object' && !Array.isArray(s) ? s : {}
}

/** The list with a search added: on top, once, at most ten, blank texts left out. */
export function withSearch(list: readonly string[], text: string): string[] {
  const k = text.trim()
  if (!k) return [...list]
  return [k, ...list.filter((x) => x !== k)].slice(0, HISTORY_SIZE)
}

export function readHistory(userId: string, kind: SearchKind): string[] {
  const l = readStore()[userId]?.[kind]
  return Array.isArray(l) ? l.filter((x): x is string => typeof x === 'string').slice(0, HISTORY_SIZE) : []
}

function writeHistory(userId: string, kind: SearchKind, list: string[]): void {
  const store = readStore()
  store[userId] = { ...store[userId], [kind]: list }
  setStorage(SEARCH_HISTORY, store)
}

export function useSearchHistory(kind: SearchKind, again: (text: string) => void) {
  const page = usePageControls().page
  const userId = currentUserId
  const items = ref<string[]>(readHistory(userId(), kind))
  const text = ref('')

  function add(k: string): void {
    const id = userId()
    if (!id || !k.trim()) return
    items.value = withSearch(readHistory(id, kind), k)
    writeHistory(id, kind, items.value)
  }

  onNavigationBarSearchInputChanged((e) => (text.value = e.text))
  onNavigationBarSearchInputConfirmed((e) => {
    text.value = e.text
    add(e.text)
  })

  return {
    items,
    /** The history shows while the field is empty and there is one. */
    shown: computed(() => text.value.trim() === '' && items.value.length > 0),
    /** The search in the field now is one the teacher stands by (she opens one of its results). */
    keep: () => add(text.value),
    pick(k: string): void {
      text.value = k
      setNavigationBarSearchText(k, page)
      add(k)
      again(k)
    },
    clear(): void {
      items.value = []
      const id = userId()
      if (id) writeHistory(id, kind, [])
    },
  }
}

export type SearchHistory = ReturnType<typeof useSearchHistory>
