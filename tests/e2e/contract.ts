/**
 * Every call the app makes, checked against the endpoint catalogue: method, path, query kind,
 * the signature pairs (last, in order, with a correct sig and a current minute) on signed calls
 * and none on unsigned ones, the content type and a JSON body.
 */
import { createHash } from 'node:crypto'
import type { Page, Request } from '@playwright/test'
import { catalogue, type Endpoint } from '../../src/api/catalogue'
import { settingDefaults } from '../../src/config/defaults'
import { watchAccessibility } from './accessibility'
import { watchPolicy, type PolicyWatchOptions } from './csp'

export interface SeenCall {
  method: string
  url: string
  path: string
  query: string
  contentType: string | undefined
  body: string | null
  operations: string[]
  problems: string[]
}

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function pattern(row: Endpoint): RegExp {
  let p = escape(row.path)
  for (const seg of row.segments ?? []) p += '/' + ('word' in seg ? escape(seg.word) : '[^/]*')
  return new RegExp('^' + p + '$')
}

const rows = Object.entries(catalogue).map(([name, row]) => ({ name, row: row as Endpoint, re: pattern(row as Endpoint) }))

export function checkCall(method: string, url: string, contentType: string | undefined, body: string | null, nowMs = Date.now()): SeenCall {
  const u = new URL(url)
  const rel = u.pathname.replace(/^\/api\//, '')
  const hasQ = url.includes('?')
  const query = hasQ ? url.slice(url.indexOf('?') + 1) : ''
  const matches = rows.filter((r) => r.row.method === method && r.re.test(rel))
  const problems: string[] = []
  if (!matches.length) problems.push(`no catalogue row for ${method} ${rel}`)
  const signed = /(^|&)appKey=/.test(query)
  const fits = matches.filter((m) => {
    const row = m.row
    if (!!row.notCheck === signed) return false
    if (row.query === 'none' && hasQ) return false
    if (row.query !== 'none' && !hasQ) return false
    return true
  })
  if (matches.length && !fits.length) problems.push(`${method} ${rel}: query or signature does not fit ${matches.map((m) => m.name).join('/')}`)
  if (signed) {
    const m = query.match(/(^|&)appKey=([^&]*)&secret=([^&]*)&timestamp=(\d+)&sig=([0-9a-f]{32})&appId=([^&]*)$/)
    if (!m) problems.push(`signature pairs are not last and in order: ${query}`)
    else {
      const [, , key, secret, ts, sig] = m
      if (key !== settingDefaults.appKey || secret !== settingDefaults.appSecret) problems.push('wrong key or secret')
      if (md5(encodeURIComponent(`${key}${secret}${ts}`)) !== sig) problems.push('sig does not match')
      if (Math.abs(Number(ts) - Math.floor(nowMs / 60000)) > 1) problems.push(`stale timestamp ${ts}`)
      for (const r of fits) if (r.row.query === 'empty' && m.index !== 0) problems.push(`${r.name}: an empty query must begin with the signature: ${query}`)
    }
  }
  if (contentType !== 'application/json;charset=utf-8') problems.push(`content type ${contentType}`)
  if (body !== null && body !== '') {
    try {
      JSON.parse(body)
    } catch {
      problems.push('body is not JSON')
    }
  }
  return { method, url, path: rel, query, contentType, body, operations: fits.map((f) => f.name), problems }
}

/**
 * Record every service call of a page and check every page it shows for accessibility and its
 * Content-Security-Policy; `problems()` lists what broke the contract, every serious or critical
 * accessibility violation (once the checks still running have ended) and every violation of the
 * policy (`hostileMarkup`: the journey shows markup with inline handlers on purpose, whose refusal
 * is expected).
 */
export function watchCalls(page: Page, opts: PolicyWatchOptions = {}) {
  const calls: SeenCall[] = []
  const access = watchAccessibility(page)
  const policy = watchPolicy(page, opts)
  page.on('request', (req: Request) => {
    const url = req.url()
    if (!new URL(url).pathname.startsWith('/api/')) return
    calls.push(checkCall(req.method(), url, req.headers()['content-type'], req.postData()))
  })
  return {
    calls,
    problems: async () => [...calls.flatMap((c) => c.problems.map((p) => `${c.method} ${c.path}: ${p}`)), ...(await access.problems()), ...policy.problems()],
    named: (op: string) => calls.filter((c) => c.operations.includes(op)),
    /** Check the page on the screen for accessibility now (for pages a journey leaves at once). */
    readPage: () => access.read(),
  }
}
