import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { tokenColour } from './scripts/media/tokens.ts'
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

const platform = process.env.TARNIK_PLATFORM ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [iconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: false }), viewPageAssets(), installedApp(), precompress()],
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
    },
  },
  server: {
    proxy: Object.fromEntries(['/api', '/oss', '/pages', '/preview', '/appstore', '/media', '/vod'].map((p) => [p, platform])),
  },
})
