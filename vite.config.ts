import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { tokenColour } from './scripts/media/tokens.ts'
import { createHash } from 'node:crypto'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Writes .br and .gz beside every text asset of the build, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tarnik-precompress',
    apply: 'build',
    // after the service worker is written, so that its compressed copies are of the final file
    enforce: 'post',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir).flatMap((f) => {
            const p = join(dir, f)
            return statSync(p).isDirectory() ? walk(p) : [p]
          })
        for (const file of walk(outDir)) {
          if (!/\.(js|css|html|svg|json|webmanifest|txt|map|wasm)$/.test(file)) continue
          const buf = readFileSync(file)
          if (buf.length < 512) continue
          writeFileSync(file + '.br', brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
          writeFileSync(file + '.gz', gzipSync(buf, { level: 9 }))
        }
      },
    },
  }
}

/**
 * Vant's icon styles carry their font inline (25 KB on every screen that imports any control).
 * Ours point at the same font as a file, which the browser fetches only once an icon shows.
 */
export function iconFontAsFile(): Plugin {
  const ours = fileURLToPath(new URL('./src/static/vant-icon/index.css', import.meta.url))
  return {
    name: 'tarnik-icon-font-as-file',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'vant/es/icon/index.css') return ours
      // from inside Vant: "../../icon/index.css" of a control, "../index.css" of the icon's own style
      if (importer && /[\\/]node_modules[\\/]vant[\\/]es[\\/]/.test(importer) && source.endsWith('index.css')) {
        if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(join(dirname(importer), source))) return ours
      }
      return null
    },
  }
}

/** The pages the app shows in its web view, each its own HTML entry of the build. */
const viewPages = { player: 'src/hybrid/html/local/index.html' }

/**
 * Writes into the app's HTML, for each page the web view shows, the built files that page loads
 * (its entry script, the chunks it imports, their styles): `platform/webview.ts` fetches them
 * ahead so that the view opens the page from the cache. The names are hashed, so only the build
 * knows them; the app's HTML is always revalidated, so the list is never stale.
 */
function viewPageAssets(): Plugin {
  let base = '/'
  return {
    name: 'tarnik-view-page-assets',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || ctx.path !== '/index.html') return html
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
        const tags = Object.values(viewPages).flatMap((page) => {
          const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + page))
          if (!entry) throw new Error(`the build has no entry for ${page}`)
          const files: string[] = []
          const visit = (name: string) => {
            const chunk = bundle[name]
            if (!chunk || chunk.type !== 'chunk' || files.includes(name)) return
            files.push(name)
            chunk.imports.forEach(visit)
            for (const css of chunk.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css)
          }
          visit(entry.fileName)
          return [{ tag: 'meta', attrs: { name: 'tarnik-view-page', 'data-page': base + page, content: files.map((f) => base + f).join(' ') }, injectTo: 'head' as const }]
        })
        return { html, tags }
      },
    },
  }
}

/**
 * The files each page of the app needs beyond the app's bundle (its chunk, the chunks it imports,
 * their styles), as `assets/page-files-<hash>.json`, named in the app's HTML by the meta
 * `tarnik-page-files`: `platform/prefetch.ts` fetches a page's code ahead by this list, at low
 * priority, without running it. The key is the page's path as the page table names it.
 */
function pageFileList(): Plugin {
  let base = '/'
  let outDir = 'dist'
  let written: { name: string; source: string } | null = null
  return {
    name: 'tarnik-page-files',
    apply: 'build',
    configResolved(c) {
      base = c.base
      outDir = c.build.outDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || ctx.path !== '/index.html') return html
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
        const main = chunks.find((c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/index.html'))
        if (!main) throw new Error('the build has no entry for index.html')
        const graph = (name: string, into: string[], skip: Set<string>) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || into.includes(name) || skip.has(name)) return
          into.push(name)
          chunk.imports.forEach((n) => graph(n, into, skip))
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!into.includes(css) && !skip.has(css)) into.push(css)
        }
        const shell: string[] = []
        graph(main.fileName, shell, new Set())
        const inShell = new Set(shell)
        const pages: Record<string, string[]> = {}
        for (const c of chunks) {
          const m = /\/src\/(pages\/.+)\.vue$/.exec(c.facadeModuleId?.replace(/\\/g, '/') ?? '')
          if (!m || !c.isDynamicEntry) continue
          const files: string[] = []
          graph(c.fileName, files, inShell)
          if (files.length > PAGE_FILES_MAX) throw new Error(`${m[1]} needs ${files.length} files beyond the app's start (at most ${PAGE_FILES_MAX}): ${files.join(' ')}`)
          pages[m[1]!] = files.map((f) => base + f)
        }
        const source = JSON.stringify(pages)
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 10)
        written = { name: `assets/page-files-${hash}.json`, source }
        return { html, tags: [{ tag: 'meta', attrs: { name: 'tarnik-page-files', content: base + written.name }, injectTo: 'head' as const }] }
      },
    },
    writeBundle() {
      if (written) writeFileSync(join(outDir, written.name), written.source)
    },
  }
}

