/*
 * Checks the protective headers along two paths. Most tests send requests to one shared server,
 * started on a small build written for the purpose, and read the headers of the answers; the group
 * with outside addresses calls `contentSecurityPolicy` directly with its own settings. Policies
 * are parsed into a map first, so a test can compare one directive without depending on the whole
 * string. Many comparisons are exact lists, so an added source or a changed order in the policy
 * fails them as well.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue } from '../contract/catalogue'
import { contentSecurityPolicy, inlineHashes, playerBackButtonScript } from './headers'
import { addressOf, call, settings, signaturePairs, startServer, type TestServer } from './testing/harness'

/**
 * Kept apart from the shell because the style hash covers exactly the text between the tags; a
 * single added space there would change it.
 */
const splash = '#splash{position:fixed;inset:0}'
const shell = `<!doctype html><html><head><style>${splash}</style><script type="module" crossorigin src="/assets/main-3f9a1c.js"></script></head><body><div id="app"></div></body></html>`
/**
 * Has no inline style or script, so a hash in this page's policy has to come from somewhere else
 * than its HTML.
 */
const player = '<!doctype html><html><head><script type="module" crossorigin src="/assets/player-DGDj_9se.js"></script></head><body></body></html>'
/**
 * Builds the source as it stands in a policy, single quotes included, separately from the code
 * under test.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/**
 * The player page lies under the same path in `dist` as the address it is requested by, and the
 * asset's name matches the script the shell refers to.
 */
function writeBuild(dir: string) {
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'src', 'hybrid', 'html', 'local'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), shell)
  writeFileSync(join(dist, 'src', 'hybrid', 'html', 'local', 'index.html'), player)
  writeFileSync(join(dist, 'assets', 'main-3f9a1c.js'), 'console.log(1)')
  return { distDir: dist }
}

/** The policy as a map of directive to its sources. */
function directives(policy: string | undefined): Map<string, string[]> {
  // `default-src 'self'; object-src 'none'` becomes two entries, each with a one-element list. A
  // missing header gives an empty map, so the lookups return undefined and the expectations fail
  // instead of throwing here.
  return new Map(
    String(policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name!, sources]),
  )
}

let server: TestServer
beforeAll(async () => {
  server = await startServer(writeBuild)
})
afterAll(() => server.close())

