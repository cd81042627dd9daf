/*
 * Compares server/tables.ts, character for character, with text generated afresh, so a schema
 * change or a hand edit there fails the test.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { tablesSource } from './tables'

describe('the tables’ row types', () => {
  it('are those the migrations make (npm run tables writes them again)', async () => {
    const written = readFileSync(fileURLToPath(new URL('../../server/tables.ts', import.meta.url)), 'utf8')
    expect(written).toBe(await tablesSource())
  })
})
