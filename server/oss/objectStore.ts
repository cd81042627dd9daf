/**
 * The object store's files: one file per object under a root folder, with its content type in
 * the database. Object names are checked before they touch the file system, so no name can point
 * outside the root.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, rmSync, statSync } from 'node:fs'
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path'
import type { Db } from '../db'
import { createFile, replaceFile } from './files'

export const maxKeyLength = 1023

/** A relative, slash-separated name without empty, "." or ".." segments, backslashes or controls. */
export function isSafeKey(key: string): boolean {
  if (key.length === 0 || key.length > maxKeyLength) return false
  const hasControl = [...key].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)
  if (hasControl || key.includes('\\') || key.startsWith('/') || /^[a-zA-Z]:/.test(key)) return false
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..')
}

/** The public address of an object, each segment of its name percent-encoded. */
export function objectUrl(origin: string, key: string): string {
  return `${origin}/oss/${key.split('/').map(encodeURIComponent).join('/')}`
}

/**
 * Smaller copies of a picture stored beside it (`a/b.webp` → `a/b_w360.webp`), which the image
 * resize parameter of a download picks: the smallest one at least as wide as asked.
 */
export const renditionWidths = [360, 600] as const

export const renditionKey = (key: string, width: number): string => key.replace(/(\.[^./]*)?$/, (ext) => `_w${width}${ext}`)

/** The width asked by `x-oss-process=image/resize,...,w_<n>,...`, or null when it asks no resize. */
export function resizeWidth(process: unknown): number | null {
  if (typeof process !== 'string' || !process.startsWith('image/resize,')) return null
  const w = /(?:^|,)w_(\d{1,5})(?:,|$)/.exec(process.slice('image/resize,'.length))
  return w ? Number(w[1]) : null
}

export interface StoredObject {
  path: string
  contentType: string
  size: number
  etag: string
}

interface ObjectRow {
  contentType: string
  size: number
  etag: string
}

export class ObjectStore {
  readonly root: string

  constructor(
    root: string,
    private readonly db: Db,
  ) {
    this.root = resolve(root)
  }

  /** The folder of a new upload policy belongs to the teacher it is signed for. */
  async grantFolder(folder: string, userId: string, nowMs: number): Promise<void> {
    await this.db.run('INSERT INTO oss_upload_folders (folder, user_id, created_at) VALUES (?, ?, ?)', folder, userId, nowMs)
  }

  /** The teacher a policy's folder was signed for, or null for a folder the platform never handed out. */
  async folderOwner(folder: string): Promise<string | null> {
    return (await this.db.get<{ userId: string }>('SELECT user_id AS userId FROM oss_upload_folders WHERE folder = ?', folder))?.userId ?? null
  }

  /** Who uploaded the object; null for the platform's own objects and for unknown ones. */
  async uploaderOf(key: string): Promise<string | null> {
    return (await this.db.get<{ userId: string }>('SELECT user_id AS userId FROM oss_object_uploaders WHERE object_key = ?', key))?.userId ?? null
  }

  /** The file of a key, or null when the key is unsafe or would land outside the root. */
  pathOf(key: string): string | null {
    if (!isSafeKey(key)) return null
    const path = resolve(this.root, key)
    const rel = relative(this.root, path)
    if (rel === '' || rel.startsWith('..') || isAbsolute(rel) || !path.startsWith(this.root + sep)) return null
    return path
  }

  async put(key: string, data: Buffer, contentType: string, nowMs: number): Promise<StoredObject> {
    const path = this.pathOf(key)
    if (!path) throw new Error('unsafe object key')
    mkdirSync(dirname(path), { recursive: true })
    replaceFile(path, [data])
    const etag = createHash('md5').update(data).digest('hex').toUpperCase()
    await this.db.run(
      `INSERT INTO oss_objects (object_key, content_type, size, etag, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (object_key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         etag = excluded.etag, created_at = excluded.created_at`,
      key,
      contentType,
      data.length,
      etag,
      nowMs,
    )
    return { path, contentType, size: data.length, etag }
  }

  /**
   * Stores a new object; null when one of that name exists already (its file or its row), which
   * is left as it was. The file is written whole under a temporary name and linked into place,
   * which fails rather than replace a file (another process may be storing the same name).
   */
  async create(key: string, data: Buffer, contentType: string, nowMs: number, uploader: string | null = null): Promise<StoredObject | null> {
    const path = this.pathOf(key)
    if (!path) throw new Error('unsafe object key')
    if (await this.db.get('SELECT 1 FROM oss_objects WHERE object_key = ?', key)) return null
    mkdirSync(dirname(path), { recursive: true })
    if (!createFile(path, [data])) return null
    const etag = createHash('md5').update(data).digest('hex').toUpperCase()
    await this.db.run(
      'INSERT INTO oss_objects (object_key, content_type, size, etag, created_at) VALUES (?, ?, ?, ?, ?)',
      key,
      contentType,
      data.length,
      etag,
      nowMs,
    )
    if (uploader !== null) await this.db.run('INSERT INTO oss_object_uploaders (object_key, user_id) VALUES (?, ?) ON CONFLICT (object_key) DO UPDATE SET user_id = excluded.user_id', key, uploader)
    return { path, contentType, size: data.length, etag }
  }

  async get(key: string): Promise<StoredObject | undefined> {
    const path = this.pathOf(key)
    if (!path) return undefined
    const row = await this.db.get<ObjectRow>('SELECT content_type AS contentType, size, etag FROM oss_objects WHERE object_key = ?', key)
    if (!row) return undefined
    try {
      if (!statSync(path).isFile()) return undefined
    } catch {
      return undefined
    }
    return { path, ...row }
  }

  /** The object to send for a download asking for `width` pixels: a rendition wide enough, else the object itself. */
  async sized(key: string, width: number | null): Promise<StoredObject | undefined> {
    if (width !== null) {
      for (const w of renditionWidths) {
        if (w < width) continue
        const copy = await this.get(renditionKey(key, w))
        if (copy) return copy
      }
    }
    return await this.get(key)
  }

  /** Removes the files of every object the database knows (a reset of the platform). */
  async removeAll(): Promise<void> {
    for (const { key } of await this.db.all<{ key: string }>('SELECT object_key AS key FROM oss_objects')) {
      const path = this.pathOf(key)
      if (path) rmSync(path, { force: true })
    }
    await this.db.run('DELETE FROM oss_objects')
    await this.db.run('DELETE FROM oss_object_uploaders')
    await this.db.run('DELETE FROM oss_upload_folders')
  }
}
