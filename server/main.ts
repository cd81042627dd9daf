/**
 * Starts the local platform: `tsx server/main.ts [--reset | --reset-only] [--workers N]`.
 * PORT (8080), HOST (0.0.0.0), DB_PATH (data/tarnik.db), DATABASE_URL (none: a postgres:// address runs
 * the platform on that PostgreSQL database instead of the file), OSS_DIR (oss/ beside the database), DIST_DIR (dist),
 * LOG_LEVEL (warn; info logs every request), PUBLIC_ORIGIN (the address it listens on), TRUST_PROXY
 * (1 behind a reverse proxy, so the password throttle sees the client's address) and WORKERS (1; what
 * --workers says when it is not given) come from the environment. The database is created and seeded
 * on first start; --reset drops it (with the stored upload files) and seeds it anew before serving,
 * --reset-only does that and exits. With more than one worker, this process prepares the database
 * and then runs that many platform processes on the one port (cluster.ts).
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer, defaultOssDir, prepareDatabase } from './app'
import { isWorker, runPrimary, workerCount } from './cluster'
import { describeLocation } from './db'
import { resetDatabase } from './reset'
import { demoAccounts } from './areas/core/data'
import { listeningOrigin, loadSettings } from './settings'

const logLevels = ['error', 'warn', 'info', 'debug'] as const

function logLevelOf(value: string | undefined): (typeof logLevels)[number] {
  if (!value) return 'warn'
  const level = logLevels.find((l) => l === value.toLowerCase())
  if (!level) throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}`)
  return level
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2)
  const args = new Set(argv)
  const workers = workerCount(argv, process.env)
  const dbPath = resolve(process.env.DB_PATH || 'data/tarnik.db')
  const ossDir = resolve(process.env.OSS_DIR || defaultOssDir(dbPath))
  const databaseUrl = process.env.DATABASE_URL || undefined
  const location = databaseUrl ?? dbPath
  const distDir = resolve(process.env.DIST_DIR || 'dist')
  const port = Number(process.env.PORT || 8080)
  const host = process.env.HOST || '0.0.0.0'
  const logLevel = logLevelOf(process.env.LOG_LEVEL)
  const worker = isWorker()

  // a worker finds the database prepared by the primary
  if (!worker && (args.has('--reset') || args.has('--reset-only'))) await resetDatabase(location, ossDir)
  const loaded = loadSettings()
  const settings = { ...loaded, publicOrigin: loaded.publicOrigin || listeningOrigin(host, port) }
  const banner = (address: string, processes: string): void => {
    console.log(`Tarnik local platform at ${address.replace('0.0.0.0', 'localhost')}${processes}, public address ${settings.publicOrigin} (database ${describeLocation(location)})`)
    if (!existsSync(resolve(distDir, 'index.html'))) console.log(`No built app in ${distDir}: run npm run build to serve it here.`)
    console.log('Demo accounts:')
    for (const a of demoAccounts) console.log(`  ${a.userCode} / ${a.password}  ${a.note}`)
  }

  if (!worker && workers > 1 && !args.has('--reset-only')) {
    await (await prepareDatabase(location, ossDir, Date.now())).db.close()
    runPrimary({ workers, onListening: (address) => banner(address, ` (${workers} processes)`) })
    return
  }

  const app = await buildServer({ dbPath, databaseUrl, ossDir, distDir, logger: true, logLevel, settings, trustProxy: process.env.TRUST_PROXY === '1' })
  if (args.has('--reset-only')) {
    await app.close()
    console.log(`Database reseeded: ${describeLocation(location)}`)
    return
  }

  const address = await app.listen({ port, host })
  if (!worker) banner(address, '')

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