/**
 * `inject` hands the request to the app in-process, so no port is needed.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe("the app's pages", () => {
  it.each([
    ['the app at /', '/'],
    ['an address of the page table', '/pages/index/index'],
  ])('%s: only its own scripts and styles, framed by nobody', async (_what, url) => {
    const res = await get(url, { accept: 'text/html' })
    expect(res.statusCode).toBe(200)
    const csp = directives(res.headers['content-security-policy'] as string)
    // The shell's only script has a `src`, so it falls under 'self' and adds no hash.
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    // The inline style is allowed by its hash alone; 'unsafe-inline' appears just for style
    // attributes, in the next directive.
    expect(csp.get('style-src')).toEqual(["'self'", hash(splash)])
    expect(csp.get('style-src-attr')).toEqual(["'unsafe-inline'"])
    // The second entry is the public origin of the test settings, listed beside 'self' because the
    // app may be reached under another address.
    expect(csp.get('img-src')).toEqual(["'self'", 'http://localhost', 'data:', 'blob:'])
    expect(csp.get('frame-ancestors')).toEqual(["'none'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('base-uri')).toEqual(["'self'"])
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['referrer-policy']).toBe('same-origin')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('the player page may be framed by the app, and runs the back button the video page sends it', async () => {
    // The policy is looked up by path without the query, so the version parameter must not turn
    // this into another kind of page.
    const res = await get('/src/hybrid/html/local/index.html?v=DGDj_9se')
    const csp = directives(res.headers['content-security-policy'] as string)
    expect(csp.get('frame-ancestors')).toEqual(["'self'"])
    // An exact list: the page itself has nothing inline, so the one hash is the back button's, and
    // these settings add no outside player origin.
    expect(csp.get('script-src')).toEqual(["'self'", hash(playerBackButtonScript)])
    expect(csp.get('media-src')).toContain('blob:')
    expect(csp.get('worker-src')).toContain('blob:')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('the back button is the very script the video page runs in the player page', () => {
    // The hash covers the script's exact text, so the caller in the app and the constant must
    // agree to the character. Reading the source makes a change on one side fail here instead of
    // in the browser.
    const source = readFileSync(join(__dirname, '../src/pages/index/study-video/useWebPlayer.ts'), 'utf8')
    expect(source).toContain(`evalJS('${playerBackButtonScript}')`)
  })

  // The rows cover the three kinds of page chosen by path: 'framed' for the legal text, 'scripted'
  // for the preview and the activity, 'standalone' for the venue. The last two columns are the
  // expected frame ancestors and script sources.
  it.each([
    ['the legal page', '/pages/agreement.html', "'self'", ["'none'"]],
    ['the document preview', '/preview/?furl=/pages/agreement.html', "'self'", ["'unsafe-inline'"]],
    ['the link activity’s page', '/pages/activity/ethics-cases.html', "'self'", ["'unsafe-inline'"]],
    ['a venue page', '/pages/venue/', "'none'", ["'none'"]],
  ])('%s: its own inline style, frame-ancestors %s', async (_what, url, ancestors, scripts) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    const csp = directives(res.headers['content-security-policy'] as string)
    expect(csp.get('default-src')).toEqual(["'none'"])
    expect(csp.get('frame-ancestors')).toEqual([ancestors])
    expect(csp.get('script-src')).toEqual(scripts)
    // Recomputed from the body as received, so the hash must fit what was really sent. The length
    // check below pins the page to one style element.
    expect(csp.get('style-src')).toEqual(inlineHashes(res.body).styles)
    expect(csp.get('style-src')).toHaveLength(1)
  })
})

describe('the policy with outside addresses configured', () => {
  const outside = {
    ...settings,
    publicOrigin: 'https://tarnik.example',
    baseUrl: 'https://gateway.example/api/',
    vodPlayInfoUrl: 'https://vod.example/play-info',
    previewUrl: 'https://preview.example/view/',
    videoPlayerScript: 'https://player.example/sdk/player.js',
    videoPlayerSkin: 'https://player.example/sdk/skin.css',
  }
  // Passing no inline hashes leaves only keywords and origins in the lists to compare.
  const policy = (kind: 'app' | 'player') => directives(contentSecurityPolicy(kind, { scripts: [], styles: [] }, { settings: outside, frameOrigins: ['https://links.example'] }))

  it('lets the app reach its services, show the preview and the listed outside pages', () => {
    const app = policy('app')
    // Settings that stay on the platform yield null and are dropped, so only the gateway and the
    // video service join the platform's own two sources.
    expect(app.get('connect-src')).toEqual(["'self'", 'https://tarnik.example', 'https://gateway.example', 'https://vod.example'])
    expect(app.get('frame-src')).toEqual(["'self'", 'https://tarnik.example', 'https://preview.example', 'https://player.example', 'https://links.example'])
    expect(app.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })

  it("lets the player page load the cloud player's script and skin and play from the video service", () => {
    const p = policy('player')
    expect(p.get('script-src')).toContain('https://player.example')
    expect(p.get('style-src')).toContain('https://player.example')
    expect(p.get('media-src')).toContain('https://vod.example')
    expect(p.get('connect-src')).toContain('https://vod.example')
  })

  it.each(['app', 'player'] as const)('never allows evaluated code (%s)', (kind) => {
    const text = contentSecurityPolicy(kind, inlineHashes(shell), { settings: outside, frameOrigins: [] })
    // The opening quote in the pattern matters: without it the permitted 'wasm-unsafe-eval' would
    // match too.
    expect(text).not.toMatch(/'unsafe-eval'/)
    // Looks at `script-src` alone, because 'unsafe-inline' legitimately occurs in
    // `style-src-attr`.
    expect(directives(text).get('script-src')).not.toContain("'unsafe-inline'")
  })
})

describe('caching', () => {
  // This and the sign-in are functions because the table below is built while tests are collected,
  // before `beforeAll` has set `server`.
  const teacher = async () => await call(server, 'getTeacherInfo', { userId: 'u10001' })
  const signIn = async () =>
    await call(server, 'loginIn', {
      username: '13800000001',
      password: 'Tarnik@2026',
      grant_type: 'password',
      client_id: settings.appKey,
      client_secret: settings.appSecret,
      app_id: settings.loginAppId,
      code: settings.loginCode,
    })

  it.each([
    ["the teacher's profile", teacher],
    ['the sign-in with its token', signIn],
    ['a refused signature', () => get(`${addressOf(catalogue.getTeacherInfo, { userId: 'u10001' })}&${signaturePairs(0)}`)],
    ['an unknown endpoint', () => get('/api/nothing/here')],
    ['the sign-out', () => server.app.inject({ method: 'POST', url: '/session/sign-out' })],
    ['the update check', () => get('/appstore/api/version?formMap.appcode=tarnik&formMap.version=1')],
  ])('%s is never stored by a cache', async (_what, send) => {
    // Successes and refusals go through the same checks: the header hook decides by path and does
    // not look at the status.
    const res = await send()
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // the signed address of the call never leaves in a referrer
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })

  it('hashed assets keep their long caching', async () => {
    const res = await get('/assets/main-3f9a1c.js')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The hook returns before the policy step for content that is not HTML, so a script carries
    // none.
    expect(res.headers['content-security-policy']).toBeUndefined()
  })
})
