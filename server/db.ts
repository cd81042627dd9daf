/** The SQLite database: opening it, migrating its tables, and cached prepared statements. */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate, type Migration } from './migrations'

type Statement = Database.Statement<unknown[], unknown>

/** What a column can be given. */
export type SqlValue = string | number | bigint | Buffer | null
/** One row to insert, by column name. */
export type Row = Readonly<Record<string, SqlValue>>

/** The tables' and columns' names are written in code; anything else is refused before it reaches SQL. */
const identifier = /^[a-z_][a-z0-9_]*$/

function insertSql(table: string, columns: readonly string[]): string {
  for (const name of [table, ...columns]) if (!identifier.test(name)) throw new Error(`not a table or column name: ${JSON.stringify(name)}`)
  if (columns.length === 0) throw new Error(`a row of ${table} names no column`)
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
}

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

  /** Inserts one row given by column name; the values are bound, never written into the SQL. */
  insert(table: string, row: Row): Database.RunResult {
    const columns = Object.keys(row)
    return this.run(insertSql(table, columns), ...columns.map((c) => row[c]))
  }

  /** Inserts the rows in order (rows with the same columns share one prepared statement). */
  insertRows(table: string, rows: readonly Row[]): void {
    for (const row of rows) this.insert(table, row)
  }

  /**
   * Runs fn in a transaction that takes the write lock when it begins (BEGIN IMMEDIATE): with
   * several processes on the file, a transaction that first reads and then writes would otherwise
   * fail at once when another process wrote in between, where this one waits its turn.
   */
  transaction<T>(fn: () => T): T {
    return this.sqlite.transaction(fn).immediate()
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

export const busyTimeoutMs = 5_000

/**
 * Opens (creating the folder and file when needed) the database and brings its tables to the
 * newest schema version (`migrations/`); `isNew` when it had no tables before.
 */
export function openDb(path: string, migrations?: readonly Migration[]): { db: Db; isNew: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  // Several platform processes may share the file: a writer that finds it locked waits up to this
  // long for the other's write to end rather than fail.
  const sqlite = new Database(path, { timeout: busyTimeoutMs })
  sqlite.pragma('journal_mode = WAL')
  // With WAL, NORMAL loses no committed data on a crash of the process (only on a power cut of the
  // machine the last commits may be lost), and saves a sync per write; SQLite's default FULL does not.
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  const db = new Db(sqlite)
  const { from } = migrate(db, migrations)
  return { db, isNew: from === 0 }
}
