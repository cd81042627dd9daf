/**
 * Several platform processes on one port (node:cluster). The primary prepares the database once
 * (a reset when asked, the migrations, the demo seed of a new database) and then starts the
 * workers, which share the port; each is a whole platform on the same database and store folder,
 * so any of them can answer any call. A worker that dies is logged and replaced.
 */
import cluster, { type Worker } from 'node:cluster'

/** The number of processes asked by `--workers N` (or `--workers=N`), else by WORKERS; 1 by default. */
export function workerCount(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  let text: string | undefined
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    if (arg === '--workers') text = argv[i + 1] ?? ''
    else if (arg.startsWith('--workers=')) text = arg.slice('--workers='.length)
  }
  if (text === undefined) text = env.WORKERS || '1'
  if (!/^[1-9]\d{0,2}$/.test(text)) throw new Error(`--workers and WORKERS take a whole number from 1 to 999: ${JSON.stringify(text)}`)
  return Number(text)
}

/** A worker that dies sooner than this after it started is replaced only after a pause, so a broken start does not spin. */
const quickDeathMs = 5_000
const pauseMs = 1_000

export interface ClusterOptions {
  workers: number
  /** Prints the banner once every worker listens. */
  onListening: (address: string) => void
  log?: (line: string) => void
}

/** Runs in the primary: forks the workers, replaces any that dies, and stops them all on SIGINT or SIGTERM. */
export function runPrimary(opts: ClusterOptions): void {
  const log = opts.log ?? ((line: string) => console.error(line))
  const started = new Map<Worker, number>()
  const served = new Set<Worker>()
  let ready = false
  let stopping = false
  let code = 0

  const stop = (exitCode: number): void => {
    stopping = true
    code = exitCode
    if (started.size === 0) process.exit(code)
    for (const worker of started.keys()) worker.process.kill('SIGTERM')
  }

  const fork = (): void => {
    const worker = cluster.fork()
    started.set(worker, Date.now())
  }

  cluster.on('listening', (worker, address) => {
    log(`worker ${worker.process.pid} listening`)
    served.add(worker)
    if (!ready && served.size === opts.workers) {
      ready = true
      const host = address.address && address.address !== '::' && address.address !== '0.0.0.0' ? address.address : 'localhost'
      opts.onListening(`http://${host.includes(':') ? `[${host}]` : host}:${address.port}`)
    }
  })
  cluster.on('exit', (worker, exitCode, signal) => {
    const since = started.get(worker) ?? 0
    started.delete(worker)
    const listened = served.delete(worker)
    if (stopping) {
      if (started.size === 0) process.exit(code)
      return
    }
    const how = signal ? `signal ${signal}` : `code ${exitCode}`
    if (!ready && !listened) {
      // a worker that cannot start (its port taken, a setting refused) will not start the next time either
      log(`worker ${worker.process.pid} could not start (${how}); stopping`)
      stop(1)
      return
    }
    log(`worker ${worker.process.pid} died (${how}); starting another`)
    if (Date.now() - since < quickDeathMs) setTimeout(() => stopping || fork(), pauseMs)
    else fork()
  })
  for (let i = 0; i < opts.workers; i++) fork()

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => stop(0))
  }
}

export const isWorker = (): boolean => cluster.isWorker
