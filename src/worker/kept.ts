/**
 * The files a teacher kept for offline study (a course's lectures, documents): where they live and
 * how the worker answers them. They are kept by the app (`platform/keptFiles.ts`) in one cache,
 * each under an address of its own that names the account first, `/kept/<account>/...`, which no
 * platform serves: only the worker answers it, from that cache, a byte range as the platform's
 * media service would (206 with Content-Range), so that a video plays from it as from the network.
 * Plain rules without the worker's globals, read by the worker, the app and their tests.
 */
import { cachePrefix } from './rules'

/** The cache of the kept files. */
export const keptCache = `${cachePrefix}-kept`

/** Every kept file's path starts with this. */
export const keptRoot = '/kept/'

/** Whether an address is one of a kept file (a GET of this origin the worker answers from the kept cache). */
export function isKeptAddress(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.startsWith(keptRoot)
}

/**
 * The bytes a Range header asks of a file of `size` bytes: one range `bytes=a-b`, `bytes=a-` or
 * `bytes=-n`; null for the whole file (no header, or one of another unit or several ranges, which
 * a server may answer whole), 'bad' when it cannot be met.
 */
export function rangeOf(header: string | null, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m) return header.trim().startsWith('bytes=') && !header.includes(',') ? 'bad' : null
  if (m[1] === '' && m[2] === '') return 'bad'
  let start: number
  let end: number
  if (m[1] === '') {
    const n = Number(m[2])
    if (n === 0) return 'bad'
    start = Math.max(0, size - n)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? 'bad' : { start, end }
}

/**
 * The answer to a request for a kept file: the whole file, or the part a Range header asks (206
 * with Content-Range), or 416 when the range lies beyond it. Only the body is read, once.
 */
export async function keptAnswer(kept: Response, rangeHeader: string | null): Promise<Response> {
  const type = kept.headers.get('content-type') ?? 'application/octet-stream'
  const body = await kept.blob()
  const size = body.size
  const range = rangeOf(rangeHeader, size)
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' }
  if (range === 'bad') return new Response(null, { status: 416, headers: { ...common, 'Content-Range': `bytes */${size}` } })
  if (range === null) return new Response(body, { status: 200, headers: { ...common, 'Content-Length': String(size) } })
  const part = body.slice(range.start, range.end + 1, type)
  return new Response(part, {
    status: 206,
    headers: { ...common, 'Content-Length': String(part.size), 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
  })
}
