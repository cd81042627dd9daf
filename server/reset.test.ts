/*
 * Runs one full cycle against real files in the test server's folder: start and use a server,
 * close it, reset its data, then build a second server on the same path. Files on disk show what
 * the reset removed, and an article request shows that the seed data came back.
 */
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { openDb } from './db'
import { resetDatabase } from './reset'
import { call, envelope, settings, startServer, type TestServer } from './testing/harness'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('reset', () => {
  it('drops the database and the files it knows of, keeps other files, and seeds the same world again', async () => {
    const dbPath = join(server.dir, 'tarnik.db')
    const ossRoot = join(server.dir, 'oss')
    await call(server, 'loginIn', {
      username: '13800000001',
      password: 'Tarnik@2026',
      grant_type: 'password',
      client_id: settings.appKey,
      client_secret: settings.appSecret,
      app_id: settings.loginAppId,
      code: settings.loginCode,
    })
    // Written straight to disk, so the store has no record of it and the reset must leave it
    // alone.
    const stranger = join(ossRoot, 'not-ours.txt')
    writeFileSync(stranger, 'kept')
    await server.app.close()
    await server.db.close()

    await resetDatabase(dbPath)
    expect(existsSync(dbPath)).toBe(false)
    expect(existsSync(join(ossRoot, 'notice', 'n7003', '学时认定办法.txt'))).toBe(false)
    expect(existsSync(stranger)).toBe(true)

    const app = await buildServer({ dbPath, settings, now: () => server.clock.now })
    // The shared server object takes over the new app and database, so that call and the closing
    // hook use these instead of the closed ones.
    server.app = app
    server.db = (await openDb(dbPath)).db
    const res = await call(server, 'getArticle', { articleBasicid: 'n7003' })
    expect(envelope<{ attachmentList: unknown[] }>(res).data.attachmentList).toHaveLength(2)
    expect(existsSync(join(ossRoot, 'notice', 'n7003', '学时认定办法.txt'))).toBe(true)
  })
})
