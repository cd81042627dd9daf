// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { iconFontAsFile } from '../vite.config'

// Every way Vant reaches its icon styles must get ours (the font as a file): a second copy, with
// the font inline, would also come later in the page and override the controls' own icon rules.
describe('icon styles with the font as a file', () => {
  const plugin = iconFontAsFile()
  const resolve = (source: string, importer?: string) =>
    (plugin.resolveId as (s: string, i?: string) => string | null).call({}, source, importer)
  const vant = '/app/node_modules/vant/es'

  it.each([
    ['a page importing it by name', 'vant/es/icon/index.css', '/app/src/main.ts'],
    ['a control’s style', '../../icon/index.css', `${vant}/cell/style/index.mjs`],
    ['the icon’s own style (what <van-icon> imports)', '../index.css', `${vant}/icon/style/index.mjs`],
  ])('%s', (_, source, importer) => expect(resolve(source, importer)).toMatch(/src[\\/]static[\\/]vant-icon[\\/]index\.css$/))

  it.each([
    ['another control’s styles', '../index.css', `${vant}/cell/style/index.mjs`],
    ['a page’s own index.css', './index.css', '/app/src/pages/x/x.vue'],
  ])('leaves %s alone', (_, source, importer) => expect(resolve(source, importer)).toBeNull())
})
