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

/**
 * The teacher's stored rows of a video (position, finish) as they are now, and a way to put them
 * back: the journeys watch the same videos from where the seed left her.
 */
export async function keepVideoRows(userId: string, actId: string): Promise<() => Promise<void>> {
  const tables = ['video_user_times', 'act_progress'] as const
  const rows = await platformDb(async (db) => {
    const out: Record<string, string | number | null>[][] = []
    for (const t of tables) out.push(await db.all(`SELECT * FROM ${t} WHERE user_id = ? AND act_id = ?`, userId, actId))
    return out
  })
  return () =>
    platformDb((db) =>
      db.transaction(async () => {
        for (const [i, t] of tables.entries()) {
          await db.run(`DELETE FROM ${t} WHERE user_id = ? AND act_id = ?`, userId, actId)
          await db.insertRows(t, rows[i]!)
        }
      }),
    )
}
