/**
 * Load figures of the local platform: many signed-in teachers at once.
 *
 *   npm run bench:load -- --teachers 2000 --workers 4 [--seconds 60] [--kill] [--clients C]
 *                         [--restart-db CLUSTER_DIR]      (DATABASE_URL=postgres://... for PostgreSQL)
 *
 * Makes a fresh demo database in .tmp/load/, adds the teachers to it (bench/teachers.ts), starts
 * the platform with that many processes on a free port and signs every teacher in through the
 * sign-in endpoint. Then each teacher, every 5 s from a moment of her own, reports her watched
 * time of a video and reads the study home (project head, courses, course states), as the app
 * does: four calls. The teachers are shared among C client processes (one per 2,500 teachers, at
 * most 8, by default), so that the bench itself is not what runs out of breath.
 * Prints requests per second, p50 and p99 of each call and the errors. With
 * --kill one platform process is killed (SIGKILL) halfway; the others go on serving. At the end
 * every watched time the platform acknowledged must be in the database: the last acknowledged
 * position of each teacher, or a later one whose answer the kill cut off.
 *
 * With DATABASE_URL (or --database, which shows the address to everyone who lists the machine's
 * processes) the platform runs on that PostgreSQL database, whose tables
 * the bench makes anew; with --restart-db as well, the cluster of that folder (scripts/pg-cluster.sh)
 * is restarted a third of the way in: the calls during the gap fail with the platform's envelope,
 * and the platform reconnects and answers on.
 */
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { mkdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { catalogue, type OperationName } from '../contract/catalogue'
import { serializeQuery } from '../contract/serialize'
import { minuteStamp, signature } from '../contract/signature'
import { isPostgresUrl } from '../server/db'
import { loadSettings } from '../server/settings'
import { benchPassword, seedBenchTeachers, watchedPositions, type BenchTeacher, type BenchWorld } from './teachers'

const { values: args } = parseArgs({
  options: {
    teachers: { type: 'string', default: '2000' },
    workers: { type: 'string', default: '1' },
    seconds: { type: 'string', default: '60' },
    kill: { type: 'boolean', default: false },
    clients: { type: 'string' },
    database: { type: 'string' },
    'restart-db': { type: 'string' },
  },
})
const teachers = Number(args.teachers)
const workers = Number(args.workers)
const seconds = Number(args.seconds)
if (!(teachers >= 1 && workers >= 1 && seconds >= 10)) throw new Error('--teachers and --workers take a number from 1, --seconds one from 10')
const clients = Number(args.clients ?? Math.min(8, Math.max(1, Math.ceil(teachers / 2500))))
if (!(clients >= 1 && clients <= teachers)) throw new Error('--clients takes a number from 1 to the number of teachers')
if (args.kill && workers < 2) throw new Error('--kill needs at least 2 workers: one is killed, the others go on')

const periodMs = 5_000
const settings = loadSettings()
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dir = join(root, '.tmp/load')
const dbPath = join(dir, 'tarnik.db')
const databaseUrl = args.database ?? process.env.DATABASE_URL ?? ''
if (databaseUrl && !isPostgresUrl(databaseUrl)) throw new Error('--database takes a postgres:// address')
if (args['restart-db'] && !databaseUrl) throw new Error('--restart-db needs --database')
/** Where the platform keeps its data in this run. */
const location = databaseUrl || dbPath
const engine = databaseUrl ? 'PostgreSQL' : 'SQLite'

function freePort(): Promise<number> {
  return new Promise((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => done(port))
    })
  })
}

function startPlatform(port: number): Promise<{ child: ChildProcess; pids: number[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--workers', String(workers)], {
    cwd: root,
    env: { ...process.env, DB_PATH: dbPath, DATABASE_URL: databaseUrl, PORT: String(port), HOST: '127.0.0.1', PUBLIC_ORIGIN: `http://127.0.0.1:${port}`, DIST_DIR: join(dir, 'no-app'), LOG_LEVEL: 'error', WORKERS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const pids: number[] = []
  return new Promise((done, fail) => {
    child.stderr!.on('data', (chunk: Buffer) => {
      const text = chunk.toString()
      for (const m of text.matchAll(/worker (\d+) listening/g)) pids.push(Number(m[1]))
      for (const line of text.split('\n')) if (line && !/listening$/.test(line)) console.log(`  platform: ${line}`)
    })
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Tarnik local platform at')) done({ child, pids })
    })
    child.once('exit', (code) => fail(new Error(`the platform ended (${code}) before it listened`)))
  })
}

