/**
 * How an editing page saves and goes back: one save at a time; when the service says yes the page
 * shows `done` and goes back half a second later (if it is still there); a no shows the service's
 * message (or what `refused` makes of it) and lets the teacher try again; a failed call shows
 * `failed`, and she may try again too.
 *
 *   const { save } = useSave({ done: '修改成功', failed: '修改失败，请稍后重试' })
 *   save(() => $api.quickUpdateTeacherInfo(record), () => setTeacherInfo(profile))
 */
import { inject } from 'vue'
import type { Envelope } from '@/api/interface'
import type { HttpResponse } from '@/platform/http'
import { PAGE_KEY } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { say } from '@/platform/say'
import { dataOf, isRefusal } from './useLoad'

export const BACK_DELAY_MS = 500

export interface SaveTexts {
  done: string
  failed: string
  refused?: (message: string | undefined) => string
}

export function useSave(texts: SaveTexts) {
  const page = inject(PAGE_KEY, null)
  // set from the start of a save; after a yes it stays set, the page being on its way back
  let busy = false

  async function save(call: () => Promise<HttpResponse<Envelope<unknown>>>, onDone?: () => void): Promise<void> {
    if (busy) return
    busy = true
    try {
      await dataOf(call())
    } catch (e) {
      busy = false
      if (!isRefusal(e)) say(texts.failed)
      else say(texts.refused ? texts.refused(e.errMsg) : e.errMsg)
      return
    }
    say(texts.done)
    onDone?.()
    setTimeout(() => {
      if (!page?.unloaded) navigateBack(1)
    }, BACK_DELAY_MS)
  }

  return { save, saving: () => busy }
}
