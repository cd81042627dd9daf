/**
 * The database's numbered migrations: `sqlite/NNNN_name.sql`, applied in order at every start.
 * The version a database is at is kept in `meta` (`schema_version`); a database without `meta`
 * is at 0. Each migration runs in a transaction of its own together with the new version, so a
 * failed one leaves the database at the version before it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Db } from '../db'

export interface Migration {
  version: number
  name: string
  sql: string
}

const fileName = /^(\d{4})_([a-z0-9_]+)\.sql$/

/** The migrations of a folder, checked to be numbered 1, 2, 3, ... without a gap. */
export function readMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .map((f) => {
      const m = fileName.exec(f)
      if (!m) throw new Error(`migration file ${f} is not named NNNN_name.sql`)
      return { version: Number(m[1]), name: m[2]!, sql: readFileSync(`${dir}/${f}`, 'utf8') }
    })
    .sort((a, b) => a.version - b.version)
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${i + 1} is missing (found ${m.version}_${m.name})`)
  })
  return migrations
}

export const sqliteMigrations: readonly Migration[] = readMigrations(fileURLToPath(new URL('./sqlite', import.meta.url)))

/**
 * The same migrations in PostgreSQL's dialect (`postgres/`, one file for each of `sqlite/`, of the
 * same number and name): 64-bit integers where SQLite's are, double precision for its reals, an
 * identity column for its autoincrement. The platform does not run on PostgreSQL yet.
 */
export const postgresMigrations: readonly Migration[] = readMigrations(fileURLToPath(new URL('./postgres', import.meta.url)))

/** The version the database is at: 0 for a database without tables. */
export function schemaVersion(db: Db): number {
  const hasMeta = db.get("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'") !== undefined
  if (!hasMeta) return 0
  const value = db.meta('schema_version')
  if (value === undefined || !/^\d+$/.test(value)) throw new Error(`the database's schema_version is ${JSON.stringify(value)}`)
  return Number(value)
}

/** Applies the migrations the database has not had; answers the versions before and after. */
export function migrate(db: Db, migrations: readonly Migration[] = sqliteMigrations): { from: number; to: number } {
  const from = schemaVersion(db)
  const latest = migrations.length
  if (from > latest) throw new Error(`the database is at schema version ${from}, newer than this platform's ${latest}`)
  for (const m of migrations.slice(from)) {
    db.transaction(() => {
      db.sqlite.exec(m.sql)
      db.setMeta('schema_version', String(m.version))
    })
  }
  return { from, to: latest }
}