/**
 * The app as the phone installs it: its manifest (name, colours, icons drawn by
 * scripts/media/make-media.ts) and its service worker (`src/worker/sw.ts`), which keeps the files
 * listed here. The worker is registered by `platform/appUpdate.ts`, not by a script of the plugin.
 */
function installedApp(): Plugin[] {
  const teal = tokenColour('--tk-teal')
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Tarnik',
      short_name: 'Tarnik',
      description: '中小学教师继续教育：在手机上学习课程、选课、参加研修工作坊、管理个人信息。',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: teal,
      background_color: teal,
      categories: ['education'],
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // the manifest and its icons are listed by the plugin itself
    includeManifestIcons: true,
    injectManifest: {
      // The shell, every page's code and styles, the player page (hls.js included), the icon font
      // and the app's own pictures. Not the QR decoder's WebAssembly (1 MB, of no use without the
      // network: a scanned code opens a task the services answer); it is fetched at the first scan.
      // The default picture of a result is the platform's, kept as its pictures are.
      globPatterns: ['**/*.{html,js,css,woff2,woff,ttf}', 'assets/*.{svg,webp,png,jpg}', 'icons/apple-touch-icon.png'],
      globIgnores: ['sw.js'],
    },
    devOptions: { enabled: false },
  })
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/** What the app's start and the player page each load before anything else, found once per build. */
const starts = { app: './src/main.ts', player: './src/hybrid/html/local/main.ts' }
let started: { of: unknown; app: Set<string>; player: Set<string> } | null = null
function startGraph(ctx: ModuleGraph): { app: Set<string>; player: Set<string> } {
  if (started?.of === ctx) return started
  const reach = (file: string) => {
    const ids = new Set<string>()
    const visit = (id: string) => {
      if (ids.has(id)) return
      ids.add(id)
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next)
    }
    // the page's HTML (the build's entry module) and its script
    visit(fileURLToPath(new URL(file, import.meta.url)))
    visit(fileURLToPath(new URL(file.replace(/main\.ts$/, 'index.html'), import.meta.url)))
    return ids
  }
  started = { of: ctx, app: reach(starts.app), player: reach(starts.player) }
  return started
}

/**
 * The chunks: the app's start is one file (what the player page shares with it, a chunk of its
 * own); every module that two or more pages share is in one chunk with its one style sheet. A page
 * then comes in its own chunk and style, the shared chunk and style, and the few chunks of its own
 * (the editor, the player): one wave of six connections on HTTP/1.1, where a chunk for every set
 * of pages sharing a part took five waves. The shared chunk holds a few parts a page does not use;
 * the pages that load it first (those after the sign-in) used nearly all of it anyway, and one file
 * compresses better than twenty.
 */
const codeSplitting = {
  includeDependenciesRecursively: false,
  groups: [
    {
      debugName: 'start',
      name: (id: string, ctx: ModuleGraph) => (startGraph(ctx).player.has(id) ? null : 'main'),
      tags: ['$initial' as const],
      priority: 2,
    },
    {
      debugName: 'parts',
      name: (id: string, ctx: ModuleGraph) => (startGraph(ctx).player.has(id) ? null : 'parts'),
      minShareCount: 2,
    },
  ],
}

/** The files of a page's code beyond the app's start: at most two waves of six connections. */
export const PAGE_FILES_MAX = 12

const platform = process.env.TARNIK_PLATFORM ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [iconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: false }), viewPageAssets(), pageFileList(), installedApp(), precompress()],
  // every component is written with setup(): the options API need not ship
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: [
      // `@/x` is `src/x`, in the app, its tests and its types alike
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: /^side-channel$/, replacement: fileURLToPath(new URL('./src/vendor/side-channel.cjs', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The player page is a page of its own, loaded into the video page's web view.
      input: { main: 'index.html', ...viewPages },
      output: { codeSplitting },
    },
  },
  server: {
    proxy: Object.fromEntries(['/api', '/oss', '/pages', '/preview', '/appstore', '/media', '/vod'].map((p) => [p, platform])),
  },
})
