/*
 * Runs the numbered SQLite migrations against real database files: an empty one, copies of the
 * release fixture at version 1, and a two-step list built to fail. Each case works in a temporary
 * folder of its own, so the fixture itself is never written. The upgrade cases open a copy
 * unmigrated, read or change it, close it, and reopen the same path through openDb, which by
 * default applies what is missing. The last group starts the whole platform on such a copy and
 * makes one call.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { call, envelope, startServer, type TestServer } from '../testing/harness'
import { migrate, schemaVersion, sqliteMigrations, type Migration } from '.'

/** The demo database as the 2.0.1 platform made it, at schema version 1. */
const release = fileURLToPath(new URL('../testing/fixtures/release-2.0.1.db', import.meta.url))
/**
 * The list's length is also its newest version, because readMigrations refuses a list that is not
 * numbered 1, 2, 3 and so on.
 */
const latest = sqliteMigrations.length

const dirs: string[] = []
// splice(0) empties the list as it hands the folders over, so a later test does not remove them
// again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarnik-migrate-'))
  dirs.push(dir)
  return dir
}

/** A copy of the release's database, opened without migrating it. */
async function releaseCopy(): Promise<{ path: string; db: Db }> {
  const path = join(tempDir(), 'tarnik.db')
  copyFileSync(release, path)
  // Without `migrate: false` the copy would already be at the newest version, and the state before
  // the upgrade could not be seen.
  return { path, db: (await openDb(path, { migrate: false })).db }
}

/** Every table, index and trigger with its SQL, white space folded. */
const schemaOf = async (db: Db) =>
  (await db
    .all<{ type: string; name: string; sql: string | null }>("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name"))
    .map((r) => ({ ...r, sql: r.sql?.replace(/\s+/g, ' ') ?? null }))

describe('numbered migrations', () => {
  it('are numbered from 1 without a gap', () => {
    expect(sqliteMigrations.map((m) => m.version)).toEqual(sqliteMigrations.map((_, i) => i + 1))
  })

  it('make every table in an empty file and record the newest version', async () => {
    const { db, isNew } = await openDb(join(tempDir(), 'new.db'))
    expect(isNew).toBe(true)
    expect(await schemaVersion(db)).toBe(latest)
    expect((await schemaOf(db)).filter((r) => r.type === 'table').length).toBeGreaterThan(80)
    await db.close()
  })

  it('bring the release database to the schema a new one has, keeping its rows', async () => {
    const { path, db: old } = await releaseCopy()
    // Guards the premise: a fixture already at the newest version would make the upgrade below
    // prove nothing.
    expect(await schemaVersion(old)).toBe(1)
    const users = await old.all('SELECT user_id, password_hash FROM users ORDER BY user_id')
    await old.close()

    const { db, isNew } = await openDb(path)
    expect(isNew).toBe(false)
    expect(await schemaVersion(db)).toBe(latest)
    // A database made from nothing is the reference, so a migration that leaves an old table or
    // index different from a new one's shows up here.
    const fresh = (await openDb(join(tempDir(), 'fresh.db'))).db
    expect(await schemaOf(db)).toEqual(await schemaOf(fresh))
    expect(await db.all('SELECT user_id, password_hash FROM users ORDER BY user_id')).toEqual(users)
    await fresh.close()
    await db.close()
  })

  it('give a database made before the one-rating rule that rule, keeping each teacher’s newest rating', async () => {
    const { path, db: old } = await releaseCopy()
    // With the index in place the insert below would be refused; dropping it lets one teacher hold
    // two ratings for one task.
    await old.exec('DROP INDEX task_ratings_one_per_teacher')
    const { task_id: taskId, user_id: userId } = (await old.get<{ task_id: string; user_id: string }>('SELECT task_id, user_id FROM task_ratings ORDER BY rating_id LIMIT 1'))!
    await old.insert('task_ratings', { task_id: taskId, user_id: userId, score: 2, content: '第二次', created_at: 1 })
    const before = (await old.get<{ n: number }>('SELECT COUNT(*) AS n FROM task_ratings'))!.n
    await old.close()

    const { db } = await openDb(path)
    expect(await db.all('SELECT score, content FROM task_ratings WHERE task_id = ? AND user_id = ?', taskId, userId)).toEqual([{ score: 2, content: '第二次' }])
    // Exactly one row fewer: the older duplicate went and the other ratings stayed. With 5 rows
    // before, 4 must remain.
    expect((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM task_ratings'))!.n).toBe(before - 1)
    await expect(db.insert('task_ratings', { task_id: taskId, user_id: userId, score: 3, created_at: 2 })).rejects.toThrow(/UNIQUE/)
    await db.close()
  })

  it('refuse a database of a newer platform', async () => {
    const { db } = await releaseCopy()
    await db.setMeta('schema_version', String(latest + 1))
    await expect(migrate(db)).rejects.toThrow(/newer/)
    await db.close()
  })

  it('leave the database at the version before a migration that fails', async () => {
    const { db } = await openDb(join(tempDir(), 'm.db'), { migrate: false })
    // The second step creates `notes` twice, so its first statement succeeds before the next one
    // fails. The table's absence afterwards shows that the whole step was rolled back, while step
    // 1, committed on its own, keeps version 1.
    const steps: Migration[] = [
      { version: 1, name: 'meta', sql: 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE notes (id TEXT); CREATE TABLE notes (id TEXT);' },
    ]
    await expect(migrate(db, steps)).rejects.toThrow(/notes/)
    expect(await schemaVersion(db)).toBe(1)
    expect(await db.get("SELECT 1 FROM sqlite_master WHERE name = 'notes'")).toBeUndefined()
    await db.close()
  })
})

describe('the platform on the release database', () => {
  let server: TestServer | undefined
  afterEach(async () => server?.close())

  it('starts, keeps the demo world and signs nobody out of what it stored', async () => {
    server = await startServer((dir) => {
      // The copy has to be in the folder before the server opens its database there, or the server
      // would not start from the release's data.
      copyFileSync(release, join(dir, 'tarnik.db'))
      return {}
    })
    expect(await schemaVersion(server.db)).toBe(latest)
    const teacher = envelope<{ userId: string }>(await call(server, 'getTeacherInfo', { userId: 'u10001' }))
    expect(teacher).toMatchObject({ status: 0, data: { userId: 'u10001' } })
  })
})
