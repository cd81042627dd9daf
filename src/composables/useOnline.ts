/**
 * Actions that need the platform, while the phone has no network: they are disabled with a plain
 * reason (`OFFLINE_REASON`) instead of a tap that looks done and is lost. `offline` disables the
 * control; `heldOffline()` at the start of its handler says why and stops (a tap that got through,
 * a keyboard's enter). What waits in the outbox (watched time, finish reports) needs none of this.
 */
import { computed } from 'vue'
import { networkState } from '@/platform/network'
import { say } from '@/platform/say'

export const OFFLINE_REASON = '当前离线，网络恢复后可用'

export const isOffline = (): boolean => !networkState.online

export function useOnline() {
  const offline = computed(isOffline)
  /** Whether the action must wait for the network; it says so then. */
  function heldOffline(): boolean {
    if (!isOffline()) return false
    say(OFFLINE_REASON)
    return true
  }
  return { offline, heldOffline }
}
