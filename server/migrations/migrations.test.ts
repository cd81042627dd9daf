import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { Db, openDb } from '../db'
import { call, envelope, startServer, type TestServer } from '../testing/harness'
import { migrate, schemaVersion, sqliteMigrations, type Migration } from '.'

/** The demo database as the 2.0.1 platform made it, at schema version 1. */
const release = fileURLToPath(new URL('../testing/fixtures/release-2.0.1.db', import.meta.url))
const latest = sqliteMigrations.length

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarnik-migrate-'))
  dirs.push(dir)
  return dir
}

/** A copy of the release's database, opened without migrating it. */
function releaseCopy(): { path: string; db: Db } {
  const path = join(tempDir(), 'tarnik.db')
  copyFileSync(release, path)
  return { path, db: new Db(new Database(path)) }
}

/** Every table, index and trigger with its SQL, white space folded. */
const schemaOf = (db: Db) =>
  db
    .all<{ type: string; name: string; sql: string | null }>("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .map((r) => ({ ...r, sql: r.sql?.replace(/\s+/g, ' ') ?? null }))

describe('numbered migrations', () => {
  it('are numbered from 1 without a gap', () => {
    expect(sqliteMigrations.map((m) => m.version)).toEqual(sqliteMigrations.map((_, i) => i + 1))
  })

  it('make every table in an empty file and record the newest version', () => {
    const { db, isNew } = openDb(join(tempDir(), 'new.db'))
    expect(isNew).toBe(true)
    expect(schemaVersion(db)).toBe(latest)
    expect(schemaOf(db).filter((r) => r.type === 'table').length).toBeGreaterThan(80)
    db.close()
  })

  it('bring the release database to the schema a new one has, keeping its rows', () => {
    const { path, db: old } = releaseCopy()
    expect(schemaVersion(old)).toBe(1)
    const users = old.all('SELECT user_id, password_hash FROM users ORDER BY user_id')
    old.close()

    const { db, isNew } = openDb(path)
    expect(isNew).toBe(false)
    expect(schemaVersion(db)).toBe(latest)
    const fresh = openDb(join(tempDir(), 'fresh.db')).db
    expect(schemaOf(db)).toEqual(schemaOf(fresh))
    expect(db.all('SELECT user_id, password_hash FROM users ORDER BY user_id')).toEqual(users)
    fresh.close()
    db.close()
  })

  it('give a database made before the one-rating rule that rule, keeping each teacher’s newest rating', () => {
    const { path, db: old } = releaseCopy()
    old.sqlite.exec('DROP INDEX task_ratings_one_per_teacher')
    const { task_id: taskId, user_id: userId } = old.get<{ task_id: string; user_id: string }>('SELECT task_id, user_id FROM task_ratings ORDER BY rating_id LIMIT 1')!
    old.insert('task_ratings', { task_id: taskId, user_id: userId, score: 2, content: '第二次', created_at: 1 })
    const before = old.get<{ n: number }>('SELECT COUNT(*) AS n FROM task_ratings')!.n
    old.close()

    const { db } = openDb(path)
    expect(db.all('SELECT score, content FROM task_ratings WHERE task_id = ? AND user_id = ?', taskId, userId)).toEqual([{ score: 2, content: '第二次' }])
    expect(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM task_ratings')!.n).toBe(before - 1)
    expect(() => db.insert('task_ratings', { task_id: taskId, user_id: userId, score: 3, created_at: 2 })).toThrow(/UNIQUE/)
    db.close()
  })

  it('refuse a database of a newer platform', () => {
    const { db } = releaseCopy()
    db.setMeta('schema_version', String(latest + 1))
    expect(() => migrate(db)).toThrow(/newer/)
    db.close()
  })

  it('leave the database at the version before a migration that fails', () => {
    const db = new Db(new Database(join(tempDir(), 'm.db')))
    const steps: Migration[] = [
      { version: 1, name: 'meta', sql: 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE notes (id TEXT); CREATE TABLE notes (id TEXT);' },
    ]
    expect(() => migrate(db, steps)).toThrow(/notes/)
    expect(schemaVersion(db)).toBe(1)
    expect(db.get("SELECT 1 FROM sqlite_master WHERE name = 'notes'")).toBeUndefined()
    db.close()
  })
})

describe('the platform on the release database', () => {
  let server: TestServer | undefined
  afterEach(async () => server?.close())

  it('starts, keeps the demo world and signs nobody out of what it stored', async () => {
    server = await startServer((dir) => {
      copyFileSync(release, join(dir, 'tarnik.db'))
      return {}
    })
    expect(schemaVersion(server.db)).toBe(latest)
    const teacher = envelope<{ userId: string }>(await call(server, 'getTeacherInfo', { userId: 'u10001' }))
    expect(teacher).toMatchObject({ status: 0, data: { userId: 'u10001' } })
  })
})
