/**
 * Popups are teleported over the whole app, so a page that goes under another one must close its
 * own: each flag given here is set to false when the page is hidden.
 */
import type { Ref } from 'vue'
import { onHide } from '@/platform/lifecycle'

export function closeOnHide(...flags: Ref<boolean>[]): void {
  onHide(() => {
    for (const f of flags) f.value = false
  })
}
