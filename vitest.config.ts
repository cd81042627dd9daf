import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin, UserConfig } from 'vite'
import { defineConfig, mergeConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import viteConfig from './vite.config.ts'

/**
 * In the tests each Vant part a component uses is imported from its own module. The build's
 * resolver names the library's index ("vant/es"), which a bundle shakes down to the parts used;
 * a test runs its imports as they are, and the whole library cost a page test more than half
 * of its import time.
 */
const vant = VantResolver()
type Resolved = { name: string; from: string; sideEffects?: string } | undefined
function vantPart(name: string): Resolved {
  const found = (vant.resolve as (n: string) => Resolved)(name)
  // the part's folder is the one its style is in ("vant/es/action-sheet/style/index")
  const folder = found?.sideEffects?.match(/^vant\/es\/([^/]+)\/style\//)?.[1]
  return found && folder ? { ...found, from: `vant/es/${folder}/index.mjs` } : found
}
const components = (p: unknown) => typeof p === 'object' && p !== null && 'name' in p && p.name === 'unplugin-vue-components'
const testedApp: UserConfig = {
  ...viteConfig,
  plugins: [...(viteConfig.plugins ?? []).flat().map((p) => (components(p) ? Components({ resolvers: [{ type: 'component', resolve: vantPart }], dts: false }) : p))],
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]))

/**
 * The transformed modules are kept on disk between runs. A module's cached form is keyed by its
 * text and the configuration; what else a transform reads is the names of the app's files (the
 * page table's `import.meta.glob`, the components found by name) and these two configuration
 * files, so they are part of every key as well.
 */
function transformInputs(): Plugin {
  const key = createHash('sha256')
    .update(filesUnder('src').sort().join('\n'))
    .update(readFileSync('vite.config.ts'))
    .update(readFileSync('vitest.config.ts'))
    .digest('hex')
    .slice(0, 16)
  return {
    name: 'tarnik-test-cache-key',
    configureVitest({ experimental_defineCacheKeyGenerator }) {
      experimental_defineCacheKeyGenerator(() => key)
    },
  }
}

/**
 * The app's tests: each file keeps a module registry of its own (sharing one per worker saved
 * little once Vant's parts are imported one by one, and let a file's leftover state, a held loading
 * indicator, decide another file's result now and then). They run in happy-dom; a file of rules
 * that draws nothing says `// @vitest-environment node` in its first line and is spared the
 * browser's set-up, the larger part of such a file's time.
 */
const app = {
  extends: true as const,
  test: { name: 'app', include: ['src/**/*.test.ts'], isolate: true, environment: 'happy-dom', server: { deps: { inline: ['vant'] } } },
}

/**
 * The files of every project go to the workers longest first, one queue for all. Vitest's own order
 * runs the projects one after the other, so the server's slowest files (several seconds each) only
 * started once the app's were done and the run waited on them alone at its end. A file without a
 * time from an earlier run goes first, larger files before smaller ones, as Vitest has it.
 */
class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const { cache, config } = this.ctx
    const key = (s: TestSpecification) => `${s.project.name}:${relative(config.root, s.moduleId)}`
    const took = (s: TestSpecification) => cache.getFileTestResults(key(s))?.duration
    const size = (s: TestSpecification) => cache.getFileStats(key(s))?.size ?? 0
    return [...files].sort((a, b) => {
      const ta = took(a)
      const tb = took(b)
      if (ta === undefined || tb === undefined) return ta === tb ? size(b) - size(a) : ta === undefined ? -1 : 1
      return tb - ta
    })
  }
}

export default mergeConfig(
  testedApp,
  defineConfig({
    plugins: [transformInputs()],
    test: {
      experimental: { fsModuleCache: true },
      sequence: { sequencer: LongestFirst },
      projects: [
        app,
        {
          test: {
            name: 'server',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts'],
            environment: 'node',
            // the demo world seeded once for the run; each test server starts from a copy
            globalSetup: ['server/testing/seededWorld.ts'],
            isolate: false,
          },
        },
      ],
    },
  }),
)
