/**
 * The server tests on PostgreSQL: with TEST_DATABASE_URL (a throw-away cluster's address, as
 * scripts/pg-cluster.sh prints it) each test server gets a database of its own, copied from one
 * the run seeded once (CREATE DATABASE ... TEMPLATE), and dropped when it closes. The databases'
 * names are made here, never taken from a test.
 */
import { randomBytes } from 'node:crypto'
import pg from 'pg'

export const testDatabaseUrl = (): string | undefined => process.env.TEST_DATABASE_URL || undefined

/** Where seededWorld.ts left the name of the database it seeded. */
export const seededDatabaseVariable = 'TARNIK_SEEDED_PG_DATABASE'

const name = /^tarnik_(world|t)_[0-9a-f]{12}$/

/** The cluster's address with another database. */
export function databaseUrl(base: string, database: string): string {
  const url = new URL(base)
  url.pathname = `/${database}`
  return url.toString()
}

async function onCluster<T>(base: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: base })
  await client.connect()
  try {
    return await fn(client)
  } finally {
    await client.end()
  }
}

export function newDatabaseName(kind: 'world' | 't'): string {
  return `tarnik_${kind}_${randomBytes(6).toString('hex')}`
}

/** Makes an empty database, or a copy of `template`. */
export async function createDatabase(base: string, database: string, template?: string): Promise<void> {
  for (const n of [database, template]) if (n !== undefined && !name.test(n)) throw new Error(`not a test database's name: ${n}`)
  await onCluster(base, (c) => c.query(`CREATE DATABASE ${database}${template ? ` TEMPLATE ${template}` : ''}`))
}

export async function dropDatabase(base: string, database: string): Promise<void> {
  if (!name.test(database)) throw new Error(`not a test database's name: ${database}`)
  await onCluster(base, (c) => c.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`))
}
