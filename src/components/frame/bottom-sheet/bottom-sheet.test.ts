/*
 * Mounts the bottom sheet inside a fake page and checks its heading, its two ways of closing and
 * its end-of-scroll event. The sheet does not hide itself here: it asks its parent through
 * `update:show`, which the tests read as a list of emitted values.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import BottomSheet from './bottom-sheet.vue'
import { fire, mountInPage } from '@/test/page'

function sheet(props: Record<string, unknown> = {}) {
  const { wrapper, page } = mountInPage(BottomSheet, { props: { show: true, title: '切换项目', icon: 'switch', ...props }, slots: { default: () => h('p', '内容') } })
  return { w: wrapper, page, shown: () => wrapper.emitted('update:show') ?? [] }
}

describe('bottom sheet', () => {
  it('shows its title, note and icon, and closes by its chevron', async () => {
    const s = sheet({ note: '(注: 已结束的项目请到网页端查看)' })
    await flushPromises()
    expect(s.w.find('.bottom-sheet__title').text()).toBe('切换项目')
    expect(s.w.find('.bottom-sheet__note').text()).toContain('已结束')
    expect(s.w.find('.bottom-sheet__icon svg').exists()).toBe(true)
    await s.w.find('.bottom-sheet__close').trigger('click')
    expect(s.shown()).toEqual([[false]])
  })

  it('closes when another page opens over its page', async () => {
    const s = sheet()
    fire(s.page, 'hide')
    expect(s.shown()).toEqual([[false]])
  })

  it('reports reaching the end of its body once per arrival', async () => {
    const s = sheet()
    await flushPromises()
    const body = s.w.find('.bottom-sheet__body')
    const el = body.element as HTMLElement
    // With a content height of 1000 and a visible height of 400, the end of the body is at a
    // scroll position of 600.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 400 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    // Position 100 leaves 500 to go, 570 leaves 30 and 590 leaves 10, and these together give one
    // event. Going back to 200 leaves 400 and arms the sheet again, so arriving at 600 counts as a
    // second arrival.
    await scrollTo(100)
    await scrollTo(570)
    await scrollTo(590)
    expect(s.w.emitted('reachBottom')).toHaveLength(1)
    await scrollTo(200)
    await scrollTo(600)
    expect(s.w.emitted('reachBottom')).toHaveLength(2)
  })
})
