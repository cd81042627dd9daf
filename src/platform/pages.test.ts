/*
 * Checks that a page's component can be had synchronously only after its loader's module has
 * resolved, and that a new registration empties that store. The first case mounts the real App to
 * see what this changes in rendering. Both cases replace the module-wide registry, so each
 * registers its own pages before loading any.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { loadedPage, pageLoader, setPageRegistry } from './pages'
import { navigateTo, reLaunch, resetStack, topPage } from './router'
import App from '../App.vue'

const Page = (text: string) => defineComponent({ setup: () => () => h('p', { class: 'page' }, text) })
// what a dynamic import gives
const moduleOf = (c: ReturnType<typeof Page>) => Promise.resolve({ __esModule: true, default: c })

describe('a page whose module has come', () => {
  it('is set up in the render that opens it; one still to come waits for its loader', async () => {
    const first = Page('first')
    const second = Page('second')
    setPageRegistry({
      'pages/login/agreement': () => moduleOf(first),
      'pages/index/notice/notice': () => moduleOf(second),
    })
    resetStack()
    // Running the loader is enough to keep the component, since registration wraps it to store
    // `default` on resolving; no page need be opened.
    await pageLoader('pages/login/agreement')!()
    expect(loadedPage('pages/login/agreement')).toBe(first)
    expect(loadedPage('pages/index/notice/notice')).toBeUndefined()

    const app = mount(App)
    reLaunch('pages/login/agreement')
    await nextTick()
    // in the first render: the page's own markup, no loader's promise in between
    expect(app.find('.page').text()).toBe('first')

    navigateTo('pages/index/notice/notice')
    await nextTick()
    expect(topPage()?.path).toBe('pages/index/notice/notice')
    // The stack has already changed, but the second page's module is still a pending promise, so
    // only the first page's text is found.
    expect(app.findAll('.page').map((p) => p.text())).toEqual(['first'])
    await vi.waitFor(() => expect(app.findAll('.page').map((p) => p.text())).toEqual(['first', 'second']))
    // and once it has come, it is kept for its next opening
    expect(loadedPage('pages/index/notice/notice')).toBe(second)
    app.unmount()
    resetStack()
  })

  it('is forgotten when the pages are registered anew', async () => {
    setPageRegistry({ 'pages/login/agreement': () => moduleOf(Page('old')) })
    await pageLoader('pages/login/agreement')!()
    const fresh = Page('new')
    setPageRegistry({ 'pages/login/agreement': () => moduleOf(fresh) })
    // Undefined rather than `fresh`: registering cleared the old component under this same path,
    // and the new loader has not been called.
    expect(loadedPage('pages/login/agreement')).toBeUndefined()
  })
})
