/**
 * The journeys' look into what the local platform stored: its database, the SQLite file the
 * journeys' server runs on, or the PostgreSQL database E2E_DATABASE_URL names. Each look opens the
 * database, runs, and closes it again, so it never holds a lock the platform waits for.
 */
import { openDb, type Db } from '../../server/db'

const port = Number(process.env.E2E_PORT ?? 8181)

/** Where the journeys' platform keeps its data (playwright.config.ts starts it so). */
export const platformDatabase = (): string => process.env.E2E_DATABASE_URL || `.tmp/e2e-${port}.db`

export async function platformDb<T>(look: (db: Db) => Promise<T>): Promise<T> {
  const { db } = await openDb(platformDatabase(), { migrate: false })
  try {
    return await look(db)
  } finally {
    await db.close()
  }
}
