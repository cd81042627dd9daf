/**
 * A component test inside a page of its own, without the frame: what a composable or a part
 * registers with its page lands in `page.hooks`, and `fire` plays a lifecycle event to them.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { callHooks, emptyHooks, type PageHooks, type PageInstance } from '@/platform/router'

export function fakePage(path = 'pages/test/test'): PageInstance {
  const hooks: PageHooks = emptyHooks()
  return {
    id: 0,
    path,
    entry: { path, refresh: true } as unknown as PageInstance['entry'],
    query: {},
    component: {},
    hooks,
    ready: true,
    pending: [],
    unloaded: false,
    view: { title: '', refreshing: false, refreshDisabled: false, scrollTop: 0 },
    scroller: null,
  }
}

/** Run `setup` as the setup of a component mounted in a fake page; returns what it returned. */
export function inPage<T>(setup: () => T, page = fakePage()) {
  let out!: T
  const Probe = defineComponent({
    setup() {
      out = setup()
      return () => null
    },
  })
  const wrapper = mount(Probe, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { value: out, page, wrapper }
}

/** Mount a component in a fake page. */
export function mountInPage(component: Component, options: Parameters<typeof mount>[1] = {}, page = fakePage()) {
  const wrapper = mount(component, { ...options, global: { ...options.global, provide: { ...options.global?.provide, [PAGE_KEY as symbol]: page } } })
  return { wrapper, page }
}

/** Play a lifecycle event to the page's hooks, as the router does. */
export function fire(page: PageInstance, kind: 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh'): void {
  if (kind === 'unload') page.unloaded = true
  callHooks(page, kind)
}

