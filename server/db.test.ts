import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb } from './db'
import { startServer, type TestServer } from './testing/harness'

describe('openDb', () => {
  const dirs: string[] = []
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

  it.each([
    ['a new database', false],
    ['a database opened again', true],
  ])('runs %s in WAL mode with NORMAL syncing', (_name, reopen) => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnik-db-'))
    dirs.push(dir)
    let { db } = openDb(join(dir, 't.db'))
    if (reopen) {
      db.close()
      db = openDb(join(dir, 't.db')).db
    }
    expect(db.sqlite.pragma('journal_mode', { simple: true })).toBe('wal')
    // 1 is NORMAL (2 would be FULL)
    expect(db.sqlite.pragma('synchronous', { simple: true })).toBe(1)
    db.close()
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
        done()
      },
    })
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
