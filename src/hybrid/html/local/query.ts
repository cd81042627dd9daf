/**
 * The player page's address: values are found after "key=" at the start of the query or after
 * an "&", up to the next "&", and decoded the legacy way (%XX and %uXXXX; "+" stays a plus), as
 * the video page writes them unescaped.
 */
export function legacyDecode(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x)!, 16)),
  )
}

/** The value of `key` in the query `search` (with or without its "?"); null when absent. */
export function queryValue(search: string, key: string): string | null {
  const q = search.startsWith('?') ? search.slice(1) : search
  let from = 0
  while (from <= q.length) {
    const at = q.indexOf(key + '=', from)
    if (at < 0) return null
    if (at === 0 || q[at - 1] === '&') {
      const start = at + key.length + 1
      const end = q.indexOf('&', start)
      return legacyDecode(q.slice(start, end < 0 ? q.length : end))
    }
    from = at + 1
  }
  return null
}

export interface Marker {
  offset: number
  isRight: string | null
}

/** The question markers of `timeList`; a missing or unreadable list gives none. */
export function markersOf(timeList: string | null): Marker[] {
  if (timeList === null) return []
  try {
    const list: unknown = JSON.parse(timeList)
    if (!Array.isArray(list)) return []
    return list
      .filter((m): m is { offset: unknown; isRight?: unknown } => typeof m === 'object' && m !== null)
      // A point without a second (an unreadable time) has no place on the bar.
      .filter((m) => typeof m.offset === 'number' && Number.isFinite(m.offset))
      .map((m) => ({ offset: m.offset as number, isRight: typeof m.isRight === 'string' ? m.isRight : null }))
  } catch {
    return []
  }
}

/** The looks of a marker: answered right, answered wrong, not answered yet. */
export function markerLook(m: Marker): 'right' | 'wrong' | 'open' {
  return m.isRight === 'Y' ? 'right' : m.isRight === 'N' ? 'wrong' : 'open'
}

/**
 * The copy of the video kept on the phone that the address names (`kept`): only an address of the
 * kept files of this page's own origin, a playlist or an MP4; anything else is none.
 */
export function keptSource(value: string | null): { format: 'mp4' | 'm3u8'; playUrl: string } | null {
  if (!value || !value.startsWith('/kept/') || value.includes('//') || value.includes('\\') || value.includes('..')) return null
  const path = value.split(/[?#]/)[0]!
  if (path.endsWith('.m3u8')) return { format: 'm3u8', playUrl: value }
  if (path.endsWith('.mp4')) return { format: 'mp4', playUrl: value }
  return null
}
