/** Dropping the platform's data: the database's tables (or files) and the store files it knows of, nothing else. */
import { existsSync, rmSync } from 'node:fs'
import { defaultOssDir } from './app'
import { isPostgresUrl, openDb } from './db'
import { ObjectStore } from './oss/objectStore'

/**
 * `location` is the SQLite file or a `postgres://` address. On PostgreSQL the database is the
 * platform's own: every table of its schema is dropped, and the next start makes them again.
 */
export async function resetDatabase(location: string, ossDir = defaultOssDir(location)): Promise<void> {
  if (isPostgresUrl(location)) {
    const { db } = await openDb(location, { migrate: false })
    try {
      if (await db.hasTable('oss_objects')) await new ObjectStore(ossDir, db).removeAll()
      const tables = (await db.query.introspection.getTables()).filter((t) => !t.isView)
      // the names come from the database's own catalogue and are quoted as identifiers
      if (tables.length) await db.exec(`DROP TABLE ${tables.map((t) => `"${t.name.replace(/"/g, '""')}"`).join(', ')} CASCADE`)
    } finally {
      await db.close()
    }
    return
  }
  if (existsSync(location)) {
    const { db } = await openDb(location)
    await new ObjectStore(ossDir, db).removeAll()
    await db.close()
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(location + suffix, { force: true })
}
