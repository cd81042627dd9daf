/*
 * Compares the PostgreSQL migrations with the SQLite ones and tries the platform while the
 * database server ends its connections. The first group only compares lists and needs no server;
 * the other two are skipped unless TEST_DATABASE_URL is set. The second group shares one client
 * and one schema, and its tests depend on their order: the later one inserts into tables that the
 * earlier one created. The last group cuts connections from a separate admin client, then checks
 * that the platform and a database handle answer again.
 */
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { postgresMigrations, sqliteMigrations, type Migration } from '.'
import { call, startServer } from '../testing/harness'

/** A PostgreSQL to try the migrations on (scripts/pg-cluster.sh start prints one); never a platform's own database. */
const url = process.env.TEST_DATABASE_URL

describe('the migrations in PostgreSQL’s dialect', () => {
  it('are one for each SQLite migration, of the same number and name', () => {
    expect(postgresMigrations.map((m) => `${m.version}_${m.name}`)).toEqual(sqliteMigrations.map((m) => `${m.version}_${m.name}`))
  })
})

type Columns = Record<string, string[]>

/**
 * Gives table names with their columns in declared order, the same shape the PostgreSQL test
 * builds from information_schema, so that toEqual can compare the two directly. SQLite's internal
 * `sqlite_` tables are left out, having no counterpart there.
 */
async function sqliteColumns(db: Db): Promise<Columns> {
  const out: Columns = {}
  for (const { name } of await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")) {
    out[name] = (await db.all<{ name: string }>('SELECT name FROM pragma_table_info(?) ORDER BY cid', name)).map((c) => c.name)
  }
  return out
}

describe.skipIf(!url)(`applied to a PostgreSQL cluster (${url ? 'TEST_DATABASE_URL' : 'skipped: no TEST_DATABASE_URL'})`, () => {
  // a schema of its own for this run, dropped at the end: nothing else in that database is touched
  const schema = `tarnik_test_${randomBytes(6).toString('hex')}`
  // One client rather than a pool: search_path belongs to a session, and BEGIN, the migration and
  // COMMIT must all go over the same connection.
  let client: pg.Client

  /** What the platform's start will do: each migration in a transaction with its new version. */
  async function migrate(migrations: readonly Migration[]): Promise<number[]> {
    const applied: number[] = []
    // Asked first because selecting from a `meta` that does not exist would be an error. The
    // schema filter keeps a `meta` elsewhere in the same database from counting.
    const hasMeta = (await client.query("SELECT 1 FROM information_schema.tables WHERE table_schema = $1 AND table_name = 'meta'", [schema])).rowCount! > 0
    const from = hasMeta ? Number((await client.query("SELECT value FROM meta WHERE key = 'schema_version'")).rows[0]?.value ?? 0) : 0
    // Versions start at 1 without gaps, so the version doubles as an index: at version 3, slice(3)
    // begins with migration 4.
    for (const m of migrations.slice(from)) {
      await client.query('BEGIN')
      try {
        // Sent without parameters, so the text may hold several statements; a parameterised query
        // may hold only one.
        await client.query(m.sql)
        // The first migration must have created `meta` by now. The upsert serves both the first
        // version, which inserts the row, and later ones, which replace its value.
        await client.query("INSERT INTO meta (key, value) VALUES ('schema_version', $1) ON CONFLICT (key) DO UPDATE SET value = excluded.value", [String(m.version)])
        await client.query('COMMIT')
      } catch (err) {
        // After an error PostgreSQL refuses further statements in the transaction, so the shared
        // client is unusable until it is rolled back.
        await client.query('ROLLBACK')
        throw err
      }
      applied.push(m.version)
    }
    return applied
  }

  beforeAll(async () => {
    client = new pg.Client({ connectionString: url })
    await client.connect()
    // A schema name cannot be a query parameter, so it is put into the text. It is all lower case,
    // so PostgreSQL's folding of unquoted names leaves it equal to the `$1` value compared
    // elsewhere.
    await client.query(`CREATE SCHEMA ${schema}`)
    await client.query(`SET search_path TO ${schema}`)
  })
  afterAll(async () => {
    await client.query(`DROP SCHEMA ${schema} CASCADE`)
    await client.end()
  })

  it('brings an empty database to the newest version, with the tables and columns SQLite has, and then applies nothing', async () => {
    expect(await migrate(postgresMigrations)).toEqual(postgresMigrations.map((m) => m.version))
    const rows = (
      await client.query<{ table_name: string; column_name: string }>(
        'SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = $1 ORDER BY table_name, ordinal_position',
        [schema],
      )
    ).rows
    const columns: Columns = {}
    // The rows come sorted by table and position, so pushing them keeps each table's column order,
    // which toEqual also compares.
    for (const r of rows) (columns[r.table_name] ??= []).push(r.column_name)
    const { db } = await openDb(':memory:')
    try {
      expect(columns).toEqual(await sqliteColumns(db))
    } finally {
      await db.close()
    }
    // The version now equals the list's length, so the slice is empty and nothing runs twice.
    expect(await migrate(postgresMigrations)).toEqual([])
  })

  it('keeps millisecond times and fractional hours, numbers its ratings itself and keeps one rating per teacher and task', async () => {
    const at = Date.UTC(2026, 3, 15, 10, 0, 0)
    await client.query('INSERT INTO sessions (session_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', ['h', 'u1', at, at + 1])
    // node-postgres returns 64-bit integers as strings, since they can exceed what a JavaScript
    // number holds exactly. The time itself, about 1.78 trillion, would not fit a 32-bit column,
    // whose limit is 2147483647.
    expect((await client.query('SELECT expires_at FROM sessions')).rows[0].expires_at).toBe(String(at + 1))
    const ratings = (await client.query("SELECT column_name, is_identity FROM information_schema.columns WHERE table_schema = $1 AND table_name = 'task_ratings' AND column_name = 'rating_id'", [schema])).rows
    expect(ratings).toEqual([{ column_name: 'rating_id', is_identity: 'YES' }])
    const unique = (await client.query("SELECT indexdef FROM pg_indexes WHERE schemaname = $1 AND indexname = 'task_ratings_one_per_teacher'", [schema])).rows
    expect(unique[0]?.indexdef).toMatch(/UNIQUE INDEX .* \(task_id, user_id\)/)
    const hours = (await client.query("SELECT data_type FROM information_schema.columns WHERE table_schema = $1 AND table_name = 'projects' AND column_name = 'required_hours'", [schema])).rows
    expect(hours).toEqual([{ data_type: 'double precision' }])
  })
})

