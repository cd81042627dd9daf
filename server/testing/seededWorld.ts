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
import { createDatabase, databaseUrl, dropDatabase, newDatabaseName, seededDatabaseVariable, testDatabaseUrl } from './pgTestDatabases'

/**
 * The test processes start after this and inherit the variables naming the folder (and, with
 * TEST_DATABASE_URL, the PostgreSQL database the world was seeded into, which each test server copies).
 */
export default async function setup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnik-seeded-'))
  const cluster = testDatabaseUrl()
  const world = cluster ? newDatabaseName('world') : undefined
  if (cluster && world) await createDatabase(cluster, world)
  const app = await buildServer({ dbPath: join(dir, 'tarnik.db'), databaseUrl: cluster && world ? databaseUrl(cluster, world) : undefined, now: () => fixedNow, settings })
  await app.close()
  if (cluster && world) {
    // the SQLite world too: the tests of the file itself (migrations, several processes) start from it
    const sqlite = await buildServer({ dbPath: join(dir, 'tarnik.db'), ossDir: join(dir, 'oss-sqlite'), now: () => fixedNow, settings })
    await sqlite.close()
    process.env[seededDatabaseVariable] = world
  }
  process.env[seededWorldVariable] = dir
  return async () => {
    if (cluster && world) await dropDatabase(cluster, world)
    rmSync(dir, { recursive: true, force: true })
  }
}
