/*
 * Writes a small imitation of a built app to disk, starts one platform on it and checks how pages,
 * assets and unknown addresses are answered. The texts kept at the top are both the contents of
 * the files and the expected bodies, so a change to one reaches both sides. No test alters the
 * build, so all can share the server. Two caching rules run through the checks: an address
 * carrying the current version may be kept for good, while the shell, the service worker and the
 * manifest must be revalidated.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageVersion } from './appShell'
import { startServer, type TestServer } from './testing/harness'

let server: TestServer
/**
 * Repetition makes the text long, 26 characters 40 times or 1,040 in all, and easy to compress.
 */
const script = 'console.log("tarnik app");'.repeat(40)
const shell = '<!doctype html><html><body><div id="app"></div><script src="/assets/index-3f9a1c.js"></script></body></html>'

const worker = 'self.addEventListener("fetch", () => {});'.repeat(40)
const manifest = JSON.stringify({ name: 'Tarnik', start_url: '/', display: 'standalone' })

/**
 * The version is the part after the hyphen, here with an underscore in it. The script itself is
 * not written to the build: only its name in the page matters.
 */
const playerPage = '<!doctype html><html><head><script type="module" crossorigin src="/assets/player-DGDj_9se.js"></script></head></html>'

/** A build as Vite writes it: the shell, a hashed asset and its .br and .gz beside it. */
function writeBuild(dir: string) {
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), shell)
  mkdirSync(join(dist, 'src', 'player'), { recursive: true })
  writeFileSync(join(dist, 'src', 'player', 'index.html'), playerPage)
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), script)
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.br'), brotliCompressSync(script))
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.gz'), gzipSync(script))
  writeFileSync(join(dist, 'sw.js'), worker)
  // The worker gets a `.br` only and the manifest below no compressed copy, so the tests that ask
  // for `br` meet both situations.
  writeFileSync(join(dist, 'sw.js.br'), brotliCompressSync(worker))
  writeFileSync(join(dist, 'manifest.webmanifest'), manifest)
  // `distDir` is the server option naming the built app; without it only the platform would be
  // served.
  return { distDir: dist }
}

beforeAll(async () => {
  server = await startServer(writeBuild)
})
afterAll(() => server.close())

/**
 * Reads `server` when called, not when defined, as it is assigned only in `beforeAll`.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('a page of the web view', () => {
  it('reads its version from the name of its entry script', () => {
    expect(pageVersion(playerPage)).toBe('DGDj_9se')
    // A plain script that is not a module, with a short suffix, yields no version.
    expect(pageVersion('<html><script src="/assets/a-1.js"></script></html>')).toBeNull()
  })

  // The body is the same in all three cases; `v` decides only the caching. An outdated address
  // still gets the present page, but with `no-cache`, so a browser may store it yet must ask
  // before using it again. The long age is 365 days in seconds.
  it.each([
    ['at its version, cached for good', '/src/player/index.html?v=DGDj_9se', 'public, max-age=31536000, immutable'],
    ['without one, revalidated', '/src/player/index.html', 'no-cache'],
    ['at another version, revalidated', '/src/player/index.html?v=old', 'no-cache'],
  ])('is served %s', async (_name, url, cache) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(playerPage)
    expect(res.headers['cache-control']).toBe(cache)
  })
})

describe('the built app', () => {
  it('serves index.html at / without caching it', async () => {
    const res = await get('/', { accept: 'text/html' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(shell)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  // The second client does not offer `br`, so the gzip copy has to be chosen.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip, deflate'],
  ])('sends hashed assets pre-compressed (%s) and cached for good', async (encoding, accept) => {
    const res = await get('/assets/index-3f9a1c.js', { 'accept-encoding': accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The type must be that of the script, not of the compressed file it was read from.
    expect(res.headers['content-type']).toContain('javascript')
  })

  it.each([
    ['the service worker', '/sw.js', 'javascript', worker],
    ['the manifest', '/manifest.webmanifest', 'application/manifest+json', manifest],
  ])('sends %s revalidated every time, so that a new version is seen at once', async (_name, url, type, body) => {
    // `identity` asks for the uncompressed form, so the body can be compared with the source text.
    const res = await get(url, { 'accept-encoding': 'identity' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toBe(body)
    const compressed = await get(url, { 'accept-encoding': 'br' })
    // The caching rule has to hold for a compressed answer too, not just for the plain one.
    expect(compressed.headers['cache-control']).toBe('no-cache')
  })

  it('sends the plain asset to a client that accepts no compression', async () => {
    const res = await get('/assets/index-3f9a1c.js', { 'accept-encoding': 'identity' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  // The `Accept` header decides between the first and last case, which ask for the same address:
  // only a client that names HTML gets the shell. A missing script must stay a 404, or the browser
  // would receive HTML in its place.
  it.each([
    ['a page address of the app', '/pages/index/index', { accept: 'text/html,application/xhtml+xml' }, 200, shell],
    ['a missing asset', '/assets/missing-000000.js', { accept: '*/*' }, 404, 'Not Found'],
    ['a page address asked for as JSON', '/pages/index/index', { accept: 'application/json' }, 404, 'Not Found'],
  ])('answers %s', async (_label, url, headers, status, body) => {
    const res = await get(url, headers)
    expect(res.statusCode).toBe(status)
    expect(res.body).toBe(body)
  })

  it('gives a POST to an unknown address no app shell', async () => {
    // Accepts HTML like the page request above, so the method alone makes the difference.
    const res = await server.app.inject({ method: 'POST', url: '/pages/index/index', headers: { accept: 'text/html' } })
    expect(res.statusCode).toBe(404)
  })

  it('answers an unknown /api/ address with a 404 envelope, also for a browser', async () => {
    // Asking for HTML here shows that the `/api/` prefix outweighs the `Accept` header.
    const res = await get('/api/zelkService/nothing', { accept: 'text/html' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ status: 404 })
  })
})

describe('agreement and privacy pages', () => {
  it.each([
    ['/pages/agreement.html', 'Tarnik软件服务协议'],
    ['/pages/privacy.html', 'Tarnik用户隐私协议政策'],
  ])('%s is a phone-sized page titled %s', async (url, title) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('name="viewport"')
    // With no heading at all `match` gives null and the length is undefined, which fails the
    // comparison too.
    expect(res.body.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(5)
  })
})
