/**
 * Journeys of two files watch the same lecture as the same teacher (the video journeys and the
 * offline ones), and each reads the position the platform stored: run side by side in the two
 * workers, one's reports would land in the other's reading. A journey holds the lecture while it
 * runs; a lock is a folder made atomically, one per run of the suite (named by the runner's process).
 */
import { mkdirSync, rmSync } from 'node:fs'

const locks = `.tmp/lecture-locks-${process.ppid}`

export async function holdLecture(actId: string): Promise<() => void> {
  if (!/^[a-z0-9]+$/.test(actId)) throw new Error(`not an activity id: ${actId}`)
  mkdirSync(locks, { recursive: true })
  const lock = `${locks}/${actId}`
  for (;;) {
    try {
      mkdirSync(lock)
      return () => rmSync(lock, { recursive: true, force: true })
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
      await new Promise((r) => setTimeout(r, 200))
    }
  }
}
