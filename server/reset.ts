/** Dropping the platform's data: the database files and the store files it knows of, nothing else. */
import { existsSync, rmSync } from 'node:fs'
import { defaultOssDir } from './app'
import { openDb } from './db'
import { ObjectStore } from './oss/objectStore'

export async function resetDatabase(dbPath: string, ossDir = defaultOssDir(dbPath)): Promise<void> {
  if (existsSync(dbPath)) {
    const { db } = await openDb(dbPath)
    await new ObjectStore(ossDir, db).removeAll()
    await db.close()
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
}
