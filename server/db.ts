/** The SQLite database: opening it, creating the tables, and cached prepared statements. */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { schemaSql, schemaVersion } from './schema'

type Statement = Database.Statement<unknown[], unknown>

/**
 * Every query goes through a prepared statement with bound parameters; the SQL texts are
 * constants of the modules that use them, so a statement is prepared once and reused.
 */
export class Db {
  private readonly statements = new Map<string, Statement>()

  constructor(readonly sqlite: Database.Database) {}

  private statement(sql: string): Statement {
    let stmt = this.statements.get(sql)
    if (!stmt) {
      stmt = this.sqlite.prepare(sql)
      this.statements.set(sql, stmt)
    }
    return stmt
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[]
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.statement(sql).run(...params)
  }

  transaction<T>(fn: () => T): T {
    return this.sqlite.transaction(fn)()
  }

  meta(key: string): string | undefined {
    return this.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key)?.value
  }

  setMeta(key: string, value: string): void {
    this.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', key, value)
  }

  close(): void {
    this.sqlite.close()
  }
}

/** Opens (creating the folder and file when needed) the database; `isNew` when it had no tables. */
export function openDb(path: string): { db: Db; isNew: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const sqlite = new Database(path)
  sqlite.pragma('journal_mode = WAL')
  // With WAL, NORMAL loses no committed data on a crash of the process (only on a power cut of the
  // machine the last commits may be lost), and saves a sync per write; SQLite's default FULL does not.
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  const db = new Db(sqlite)
  const hasTables = sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined
  if (!hasTables) {
    sqlite.exec(schemaSql)
    db.setMeta('schema_version', String(schemaVersion))
  }
  return { db, isNew: !hasTables }
}
