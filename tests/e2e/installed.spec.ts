/**
 * The app on the phone's home screen: Chromium finds it installable; once kept by its service
 * worker it starts and opens its pages without the network, with the pictures it showed and no
 * service answer kept; a new version waits for the teacher ("稍后" keeps the page she is on, the
 * next start brings it) or comes at once ("立即更新").
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { loadSettings } from '../../server/settings'
import { chromiumArgs, findChromium } from '../chromium'

const DEMO = { user: '13800000001', password: 'Tarnik@2026' }
const PROJECT = '2026年度深圳市中小学教师继续教育公需科目培训'

/** Until the app's worker runs the page: it registers once the first screen is idle. */
async function kept(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true)
}

async function signIn(page: Page): Promise<void> {
  await page.getByText('同意并继续').click()
  await page.getByPlaceholder('请输入用户名/手机号').fill(DEMO.user)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('下一步').click()
  await page.getByText(PROJECT).first().click()
  await expect(page.locator('.tab-bar')).toBeVisible()
}

const tab = (page: Page, name: string) => page.locator('.tab-bar .tab').filter({ hasText: name })

test('Chromium finds the app installable, with its name, language, colours and icons', async ({ baseURL, viewport }) => {
  // a profile of its own: Chromium installs nothing from an incognito window
  const profile = mkdtempSync(join(tmpdir(), 'tarnik-install-'))
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs, viewport, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(baseURL!)
    await expect(page.getByText('温馨提示')).toBeVisible()
    await kept(page)
    const cdp = await context.newCDPSession(page)
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
    const { errors, url } = await cdp.send('Page.getAppManifest')
    expect(errors).toEqual([])
    const manifest = await (await page.request.get(url)).json()
    expect(manifest).toMatchObject({ name: 'Tarnik', short_name: 'Tarnik', lang: 'zh-CN', display: 'standalone', orientation: 'portrait', start_url: '/', theme_color: '#0f777e' })
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[]
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    for (const icon of icons) {
      const png = await (await page.request.get(icon.src)).body()
      const side = Number(icon.sizes.split('x')[0])
      // a PNG's width and height are the first fields of its header
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side])
    }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('once kept, the app starts and opens its pages without the network; it keeps pictures, never a service answer', async ({ page, context }) => {
  await page.goto('/')
  await signIn(page)
  await kept(page)
  // the course centre's covers come from the object store
  await tab(page, '选课中心').click()
  await expect(page.locator('img[src*="/oss/"]').first()).toBeVisible()
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('tarnik-pictures')).keys()).filter((r) => r.url.includes('/oss/')).length))
    .toBeGreaterThan(0)

  await context.setOffline(true)
  await page.reload()
  await expect(tab(page, '学习空间')).toBeVisible()
  // a page whose code was never fetched before comes from what the worker keeps
  await tab(page, '我的').click()
  await expect(page.getByText('检查版本')).toBeVisible()
  await expect(page.getByText('退出登录')).toBeVisible()
  await context.setOffline(false)

  const keptAddresses = await page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) out.push(r.url)
    return out
  })
  expect(keptAddresses.length).toBeGreaterThan(0)
  expect(keptAddresses.filter((u) => /\/api\/|\/session\/|\/media\/|\/vod\/|\/preview\/|[?&](sig|timestamp|appKey)=/.test(u))).toEqual([])
})

/**
 * A platform of this test's own, serving a copy of the build that the test deploys new versions
 * into, as a release would: a new app page and the worker that lists it.
 */
test.describe('a new version', () => {
  let server: FastifyInstance
  let dir: string
  let dist: string
  let origin: string
  let version = 1

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarnik-release-'))
    dist = join(dir, 'dist')
    cpSync(resolve('dist'), dist, { recursive: true })
    // the plain files, so that what is deployed is what is sent
    for (const f of ['index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(join(dist, f + ext), { force: true })
    server = await buildServer({ dbPath: join(dir, 'tarnik.db'), distDir: dist, settings: loadSettings({}) })
    origin = (await server.listen({ port: 0, host: '127.0.0.1' })).replace('127.0.0.1', 'localhost')
  })
  test.afterAll(async () => {
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  /** Deploys the next version: its page says which one it is, and its worker lists that page. */
  function deploy(): number {
    version++
    const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(/<meta name="tarnik-release"[^>]*>|(?=<\/head>)/, `<meta name="tarnik-release" content="${version}">`)
    writeFileSync(join(dist, 'index.html'), html)
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8').replace(/\{"revision":"[^"]*","url":"index\.html"\}/, `{"revision":"release-${version}","url":"index.html"}`)
    writeFileSync(join(dist, 'sw.js'), sw)
    return version
  }

  const release = (page: Page) => page.evaluate(() => document.querySelector('meta[name="tarnik-release"]')?.getAttribute('content') ?? '1')
  const lookForUpdate = (page: Page) => page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()))
  const prompt = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })

  async function startKept(context: BrowserContext): Promise<Page> {
    const page = await context.newPage()
    await page.goto(origin)
    await expect(page.getByText('温馨提示')).toBeVisible()
    await kept(page)
    return page
  }

  test('"稍后" leaves the page she is on as it is; the next start brings the new version', async ({ browser }) => {
    const context = await browser.newContext()
    const page = await startKept(context)
    const running = await release(page)
    await page.getByText('同意并继续').click()
    await page.getByPlaceholder('请输入用户名/手机号').fill(DEMO.user)

    const next = deploy()
    await lookForUpdate(page)
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page).getByRole('button', { name: '立即更新' })).toBeVisible()
    await prompt(page).getByRole('button', { name: '稍后' }).click()
    await expect(prompt(page)).toBeHidden()
    await expect(page.getByPlaceholder('请输入用户名/手机号')).toHaveValue(DEMO.user)
    expect(await release(page)).toBe(running)

    // the app is closed and started again
    await page.close()
    const again = await context.newPage()
    await again.goto(origin)
    await expect(again.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
    expect(await release(again)).toBe(String(next))
    await expect(prompt(again)).toBeHidden()
    await context.close()
  })

  test('"立即更新" reloads the app into the new version at once', async ({ browser }) => {
    const context = await browser.newContext()
    const page = await startKept(context)
    const next = deploy()
    await lookForUpdate(page)
    await prompt(page).getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => release(page).catch(() => '')).toBe(String(next))
    await expect(page.getByText('温馨提示')).toBeVisible()
    await context.close()
  })
})
