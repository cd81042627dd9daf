/**
 * The platform's database: the embedded SQLite file by default, PostgreSQL when the platform is
 * given a `postgres://` address. One query layer serves both (Kysely, with its SQLite and
 * PostgreSQL dialects): the areas' SQL texts go through `compileSql` (./sql.ts) to the engine's
 * placeholders, Kysely runs them on the engine's connection, and a transaction keeps every query
 * made inside it on its one connection.
 */
import { AsyncLocalStorage } from 'node:async_hooks'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, type QueryResult } from 'kysely'
import pg from 'pg'
import { migrate, type Migration } from './migrations'
import { bindValues, compileSql, dialectOf, type Dialect, type Engine } from './sql'
import type { Tables } from './tables'

export type { Engine } from './sql'

/** A table of the platform's schema (server/tables.ts), so a misspelt table fails the type check. */
export type TableName = keyof Tables & string

/** What a column can be given. */
export type SqlValue = string | number | bigint | Buffer | null
/** One row to insert, by column name. */
export type Row = Readonly<Record<string, SqlValue>>
/** What a statement that changes rows tells. */
export interface RunResult {
  changes: number
}

/** The tables' and columns' names are written in code; anything else is refused before it reaches SQL. */
const identifier = /^[a-z_][a-z0-9_]*$/

function insertSql(table: string, columns: readonly string[], rows = 1): string {
  for (const name of [table, ...columns]) if (!identifier.test(name)) throw new Error(`not a table or column name: ${JSON.stringify(name)}`)
  if (columns.length === 0) throw new Error(`a row of ${table} names no column`)
  const tuple = `(${columns.map(() => '?').join(', ')})`
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}`
}

/** How many values one statement may bind: SQLite's limit is 32,766, PostgreSQL's 65,535. */
const valuesPerStatement = 30_000

/** A running query's way to its engine: the pool, or the one connection of a transaction. */
interface Executor {
  executeQuery(query: CompiledQuery): Promise<QueryResult<unknown>>
}

/**
 * Every query binds its values, never writes them into its text; the texts are constants of the
 * modules that use them (SQLite's statements are prepared once per text and kept).
 */
export class Db {
  readonly dialect: Dialect
  /** The query of a transaction in progress runs on the transaction's connection. */
  private readonly current = new AsyncLocalStorage<Kysely<Tables>>()

  constructor(
    readonly engine: Engine,
    private readonly root: Kysely<Tables>,
    private readonly execScript: (executor: Executor, script: string) => Promise<void>,
  ) {
    this.dialect = dialectOf(engine)
  }

  /**
   * The typed query builder, for a query put together in code: on the transaction's connection
   * inside one, on the pool otherwise (never hold it across a transaction's start).
   */
  get query(): Kysely<Tables> {
    return this.current.getStore() ?? this.root
  }

  private async execute<T>(sql: string, params: readonly unknown[]): Promise<{ rows: T[]; changes: number }> {
    const compiled = compileSql(sql, this.engine)
    const query = CompiledQuery.raw(compiled.text, bindValues(compiled, params))
    const result = await this.query.executeQuery(query)
    return { rows: result.rows as T[], changes: Number(result.numAffectedRows ?? 0n) }
  }


  async all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    return (await this.execute<T>(sql, params)).rows
  }

  async get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    return (await this.execute<T>(sql, params)).rows[0]
  }

  async run(sql: string, ...params: unknown[]): Promise<RunResult> {
    return { changes: (await this.execute(sql, params)).changes }
  }

  /** Inserts one row given by column name; the values are bound, never written into the SQL. */
  async insert(table: TableName, row: Row): Promise<RunResult> {
    const columns = Object.keys(row)
    return await this.run(insertSql(table, columns), ...columns.map((c) => row[c]))
  }

  /** Inserts the rows in order, as few statements as the rows' columns allow. */
  async insertRows(table: TableName, rows: readonly Row[]): Promise<void> {
    let i = 0
    while (i < rows.length) {
      const columns = Object.keys(rows[i]!)
      const key = columns.join(',')
      const most = Math.max(1, Math.floor(valuesPerStatement / Math.max(1, columns.length)))
      let j = i + 1
      while (j < rows.length && j - i < most && Object.keys(rows[j]!).join(',') === key) j++
      const batch = rows.slice(i, j)
      await this.run(insertSql(table, columns, batch.length), ...batch.flatMap((row) => columns.map((c) => row[c])))
      i = j
    }
  }

  /**
   * Runs fn in a transaction: committed when it resolves, rolled back when it throws. Every query
   * fn makes (awaited inside it) goes to the transaction's connection; a transaction begun inside
   * another is part of it. On SQLite it takes the write lock when it begins (BEGIN IMMEDIATE):
   * with several processes on the file, a transaction that first reads and then writes would
   * otherwise fail at once when another process wrote in between, where this one waits its turn.
   */
  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.current.getStore()) return fn()
    return this.root.connection().execute(async (conn) => {
      await conn.executeQuery(CompiledQuery.raw(this.engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN'))
      try {
        const result = await this.current.run(conn, fn)
        await conn.executeQuery(CompiledQuery.raw('COMMIT'))
        return result
      } catch (err) {
        await conn.executeQuery(CompiledQuery.raw('ROLLBACK')).catch(() => undefined)
        throw err
      }
    })
  }

  /** Runs a script of several statements (a migration), inside the current transaction if one is open. */
  async exec(script: string): Promise<void> {
    const inside = this.current.getStore()
    if (inside) return this.execScript(inside, script)
    await this.root.connection().execute((conn) => this.execScript(conn, script))
  }

  async meta(key: string): Promise<string | undefined> {
    return (await this.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key))?.value
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', key, value)
  }

  /** Whether the database has a table of that name. */
  async hasTable(name: string): Promise<boolean> {
    const sql =
      this.engine === 'sqlite'
        ? "SELECT 1 AS present FROM sqlite_master WHERE type = 'table' AND name = ?"
        : 'SELECT 1 AS present FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = ?'
    return (await this.get(sql, name)) !== undefined
  }

  close(): Promise<void> {
    return this.root.destroy()
  }
}

export const busyTimeoutMs = 5_000

/** Whether a database location names a PostgreSQL server rather than a file. */
export const isPostgresUrl = (location: string): boolean => /^postgres(ql)?:\/\//.test(location)

/** The location as it may be shown or logged: a PostgreSQL address without its password. */
export function describeLocation(location: string): string {
  if (!isPostgresUrl(location)) return location
  const url = new URL(location)
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}${url.username ? ` as ${decodeURIComponent(url.username)}` : ''}`
}

