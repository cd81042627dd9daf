/** Dropping the platform's data: the database files and the store files it knows of, nothing else. */
import { existsSync, rmSync } from 'node:fs'
import { defaultOssDir } from './app'
import { openDb } from './db'
import { ObjectStore } from './oss/objectStore'

export function resetDatabase(dbPath: string, ossDir = defaultOssDir(dbPath)): void {
  if (existsSync(dbPath)) {
    const { db } = openDb(dbPath)
    new ObjectStore(ossDir, db).removeAll()
    db.close()
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
}
