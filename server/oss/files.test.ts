/*
 * Runs createFile and replaceFile against real files in a temporary folder made fresh for each
 * test and removed after it. Two tests work in this process; the other two start the writer script
 * in a second process, one reading while it replaces a file, the other killing it halfway through
 * a write.
 */
import { execFile, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFile, replaceFile, temporaryPrefix } from './files'

/**
 * Working directory of the child processes: node resolves `--import tsx` from there.
 */
const root = join(__dirname, '../..')
const writer = join(root, 'server/testing/fileWriter.ts')

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarnik-files-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** Whole: the right length and one byte value throughout. */
function isWhole(data: Buffer, size: number): boolean {
  // The first byte is the reference, so the old and the new content both pass; a mixture or a
  // short read fails.
  return data.length === size && data.every((b) => b === data[0])
}

describe('stored files are written whole', () => {
  it('replaces a file and creates a new one, leaving no temporary file behind', () => {
    const path = join(dir, 'a.bin')
    expect(createFile(path, [Buffer.from('one')])).toBe(true)
    expect(createFile(path, [Buffer.from('two')])).toBe(false)
    expect(readFileSync(path, 'utf8')).toBe('one')
    replaceFile(path, [Buffer.from('th'), Buffer.from('ree')])
    expect(readFileSync(path, 'utf8')).toBe('three')
    expect(readdirSync(dir)).toEqual(['a.bin'])
  })

  it('leaves nothing under the real name when the folder is gone', () => {
    // Opening the temporary file already fails, since it would lie in the same absent folder, so
    // neither the link nor the rename is reached.
    expect(() => createFile(join(dir, 'missing/a.bin'), [Buffer.from('x')])).toThrow()
    expect(() => replaceFile(join(dir, 'missing/a.bin'), [Buffer.from('x')])).toThrow()
    expect(readdirSync(dir)).toEqual([])
  })

  it('a reader in this process never sees a file another process is replacing half written', async () => {
    const path = join(dir, 'big.bin')
    const size = 2 * 1024 * 1024
    writeFileSync(path, Buffer.alloc(size, 'a'))
    const marker = join(dir, 'done')
    const child = promisify(execFile)(process.execPath, ['--import', 'tsx', writer, 'replace', path, String(size), '150', marker], { cwd: root })
    let reads = 0
    let torn = 0
    // reads while the other process writes; the event loop is not needed until the marker exists
    const deadline = Date.now() + 60_000
    // This loop blocks the event loop, so the test's own timeout could not interrupt it; the 60 s
    // deadline ends it if the marker never appears.
    while (!existsSync(marker) && Date.now() < deadline) {
      if (!isWhole(readFileSync(path), size)) torn++
      reads++
    }
    await child
    expect(torn).toBe(0)
    // No torn reads would prove nothing if hardly any reads had happened.
    expect(reads).toBeGreaterThan(10)
    expect(readdirSync(dir).filter((n) => n.startsWith(temporaryPrefix))).toEqual([])
  }, 90_000)

  it('a process killed mid-write leaves no partial object under the real name', async () => {
    const path = join(dir, 'new.bin')
    // node itself runs the writer (tsx's own command would leave it running when killed)
    const child = spawn(process.execPath, ['--import', 'tsx', writer, 'stall', path, String(1024 * 1024)], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
    const exited = new Promise<NodeJS.Signals | null>((done) => child.once('exit', (_code, signal) => done(signal)))
    // Settles on whichever comes first, the writer's message or its exit. The exit caused by the
    // kill below calls fail on a settled promise, which has no effect.
    await new Promise<void>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('writing')) done()
      })
      child.once('exit', () => fail(new Error('the writer ended before it was killed')))
    })
    // half the bytes are on their way to the disk: the only file is the temporary one
    expect(readdirSync(dir).map((n) => n.startsWith(temporaryPrefix))).toEqual([true])
    // SIGKILL cannot be caught, so the cleanup in writeTemporary does not run and the temporary
    // file stays behind.
    child.kill('SIGKILL')
    expect(await exited).toBe('SIGKILL')
    expect(existsSync(path)).toBe(false)
    // the name is still free for the upload to be tried again
    expect(createFile(path, [Buffer.from('again')])).toBe(true)
    expect(readFileSync(path, 'utf8')).toBe('again')
  }, 30_000)
})
