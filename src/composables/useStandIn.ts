/**
 * A stand-in for a load on its way (skeleton rows, a skeleton page): while it is on the screen
 * (mounted, `when` holds, its page on top) the modal loading indicator stays away, as the
 * stand-in already says that something is coming.
 */
import { inject, onMounted, onUnmounted, watch } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { topPage } from '@/platform/router'
import { holdLoading, hideLoading, isLoadingShown } from '@/platform/ui'

export function useStandIn(when: () => boolean = () => true): void {
  const page = inject(PAGE_KEY, null)
  const active = () => when() && (!page || topPage() === page)
  let release: (() => void) | null = null
  onMounted(() => (release = holdLoading(active)))
  onUnmounted(() => release?.())
  watch(when, (on) => {
    if (on && active() && isLoadingShown()) hideLoading()
  })
}
