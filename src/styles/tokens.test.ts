// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const css = readFileSync('src/styles/tokens.css', 'utf8')

/**
 * The slice ends at the first closing brace after the selector, so a block read here must hold no
 * nested braces. Only values written as hex colours enter the map; a token defined through var()
 * or rgb() is left out.
 */
function block(selector: string): Map<string, string> {
  const at = css.indexOf(`${selector} {`)
  const body = css.slice(at, css.indexOf('}', at))
  return new Map([...body.matchAll(/(--tk-[a-z0-9-]+):\s*(#[0-9a-f]{3,6})\s*;/gi)].map((m) => [m[1]!, m[2]!]))
}

/**
 * Gives red, green and blue from 0 to 1. A short form is doubled first: #fa0 becomes ffaa00, then
 * 1, 0.667 and 0.
 */
const hex = (h: string) => {
  const v = h.slice(1)
  const full = v.length === 3 ? [...v].map((c) => c + c).join('') : v
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
}
const luminance = (h: string) => {
  const [r, g, b] = hex(h).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}
/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter. Black on
 * white gives 1.05 / 0.05 = 21.
 */
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x! + 0.05) / (y! + 0.05)
}

describe('the dark set', () => {
  const dark = block('html.tk-dark')
  const grounds = [...dark].filter(([k]) => /^--tk-(surface|ground(-\d)?|press|line)$/.test(k))
  const texts = [...dark].filter(([k]) => /^--tk-text/.test(k) || k.endsWith('-ink'))
  const washes = [...dark].filter(([k]) => /-wash(-\d)?$/.test(k))

  it('has its grounds, texts and inks', () => {
    // These floors keep the contrast cases below from passing with nothing to compare, should the
    // tokens be renamed.
    expect(grounds.length).toBeGreaterThan(5)
    expect(texts.length).toBeGreaterThan(20)
  })

  it.each(texts)('%s (%s) keeps 4.5:1 on every dark ground and wash', (name, colour) => {
    for (const [ground, g] of [...grounds, ...washes]) expect(contrast(colour, g), `${name} on ${ground}`).toBeGreaterThanOrEqual(4.5)
  })

  it('every hue written as text has its ink in both sets', () => {
    // Everything before the dark block counts as the light set, so the light inks must be defined
    // above it in the stylesheet.
    const light = css.slice(0, css.indexOf('html.tk-dark {'))
    const inks = [...new Set([...css.matchAll(/var\((--tk-[a-z0-9-]+-ink)\)/g)].map((m) => m[1]!))]
    for (const ink of inks) {
      expect(light, ink).toMatch(new RegExp(`${ink}:`))
      expect(dark.has(ink), ink).toBe(true)
    }
  })
})

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : /\.(vue|css)$/.test(f) ? [p] : []
  })
}

describe('text sizes follow the root size', () => {
  // the vendored icon font's styles are the library's own
  const sources = files('src').filter((f) => !f.includes('vant-icon'))
  it.each(sources.map((f) => [f]))('%s writes no text size or line height in px', (f) => {
    const src = readFileSync(f, 'utf8')
    // A unitless line height or a rem size passes; the last alternative catches px inside the font
    // shorthand, as in "font: 12px/1.5".
    const fixed = [...src.matchAll(/(font-size|line-height)\s*:\s*[\d.]+px|font\s*:[^;{}]*\d+px/g)].map((m) => m[0])
    expect(fixed).toEqual([])
  })
})