describe.skipIf(!url)(`the platform when PostgreSQL drops its connections (${url ? 'TEST_DATABASE_URL' : 'skipped: no TEST_DATABASE_URL'})`, () => {
  it('answers the calls of that moment with the envelope at worst, never falls over, and connects again for the next', async () => {
    const server = await startServer()
    try {
      const read = async () => (await call(server, 'getXuexiSpaceProjectDetail', { projectId: 'p1001', userId: 'u10001' })).json() as { status: number }
      // A call that works beforehand gives the platform a connection to lose and shows that later
      // failures come from the cut.
      expect((await read()).status).toBe(0)
      // what a restart of the server does to every connection the platform holds
      const database = new URL(server.database).pathname.slice(1)
      const admin = new pg.Client({ connectionString: url })
      await admin.connect()
      try {
        // pg_backend_pid() spares the admin's own connection, should it be on the same database.
        const ended = await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()', [database])
        expect(ended.rowCount).toBeGreaterThan(0)
      } finally {
        await admin.end()
      }
      const during = await call(server, 'getXuexiSpaceProjectDetail', { projectId: 'p1001', userId: 'u10001' })
      // Either is accepted: the call may meet a dead connection or already get a new one.
      expect([200, 500]).toContain(during.statusCode)
      expect(typeof (during.json() as { status: unknown }).status).toBe('number')
      await expect.poll(async () => (await read()).status, { timeout: 10_000 }).toBe(0)
    } finally {
      await server.close()
    }
  })

  it('fails a transaction whose connection is cut between its queries, and answers the next', async () => {
    const server = await startServer()
    const cut: string[] = []
    // A second handle on the server's database, so the test can hold a transaction open itself and
    // collect the connection errors reported to onError.
    const { db } = await openDb(server.database, { onError: (err) => cut.push(err.message) })
    try {
      let goOn!: () => void
      // The transaction waits on this promise, so goOn decides when its second query is sent.
      const cutDone = new Promise<void>((done) => (goOn = done))
      // the connection is held, no query on it, when the server ends it: the moment a restart hits
      const held = db
        .transaction(async () => {
          await db.get("SELECT set_config('application_name', 'held-by-test', false) AS named")
          await cutDone
          return db.get('SELECT 1 AS one')
        })
        .then(
          () => 'answered',
          (err: Error) => err.message,
        )
      const admin = new pg.Client({ connectionString: url })
      await admin.connect()
      try {
        const database = new URL(server.database).pathname.slice(1)
        const heldOne = "SELECT pid FROM pg_stat_activity WHERE datname = $1 AND application_name = 'held-by-test'"
        // Polls until the held session shows its application_name, which means its first query has
        // run; ending it earlier would find no row to cut.
        await expect.poll(async () => (await admin.query(heldOne, [database])).rowCount).toBe(1)
        await admin.query(`SELECT pg_terminate_backend(pid) FROM (${heldOne}) held`, [database])
      } finally {
        await admin.end()
      }
      // The loss must have been reported before the transaction goes on, so that its next query
      // meets a connection already known to be gone.
      await expect.poll(() => cut.length).toBeGreaterThan(0)
      goOn()
      // The transaction must reject rather than carry on over another connection, where its
      // earlier work would not exist.
      expect(await held).not.toBe('answered')
      expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 })
    } finally {
      await db.close()
      await server.close()
    }
  })
})
