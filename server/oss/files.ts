/**
 * Writing a stored file so that nobody ever sees it half written: the bytes go to a temporary name
 * in the same folder (so the last step stays on one file system), are flushed to the disk, and only
 * then take the real name. A reader, in this process or another sharing the folder, opens either
 * the old file or the whole new one; a process killed mid-write leaves at most a temporary file,
 * never a partial object under the real name.
 */
import { randomBytes } from 'node:crypto'
import { closeSync, fsyncSync, linkSync, openSync, renameSync, rmSync, writeSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'

/** Temporary files start with this; no reader looks for them, and a crashed write leaves one at most. */
export const temporaryPrefix = '.tmp-'

export function temporaryName(path: string): string {
  return join(dirname(path), `${temporaryPrefix}${basename(path)}.${randomBytes(6).toString('hex')}`)
}

function writeTemporary(path: string, chunks: Iterable<Uint8Array>): string {
  const temp = temporaryName(path)
  // 'wx': a fresh file of its own, never one another writer holds
  const fd = openSync(temp, 'wx', 0o644)
  try {
    for (const chunk of chunks) {
      let done = 0
      while (done < chunk.length) done += writeSync(fd, chunk, done, chunk.length - done)
    }
    fsyncSync(fd)
  } catch (err) {
    closeSync(fd)
    rmSync(temp, { force: true })
    throw err
  }
  closeSync(fd)
  return temp
}

/** Writes the file whole, replacing one of that name in one step. */
export function replaceFile(path: string, chunks: Iterable<Uint8Array>): void {
  const temp = writeTemporary(path, chunks)
  try {
    renameSync(temp, path)
  } catch (err) {
    rmSync(temp, { force: true })
    throw err
  }
}

/** Writes the file whole under a name nobody has used yet; false (nothing written) when the name is taken. */
export function createFile(path: string, chunks: Iterable<Uint8Array>): boolean {
  const temp = writeTemporary(path, chunks)
  try {
    // a link fails rather than replace a file of that name, where a rename would replace it
    linkSync(temp, path)
    return true
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false
    throw err
  } finally {
    rmSync(temp, { force: true })
  }
}
