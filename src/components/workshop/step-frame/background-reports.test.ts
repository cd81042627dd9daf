/**
 * The reports the app sends on its own (a step finished, the watched position of a video, its
 * final report) go in the background: the teacher did not ask for them, so no loading indicator
 * may cover the step or the video while one is on its way, nor when it fails.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend } from '@/platform/storage'
import { setTransport } from '@/platform/http'
import * as ui from '@/platform/ui'
import { memoryStorage } from '@/test/fakes'
import { setActFinish } from './useStep'
import { sendReport } from '@/pages/index/study-video/useVideoState'
import { finalReport, progressReport } from '@/pages/index/study-video/video'

const ids = { userId: 'U1', actId: 'V1', groupId: 'G1', activityId: 'T1' }

const reports: [string, () => unknown][] = [
  ['a step finished', () => setActFinish('S1', 'Y')],
  ['a step not finished', () => setActFinish('S1', 'N')],
  ['a video position', () => sendReport(progressReport(ids, 60, 12))],
  ['the position of a page that closes', () => sendReport(progressReport(ids, 60, 12), true)],
  ['the final report of a video', () => sendReport(finalReport(ids, 60))],
]

describe('background reports', () => {
  let show: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    setStorageBackend(memoryStorage({ userInfo: { x_userId: 'U1', x_appIds: 'APP1' } }))
    ui.resetOverlays()
    show = vi.spyOn(ui, 'showLoading')
  })
  afterEach(() => vi.restoreAllMocks())

  it.each(reports)('%s raises no loading indicator while it is on its way', (_name, send) => {
    setTransport(() => new Promise(() => undefined))
    void send()
    expect(show).not.toHaveBeenCalled()
    expect(ui.isLoadingShown()).toBe(false)
  })

  it.each(reports)('%s that fails leaves no indicator either', async (_name, send) => {
    const hide = vi.spyOn(ui, 'hideLoading')
    setTransport(() => Promise.reject(new Error('offline')))
    await send()
    await new Promise((r) => setTimeout(r, 0))
    expect([show.mock.calls.length, hide.mock.calls.length, ui.isLoadingShown()]).toEqual([0, 0, false])
  })

  it('are sent only through these two functions', () => {
    // a report sent another way would not be quiet by construction
    const files: string[] = []
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f)
        if (statSync(p).isDirectory()) walk(p)
        else if (/\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f)) files.push(p)
      }
    }
    walk(join(__dirname, '../../..'))
    const callers = files.filter((f) => /\$api\.(setActFinish|updateVideoTime)\b/.test(readFileSync(f, 'utf8'))).map((f) => f.replace(/^.*\/src\//, 'src/'))
    expect(callers.sort()).toEqual(['src/components/workshop/step-frame/useStep.ts', 'src/pages/index/study-video/useVideoState.ts'])
  })
})