interface Answer {
  status: number
  body: string
  headers: Record<string, string | string[] | undefined>
}

let port = 0
const requestTimeoutMs = 30_000
const agent = new Agent({ keepAlive: true, maxSockets: Math.min(1024, teachers) })

function send(method: string, path: string, cookie: string | null, body?: unknown): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body)
  const headers: Record<string, string> = { origin: `http://127.0.0.1:${port}` }
  if (cookie) headers['cookie'] = cookie
  if (payload !== undefined) {
    headers['content-type'] = 'application/json;charset=utf-8'
    headers['content-length'] = String(Buffer.byteLength(payload))
  }
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), headers: res.headers }))
      res.on('error', fail)
    })
    // as the app's request layer does: a call that has no answer in time is given up (a connection
    // that the killed process held may be left without one)
    req.setTimeout(requestTimeoutMs, () => req.destroy(Object.assign(new Error('no answer in time'), { code: 'TIMEOUT' })))
    req.on('error', fail)
    req.end(payload)
  })
}

/** Address of an operation as the app builds it: path, its segments, the query and the signature. */
function addressOf(name: OperationName, record: Record<string, unknown>): string {
  const row = catalogue[name]
  let url = '/api/' + row.path
  for (const seg of 'segments' in row ? row.segments : []) url += '/' + ('field' in seg ? String(record[seg.field] ?? '') : 'word' in seg ? seg.word : '')
  const query = row.query === 'record' ? serializeQuery(record) : row.query === 'empty' ? '' : null
  if (query === null) return url
  if ('notCheck' in row && row.notCheck) return `${url}?${query}`
  const stamp = minuteStamp(Date.now())
  const sig = `appKey=${encodeURIComponent(settings.appKey)}&secret=${encodeURIComponent(settings.appSecret)}&timestamp=${stamp}&sig=${signature(settings.appKey, settings.appSecret, stamp)}&appId=`
  return `${url}?${query ? `${query}&` : ''}${sig}`
}

async function signIn(t: BenchTeacher): Promise<string> {
  const form = {
    username: t.userCode,
    password: benchPassword,
    grant_type: 'password',
    client_id: settings.appKey,
    client_secret: settings.appSecret,
    app_id: settings.loginAppId,
    code: settings.loginCode,
  }
  const res = await send('POST', addressOf('loginIn', form), null, form)
  const cookie = [res.headers['set-cookie'] ?? []].flat().find((c) => c.startsWith('tarnik_session='))
  if (res.status !== 200 || !cookie) throw new Error(`sign-in of ${t.userCode}: HTTP ${res.status} ${res.body.slice(0, 200)}`)
  return cookie.split(';')[0]!
}

/** Runs `fn` over the items, `width` at a time. */
async function eachLimited<T>(items: readonly T[], width: number, fn: (item: T, i: number) => Promise<void>): Promise<void> {
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) {
        const i = next++
        await fn(items[i]!, i)
      }
    }),
  )
}

const calls = ['updateVideoTime', 'getXuexiSpaceProjectDetail', 'getXuexiSpaceCourseList', 'getXuexiSpaceChooseStatus'] as const
type Call = (typeof calls)[number]
const latencies: Record<Call, number[]> = { updateVideoTime: [], getXuexiSpaceProjectDetail: [], getXuexiSpaceCourseList: [], getXuexiSpaceChooseStatus: [] }
const errors = new Map<string, number>()
const error = (kind: string): void => void errors.set(kind, (errors.get(kind) ?? 0) + 1)

/** One call timed; true when it answered HTTP 200 with envelope status 0 (and `check` holds). */
async function timed(name: Call, cookie: string, record: Record<string, unknown>, check?: (data: unknown) => boolean): Promise<boolean> {
  const row = catalogue[name]
  const started = performance.now()
  try {
    const res = await send(row.method, addressOf(name, record), cookie, row.body === 'record' ? record : undefined)
    latencies[name].push(performance.now() - started)
    if (res.status !== 200) return error(`${name}: HTTP ${res.status}`), false
    const env = JSON.parse(res.body) as { status: number; data: unknown }
    if (env.status !== 0) return error(`${name}: status ${env.status}`), false
    if (check && !check(env.data)) return error(`${name}: wrong answer`), false
    return true
  } catch (err) {
    error(`${name}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`)
    return false
  }
}

const percentile = (sorted: readonly number[], p: number): number => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : NaN)
const ms = (n: number): string => (Number.isNaN(n) ? '-' : `${n.toFixed(1)} ms`)

