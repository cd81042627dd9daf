/** What a page module uses of its frame: its lifecycle hooks and its own bar, refresh and scroll. */
import { inject, nextTick, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, Query } from './router'
import { topPage, callHooks } from './router'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

function hook<K extends keyof PageHooks>(kind: K) {
  return (fn: PageHooks[K][number]): void => {
    ;(usePage().hooks[kind] as unknown[]).push(fn)
  }
}

export const onLoad = hook('load') as (fn: (q: Query) => void) => void
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
/** Return true to take the system back action. */
export const onBackPress = hook('backPress')
export const onNavigationBarButtonTap = hook('navButtonTap')
export const onNavigationBarSearchInputChanged = hook('searchInputChanged')
export const onNavigationBarSearchInputConfirmed = hook('searchInputConfirmed')

/** How near its end a page's scroller counts as at its bottom, in px. */
export const BOTTOM_ZONE = 50

/**
 * Whether a scroller shows the end of its content, within `zone` px. A scroller that is not shown
 * (its page under another, a closed sheet) is at no end.
 */
export function atScrollEnd(el: HTMLElement | null | undefined, zone = BOTTOM_ZONE): boolean {
  if (!el || el.clientHeight === 0) return false
  return el.scrollTop + el.clientHeight >= el.scrollHeight - zone
}

/** Start the pull-down refresh: the indicator shows and the page's refresh handler runs. */
export function startPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (!page || !page.entry.refresh) return
  page.view.refreshing = true
  if (page.scroller) page.scroller.scrollTop = 0
  callHooks(page, 'pullDownRefresh')
}

export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (page) page.view.refreshing = false
}

/** Switch the user's pull-down refresh off or on again; the page's own start call still works. */
export function setPullDownRefreshEnabled(enabled: boolean, page: PageInstance | undefined = topPage()): void {
  if (page) page.view.refreshDisabled = !enabled
}

export function setNavigationBarTitle(title: string, page: PageInstance | undefined = topPage()): void {
  if (page) page.view.title = title
}

/** Puts a text into the page's title-bar search field, as if typed (no change event follows). */
export function setNavigationBarSearchText(text: string, page: PageInstance | undefined = topPage()): void {
  if (page) page.view.search = { text }
}

export function pageScrollTo(scrollTop: number, page: PageInstance | undefined = topPage()): void {
  void nextTick(() => page?.scroller?.scrollTo({ top: scrollTop, behavior: 'smooth' }))
}

/** Page-bound versions, for handlers that may run after the page has left the top. */
export function usePageControls() {
  const page = usePage()
  return {
    page,
    startPullDownRefresh: () => startPullDownRefresh(page),
    stopPullDownRefresh: () => stopPullDownRefresh(page),
    setPullDownRefreshEnabled: (enabled: boolean) => setPullDownRefreshEnabled(enabled, page),
    setTitle: (t: string) => setNavigationBarTitle(t, page),
    scrollTo: (top: number) => pageScrollTo(top, page),
    /** The page is shown scrolled to its bottom zone (or too short to scroll). */
    atBottom: () => atScrollEnd(page.scroller),
  }
}
