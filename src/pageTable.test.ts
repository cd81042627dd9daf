// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pageTable } from './pageTable'

const src = dirname(fileURLToPath(import.meta.url))

/** Whether a component draws the shared top bar, itself or through a component of its own folder tree. */
function drawsTopBar(file: string, seen = new Set<string>()): boolean {
  if (seen.has(file) || !existsSync(file)) return false
  seen.add(file)
  const text = readFileSync(file, 'utf8')
  if (/<uTop[\s/>]/.test(text)) return true
  const local = [...text.matchAll(/from '(\.{1,2}\/[^']+\.vue)'/g)].map((m) => resolve(dirname(file), m[1]!))
  return local.some((f) => drawsTopBar(f, seen))
}

// The frame gives a page flagged `topBar` the bar's room before the page's code arrives: a flag
// without the bar leaves an empty band on top, a bar without the flag drops the page when it comes.
describe('page table: the shared top bar', () => {
  const pages = pageTable.filter((p) => p.bar === 'custom' && existsSync(join(src, `${p.path}.vue`)))

  it.each(pages.map((p) => [p.path, p.topBar === true] as const))('%s', (path, flagged) => {
    expect(drawsTopBar(join(src, `${path}.vue`))).toBe(flagged)
  })
})