/** What a client process is given: its share of the teachers, where the platform listens, what they study. */
interface ClientTask {
  port: number
  world: BenchWorld
  /** Index of its first teacher among all. */
  offset: number
  signInWidth: number
}

type ToClient = { type: 'task'; task: ClientTask } | { type: 'go'; startAt: number }
type FromClient =
  | { type: 'signedIn'; seconds: number }
  | { type: 'done'; latencies: Record<Call, number[]>; errors: [string, number][]; acked: (number | null)[]; unacked: (number | null)[] }

/** A client process: signs its teachers in, then runs them from the moment it is told. */
async function client(): Promise<void> {
  const task = await new Promise<ClientTask>((done) => process.once('message', (m: ToClient) => m.type === 'task' && done(m.task)))
  port = task.port
  const { world } = task
  const t0 = performance.now()
  const cookies: string[] = new Array(world.teachers.length)
  await eachLimited(world.teachers, task.signInWidth, async (t, i) => {
    cookies[i] = await signIn(t)
  })
  const startAt = await new Promise<number>((done) => {
    process.once('message', (m: ToClient) => m.type === 'go' && done(m.startAt))
    process.send!({ type: 'signedIn', seconds: (performance.now() - t0) / 1000 } satisfies FromClient)
  })

  const acked: (number | null)[] = world.teachers.map(() => null)
  const unacked: (number | null)[] = world.teachers.map(() => null)
  const end = startAt + seconds * 1000
  const sleep = (until: number) => new Promise((r) => setTimeout(r, Math.max(0, until - Date.now())))
  await Promise.all(
    world.teachers.map(async (t, i) => {
      const cookie = cookies[i]!
      const ids = { projectId: world.projectId, userId: t.userId }
      const n = task.offset + i
      let tick = 0
      let at = startAt + Math.random() * periodMs
      while (at < end) {
        await sleep(at)
        tick++
        // consecutive reports differ, so the database tells which one it kept
        const position = 1 + ((n + tick) % Math.max(1, world.videoSeconds - 1))
        unacked[i] = position
        const report = { userId: t.userId, videoId: world.videoId, videoTime: world.videoSeconds, videoUserTime: position, researchId: '' }
        const ok = await timed('updateVideoTime', cookie, report, (d) => (d as { videoUserTime?: number }).videoUserTime === position)
        if (ok) {
          acked[i] = position
          unacked[i] = null
        }
        await Promise.all([timed('getXuexiSpaceProjectDetail', cookie, ids), timed('getXuexiSpaceCourseList', cookie, ids), timed('getXuexiSpaceChooseStatus', cookie, ids)])
        at += periodMs
      }
    }),
  )
  agent.destroy()
  process.send!({ type: 'done', latencies, errors: [...errors], acked, unacked } satisfies FromClient, () => process.exit(0))
}

