/*
 * Checks how the number of workers is read from arguments and environment, then runs the real
 * server as a child process to see the primary and its workers behave. Each of those runs gets a
 * temporary folder with a copy of the seeded database and a port of its own, so they can go side
 * by side. The tests follow the child through its printed lines, collected by one helper, and
 * through its exit code.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { workerCount } from './cluster'
import { seededWorldVariable } from './testing/harness'

const root = join(__dirname, '..')

describe('the number of platform processes', () => {
  // The flag wins over WORKERS in either spelling, and with neither the count is 1.
  it.each([
    [[], {}, 1],
    [[], { WORKERS: '3' }, 3],
    [['--workers', '4'], { WORKERS: '3' }, 4],
    [['--reset', '--workers=2'], {}, 2],
  ])('%j with %j is %d', (argv, env, n) => {
    expect(workerCount(argv, env)).toBe(n)
  })

  // A bare --workers is refused too: workerCount reads the absent value as empty text, which its
  // pattern does not match.
  it.each([[['--workers']], [['--workers', '0']], [['--workers', 'two']], [['--workers=1.5']], [['--workers', '-2']]])('%j is refused', (argv) => {
    expect(() => workerCount(argv, {})).toThrow(/whole number/)
  })
})

/**
 * Port 0 lets the system pick one. The server is closed before the promise resolves, so the child
 * can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => done(port))
    })
  })
}

/** Collects a process's output and resolves when a line matches. */
function lines(child: ChildProcessWithoutNullStreams): { text: () => string; until: (re: RegExp) => Promise<RegExpMatchArray> } {
  let text = ''
  const waiting: { re: RegExp; done: (m: RegExpMatchArray) => void }[] = []
  const take = (chunk: Buffer): void => {
    // Matching runs on all the text so far, so a line split over two chunks is still found.
    text += chunk.toString()
    // Loops over a copy because a match removes its entry from waiting.
    for (const w of [...waiting]) {
      const m = text.match(w.re)
      if (m) {
        waiting.splice(waiting.indexOf(w), 1)
        w.done(m)
      }
    }
  }
  child.stdout.on('data', take)
  child.stderr.on('data', take)
  return {
    text: () => text,
    // Looks at the text already collected first, so a line printed before the call is not missed.
    until: (re) => new Promise((done) => (text.match(re) ? done(text.match(re)!) : waiting.push({ re, done }))),
  }
}

// the two start platforms of their own on ports of their own, side by side
describe.concurrent('several platform processes on one port', () => {
  it('serves from every worker, replaces one killed and stops them all', async ({ onTestFinished }) => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnik-cluster-'))
    copyFileSync(join(process.env[seededWorldVariable]!, 'tarnik.db'), join(dir, 'tarnik.db'))
    const port = await freePort()
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--workers', '2'], {
      cwd: root,
      env: { ...process.env, DB_PATH: join(dir, 'tarnik.db'), PORT: String(port), HOST: '127.0.0.1', DIST_DIR: join(dir, 'dist'), WORKERS: '' },
    })
    // Registered before the first expectation, so the child and folder go away even when the test
    // fails.
    onTestFinished(() => {
      child.kill('SIGKILL')
      rmSync(dir, { recursive: true, force: true })
    })
    const out = lines(child)
    await out.until(/\(2 processes\)/)
    const pids = [...out.text().matchAll(/worker (\d+) listening/g)].map((m) => Number(m[1]))
    expect(new Set(pids).size).toBe(2)

    const page = async () => (await fetch(`http://127.0.0.1:${port}/pages/agreement.html`)).status
    expect(await Promise.all(Array.from({ length: 8 }, page))).toEqual(Array(8).fill(200))

    // The worker is young, so runPrimary waits a second before forking again; the request below
    // has to be answered by the one left.
    process.kill(pids[0]!, 'SIGKILL')
    await out.until(new RegExp(`worker ${pids[0]} died \\(signal SIGKILL\\); starting another`))
    expect(await page()).toBe(200)
    // the other worker answers meanwhile; the replacement starts after a pause (it died young)
    const [, replacement] = await out.until(/starting another[\s\S]*worker (\d+) listening/)
    // The pattern asks for a listening line after "starting another", so the first two workers'
    // lines cannot satisfy it.
    expect(pids).not.toContain(Number(replacement))

    // Listens for the exit before sending the signal, so the event cannot be missed.
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)))
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
    // Signal 0 delivers nothing and throws when the process does not exist, which shows that no
    // worker outlived the primary.
    for (const pid of [pids[1]!, Number(replacement)]) expect(() => process.kill(pid, 0)).toThrow()
  }, 60_000)

  it('stops when its workers cannot start', async ({ onTestFinished }) => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnik-cluster-'))
    copyFileSync(join(process.env[seededWorldVariable]!, 'tarnik.db'), join(dir, 'tarnik.db'))
    // Holds the port for the whole test, so the workers cannot bind it and exit before the primary
    // is ready, which makes it stop with code 1.
    const taken = createServer()
    const port = await new Promise<number>((done) => taken.listen(0, '127.0.0.1', () => done((taken.address() as { port: number }).port)))
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--workers', '2'], {
      cwd: root,
      env: { ...process.env, DB_PATH: join(dir, 'tarnik.db'), PORT: String(port), HOST: '127.0.0.1', DIST_DIR: join(dir, 'dist') },
    })
    onTestFinished(() => {
      child.kill('SIGKILL')
      taken.close()
      rmSync(dir, { recursive: true, force: true })
    })
    const out = lines(child)
    // Waits for close rather than exit, because close comes after the output streams have ended
    // and the text is then complete.
    const code = await new Promise<number | null>((done) => child.once('close', (c) => done(c)))
    expect(code).toBe(1)
    expect(out.text()).toMatch(/could not start .*; stopping/)
  }, 60_000)
})