/**
 * The SQLite file's connection as Kysely's dialect wants it, keeping each statement prepared once
 * per text: the platform's texts are a few hundred constants, each run many times.
 */
function sqliteConnection(sqlite: Database.Database) {
  const statements = new Map<string, Database.Statement>()
  return {
    get inTransaction() {
      return sqlite.inTransaction
    },
    close: () => sqlite.close(),
    prepare(sql: string) {
      let stmt = statements.get(sql)
      if (!stmt) {
        stmt = sqlite.prepare(sql)
        statements.set(sql, stmt)
      }
      return stmt
    },
  }
}

/**
 * PostgreSQL's names for what SQLite spells otherwise, so that the areas write one query for
 * both: `strpos(text, part)` (SQLite's instr: 1 and more where the part stands, 0 where it does
 * not) and the aggregate `string_agg(text, separator [ORDER BY ...])` (SQLite's group_concat).
 */
function givePostgresFunctions(sqlite: Database.Database): void {
  sqlite.function('strpos', { deterministic: true }, (text: unknown, part: unknown) =>
    text === null || part === null ? null : String(text).indexOf(String(part)) + 1,
  )
  const step = (joined: unknown, text: unknown, separator: unknown): unknown =>
    text === null ? joined : joined === null ? String(text) : `${String(joined)}${String(separator)}${String(text)}`
  sqlite.aggregate('string_agg', { start: () => null, step: step as (total: unknown, next: unknown) => unknown })
}

function openSqlite(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  // Several platform processes may share the file: a writer that finds it locked waits up to this
  // long for the other's write to end rather than fail.
  const sqlite = new Database(path, { timeout: busyTimeoutMs })
  sqlite.pragma('journal_mode = WAL')
  // With WAL, NORMAL loses no committed data on a crash of the process (only on a power cut of the
  // machine the last commits may be lost), and saves a sync per write; SQLite's default FULL does not.
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  givePostgresFunctions(sqlite)
  const query = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqliteConnection(sqlite) }) })
  return new Db('sqlite', query, async (_executor, script) => {
    sqlite.exec(script)
  })
}

/**
 * PostgreSQL's 64-bit integers and numerics come as numbers (the platform's counts, times and
 * sizes all fit in a double), and its booleans as 1 and 0, as SQLite gives them: the areas read
 * one kind of row whichever engine answers.
 */
const asNumber = (text: string): number => Number(text)
const typeParsers: Record<number, (text: string) => unknown> = {
  20: asNumber, // int8
  1700: asNumber, // numeric
  16: (text) => (text === 't' ? 1 : 0), // bool
}

/** How many connections one platform process keeps to PostgreSQL at the most (a setting). */
const poolSize = (): number => Math.max(1, Number(process.env.DATABASE_POOL_SIZE) || 10)

function openPostgres(url: string, onError: (err: Error) => void): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize(),
    // a call that cannot have a connection soon fails with the envelope rather than waiting on
    connectionTimeoutMillis: 5_000,
    types: {
      getTypeParser: ((oid: number, format?: string) => typeParsers[oid] ?? pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  })
  // A connection the server dropped (a restart) is reported here and left: the pool opens a new
  // one for the next query. An idle connection's failure comes to the pool; one in use (a query
  // on its way) comes to the connection itself, where nobody listening would end the process: its
  // query fails with it, and the pool drops it when it is given back.
  pool.on('error', onError)
  pool.on('connect', (client) => client.on('error', onError))
  const query = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) })
  return new Db('postgres', query, async (executor, script) => {
    await executor.executeQuery(CompiledQuery.raw(script))
  })
}

export interface OpenOptions {
  /** The migrations to apply (by default the platform's own, for the engine). */
  migrations?: readonly Migration[]
  /** false to open the database as it is, at whatever version (a test of the migrations). */
  migrate?: boolean
  /** Where a PostgreSQL connection's failure outside a query is told (by default standard error). */
  onError?: (err: Error) => void
}

/**
 * Opens the database at `location` (a file path, ':memory:' or a `postgres://` address; a file
 * and its folder are made when needed) and brings its tables to the newest schema version
 * (`migrations/`); `isNew` when it had no tables before.
 */
export async function openDb(location: string, options: OpenOptions = {}): Promise<{ db: Db; isNew: boolean }> {
  const db = isPostgresUrl(location)
    ? openPostgres(location, options.onError ?? ((err) => console.error(`database connection: ${err.message}`)))
    : openSqlite(location)
  if (options.migrate === false) return { db, isNew: false }
  try {
    const { from } = await migrate(db, options.migrations)
    return { db, isNew: from === 0 }
  } catch (err) {
    await db.close()
    throw err
  }
}