async function main(): Promise<void> {
  console.log(
    `Load: ${teachers} teachers, ${workers} platform process${workers > 1 ? 'es' : ''}, ${seconds} s${args.kill ? ', one process killed halfway' : ''}${args['restart-db'] ? ', PostgreSQL restarted a third of the way' : ''} (${engine}; ${clients} client process${clients > 1 ? 'es' : ''})`,
  )
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const reset = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset-only'], {
    cwd: root,
    env: { ...process.env, DB_PATH: dbPath, DATABASE_URL: databaseUrl },
    encoding: 'utf8',
  })
  if (reset.status !== 0) throw new Error(`the demo database was not made: ${reset.stderr}`)
  const t0 = performance.now()
  const world: BenchWorld = await seedBenchTeachers(location, teachers)
  console.log(`  ${teachers} teachers added in ${((performance.now() - t0) / 1000).toFixed(1)} s`)

  port = await freePort()
  const { child, pids } = await startPlatform(port)
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const procs: ChildProcess[] = []
  try {
    const share = Math.ceil(teachers / clients)
    const results: Promise<Extract<FromClient, { type: 'done' }>>[] = []
    const signedIn: Promise<number>[] = []
    const signInStart = performance.now()
    for (let c = 0; c < clients; c++) {
      const offset = c * share
      const proc = fork(fileURLToPath(import.meta.url), process.argv.slice(2), { env: { ...process.env, LOAD_CLIENT: '1' } })
      procs.push(proc)
      signedIn.push(new Promise((done, fail) => {
        proc.on('message', (m: FromClient) => m.type === 'signedIn' && done(m.seconds))
        proc.once('exit', (code) => fail(new Error(`client ${c} ended (${code}) before its teachers were signed in`)))
      }))
      results.push(new Promise((done, fail) => {
        proc.on('message', (m: FromClient) => m.type === 'done' && done(m))
        proc.once('exit', (code) => code !== 0 && fail(new Error(`client ${c} ended (${code})`)))
      }))
      const slice = { ...world, teachers: world.teachers.slice(offset, offset + share) }
      proc.send({ type: 'task', task: { port, world: slice, offset, signInWidth: Math.max(4, Math.ceil((32 * workers) / clients)) } } satisfies ToClient)
    }
    await Promise.all(signedIn)
    const signInSeconds = (performance.now() - signInStart) / 1000
    console.log(`  ${teachers} sign-ins in ${signInSeconds.toFixed(1)} s (${(teachers / signInSeconds).toFixed(0)}/s; each checks a scrypt hash)`)

    const startAt = Date.now() + 500
    for (const proc of procs) proc.send({ type: 'go', startAt } satisfies ToClient)
    const killer = args.kill
      ? setTimeout(() => {
          const victim = pids[0]!
          console.log(`  kill -9 of platform process ${victim} at ${((Date.now() - startAt) / 1000).toFixed(1)} s`)
          process.kill(victim, 'SIGKILL')
        }, startAt - Date.now() + (seconds * 1000) / 2)
      : null
    const restartDir = args['restart-db']
    const restarter = restartDir
      ? setTimeout(() => {
          const at = ((Date.now() - startAt) / 1000).toFixed(1)
          const t = performance.now()
          const r = spawnSync('bash', ['-c', `pg_ctl="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1)/pg_ctl"; if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$pg_ctl" -D "$1/data" -m fast -w restart -l "$1/server.log"; else "$pg_ctl" -D "$1/data" -m fast -w restart -l "$1/server.log"; fi`, '_', restartDir], { encoding: 'utf8' })
          console.log(`  PostgreSQL restarted at ${at} s (${r.status === 0 ? `back after ${((performance.now() - t) / 1000).toFixed(1)} s` : `failed: ${r.stderr}`})`)
        }, startAt - Date.now() + (seconds * 1000) / 3)
      : null
    const done = await Promise.all(results)
    const elapsed = (Date.now() - startAt) / 1000
    if (killer) clearTimeout(killer)
    if (restarter) clearTimeout(restarter)

    const merged = Object.fromEntries(calls.map((c) => [c, done.flatMap((d) => d.latencies[c]).sort((a, b) => a - b)])) as Record<Call, number[]>
    const failures = new Map<string, number>()
    for (const d of done) for (const [kind, n] of d.errors) failures.set(kind, (failures.get(kind) ?? 0) + n)
    const all = calls.flatMap((c) => merged[c]).sort((a, b) => a - b)
    const failed = [...failures.values()].reduce((a, b) => a + b, 0)
    const total = all.length + failed
    console.log(`  ${total} requests in ${elapsed.toFixed(1)} s: ${(total / elapsed).toFixed(0)} req/s (${((teachers * 4) / (periodMs / 1000)).toFixed(0)} asked), p50 ${ms(percentile(all, 50))}, p99 ${ms(percentile(all, 99))}, errors ${failed}`)
    for (const c of calls) console.log(`    ${c.padEnd(28)} ${String(merged[c].length).padStart(7)}  p50 ${ms(percentile(merged[c], 50))}  p99 ${ms(percentile(merged[c], 99))}`)
    for (const [kind, n] of failures) console.log(`    error ${kind}: ${n}`)
    if (args.kill) console.log(`  (errors are the calls the killed process held; the others answered on)`)

    child.kill('SIGTERM')
    await exited
    const stored = await watchedPositions(location, world.videoId)
    const acked = done.flatMap((d) => d.acked)
    const unacked = done.flatMap((d) => d.unacked)
    let lost = 0
    let checked = 0
    world.teachers.forEach((t, i) => {
      if (acked[i] === null || acked[i] === undefined) return
      checked++
      const got = stored.get(t.userId)
      if (got !== acked[i] && (unacked[i] === null || got !== unacked[i])) lost++
    })
    console.log(`  acknowledged watched times: ${checked} teachers checked, ${lost} lost`)
    if (lost > 0) process.exitCode = 1
  } finally {
    for (const proc of procs) if (proc.exitCode === null) proc.kill('SIGTERM')
    if (child.exitCode === null) child.kill('SIGTERM')
  }
}

;(process.env.LOAD_CLIENT === '1' ? client() : main()).catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
