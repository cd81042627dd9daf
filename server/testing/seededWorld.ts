/**
 * Vitest's global set-up of the server tests: the demo world is seeded once for the whole run
 * into a folder of its own (the database and the object store's files), and every test server
 * starts from a copy of it instead of seeding (and hashing the demo's passwords) anew.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../app'
import { fixedNow, seededWorldVariable, settings } from './harness'

/** The test processes start after this and inherit the variable naming the folder. */
export default async function setup(): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnik-seeded-'))
  const app = await buildServer({ dbPath: join(dir, 'tarnik.db'), now: () => fixedNow, settings })
  await app.close()
  process.env[seededWorldVariable] = dir
  return () => rmSync(dir, { recursive: true, force: true })
}
