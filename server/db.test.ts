import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb, type TableName } from './db'

/** The table of these tests' own schema, which the platform's has not. */
const notes = 'notes' as TableName
import { startServer, type TestServer } from './testing/harness'

describe('openDb', () => {
  const dirs: string[] = []
  // splice(0) empties the list as it hands the folders over, so a later cleanup does not see them
  // again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

  it.each([
    ['a new database', false],
    ['a database opened again', true],
  ])('runs %s in WAL mode with NORMAL syncing', async (_name, reopen) => {
    // SQLite keeps no WAL for an in-memory database, so these cases need a file.
    const dir = mkdtempSync(join(tmpdir(), 'tarnik-db-'))
    dirs.push(dir)
    let { db } = await openDb(join(dir, 't.db'))
    // WAL mode is stored in the file but the synchronous setting belongs to a connection, so the
    // second opening shows that openDb sets it again.
    if (reopen) {
      await db.close()
      db = (await openDb(join(dir, 't.db'))).db
    }
    expect(await db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' })
    // 1 is NORMAL (2 would be FULL)
    expect(await db.get('PRAGMA synchronous')).toEqual({ synchronous: 1 })
    await db.close()
  })
})

describe('the request log', () => {
  let server: TestServer | undefined
  afterEach(async () => server?.close())

  const logged = async (logLevel?: 'info') => {
    let lines = ''
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines += String(chunk)
        // Without done() the stream would hold back every later chunk.
        done()
      },
    })
    // With no level given the key is left out altogether, so the server's own default applies.
    server = await startServer({ logger: true, logStream, ...(logLevel ? { logLevel } : {}) })
    await server.app.inject({ method: 'GET', url: '/pages/agreement.html' })
    return lines
  }

  it('stays quiet about answered requests by default', async () => {
    expect(await logged()).toBe('')
  })

  it('has a line per request at info', async () => {
    expect(await logged('info')).toContain('/pages/agreement.html')
  })
})

const notesSchema = [{ version: 1, name: 'notes', sql: 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT, size INTEGER NOT NULL DEFAULT 0);' }]

describe('insert by column name', () => {
  it('stores the values as given, a quote or SQL text included, and leaves unnamed columns to their defaults', async () => {
    const { db } = await openDb(':memory:', { migrations: notesSchema })
    // The rows name different columns, so insertRows sends two statements; the second does not
    // mention size, which therefore becomes 0.
    await db.insertRows(notes, [
      { id: 'a', body: "it's'); DROP TABLE notes; --", size: 3 },
      { id: 'b', body: null },
    ])
    expect(await db.all('SELECT id, body, size FROM notes ORDER BY id')).toEqual([
      { id: 'a', body: "it's'); DROP TABLE notes; --", size: 3 },
      { id: 'b', body: null, size: 0 },
    ])
    await db.close()
  })

  // The first two fail insertSql's identifier pattern; the empty row passes it and is stopped by
  // the check for no columns.
  it.each([
    ['a table name that is not a plain name', 'notes; DROP TABLE notes', { id: 'x' }],
    ['a column name that is not a plain name', 'notes', { 'id) VALUES (1); --': 'x' }],
    ['a row without columns', 'notes', {}],
  ])('refuses %s', async (_, table, row) => {
    const { db } = await openDb(':memory:', { migrations: notesSchema })
    await expect(db.insert(table as TableName, row)).rejects.toThrow()
    // Reading the table also proves it still exists.
    expect(await db.all('SELECT * FROM notes')).toEqual([])
    await db.close()
  })
})

describe('transactions', () => {
  const schema = [{ version: 1, name: 'notes', sql: 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); CREATE TABLE notes (id TEXT PRIMARY KEY, n INTEGER NOT NULL);' }]

  it('commit what fn wrote when it resolves, and nothing of it when it throws', async () => {
    const { db } = await openDb(':memory:', { migrations: schema })
    await db.transaction(async () => {
      await db.insert(notes, { id: 'kept', n: 1 })
    })
    await expect(
      db.transaction(async () => {
        await db.insert(notes, { id: 'dropped', n: 2 })
        throw new Error('changed my mind')
      }),
    ).rejects.toThrow('changed my mind')
    expect(await db.all('SELECT id FROM notes')).toEqual([{ id: 'kept' }])
    await db.close()
  })

  // The outer transaction writes a = 1 and b = 2, then stops at held. The read starts outside its
  // async context, so it goes to the root and waits for SQLite's single connection; an early
  // answer would show a as 1 instead of 10.
  it('keep a query made outside from seeing or splitting one in progress; one begun inside is part of it', async () => {
    const { db } = await openDb(':memory:', { migrations: schema })
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    const writing = db.transaction(async () => {
      await db.insert(notes, { id: 'a', n: 1 })
      // The inner call finds the outer connection in the async context and just runs its function;
      // asking for a connection of its own would wait forever on the one already held.
      await db.transaction(async () => db.insert(notes, { id: 'b', n: 2 }))
      await held
      await db.run("UPDATE notes SET n = 10 WHERE id = 'a'")
    })
    // asked while the transaction waits: answered only after it, with all it wrote
    const reading = db.all<{ id: string; n: number }>('SELECT id, n FROM notes ORDER BY id')
    // Has to come before either await, since both promises depend on it.
    release()
    await writing
    expect(await reading).toEqual([
      { id: 'a', n: 10 },
      { id: 'b', n: 2 },
    ])
    await db.close()
  })

  it('run a query of the typed builder made inside on the transaction’s connection, so it is undone with the rest', async () => {
    const { db } = await openDb(':memory:', { migrations: schema })
    await expect(
      db.transaction(async () => {
        // db.query is read inside the callback, where it yields the transaction's connection.
        await db.query.insertInto('meta').values({ key: 'written', value: 'inside' }).execute()
        throw new Error('undo')
      }),
    ).rejects.toThrow('undo')
    expect(await db.query.selectFrom('meta').select('key').where('key', '=', 'written').execute()).toEqual([])
    await db.close()
  })
})
