import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Writes .br and .gz beside every text asset of the build, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tarnik-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((f) => {
          const p = join(dir, f)
          return statSync(p).isDirectory() ? walk(p) : [p]
        })
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|txt|map|wasm)$/.test(file)) continue
        const buf = readFileSync(file)
        if (buf.length < 512) continue
        writeFileSync(file + '.br', brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(file + '.gz', gzipSync(buf, { level: 9 }))
      }
    },
  }
}

/**
 * Vant's icon styles carry their font inline (25 KB on every screen that imports any control).
 * Ours point at the same font as a file, which the browser fetches only once an icon shows.
 */
function iconFontAsFile(): Plugin {
  const ours = fileURLToPath(new URL('./src/static/vant-icon/index.css', import.meta.url))
  return {
    name: 'tarnik-icon-font-as-file',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'vant/es/icon/index.css') return ours
      if (importer && /[\\/]node_modules[\\/]vant[\\/]es[\\/]/.test(importer) && /(^|\/)icon\/index\.css$/.test(source)) return ours
      return null
    },
  }
}

const platform = process.env.TARNIK_PLATFORM ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [iconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
  // every component is written with setup(): the options API need not ship
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: [{ find: /^side-channel$/, replacement: fileURLToPath(new URL('./src/vendor/side-channel.cjs', import.meta.url)) }],
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The player page is a page of its own, loaded into the video page's web view.
      input: { main: 'index.html', player: 'src/hybrid/html/local/index.html' },
    },
  },
  server: {
    proxy: Object.fromEntries(['/api', '/oss', '/pages', '/preview', '/appstore', '/media', '/vod'].map((p) => [p, platform])),
  },
})
