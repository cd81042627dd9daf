import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fire, mountInPage } from '@/test/page'
import * as ui from '@/platform/ui'
import { EMPTY_COMMENT } from '@/components/comments/comments'
import CommentPanel from './comment-panel.vue'

vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn() }
})

function panel(props: Record<string, unknown> = {}) {
  document.body.innerHTML = ''
  const m = mountInPage(CommentPanel, { props: { show: true, modelValue: '', ...props }, attachTo: document.body })
  const box = () => document.querySelector<HTMLTextAreaElement>('.writer textarea')!
  const type = (v: string) => {
    box().value = v
    box().dispatchEvent(new Event('input'))
  }
  const key = (init: KeyboardEventInit) => box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }))
  return { ...m, box, type, key, sendButton: () => document.querySelector<HTMLButtonElement>('.writer-send')! }
}

beforeEach(() => vi.mocked(ui.toast).mockClear())

describe('comment panel', () => {
  it.each(['', '  \n '])('does not send %j and says a comment may not be empty', async (text) => {
    const p = panel()
    await nextTick()
    p.type(text)
    p.sendButton().click()
    expect(p.wrapper.emitted('send')).toBeUndefined()
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith({ title: EMPTY_COMMENT, icon: 'none' })
  })

  it('sends what was typed last, by the button or the confirm key, but not by Shift+Enter or while sending', async () => {
    const p = panel()
    await nextTick()
    p.type('第一条')
    p.sendButton().click()
    p.key({ shiftKey: true })
    p.key({})
    expect(p.wrapper.emitted('send')).toEqual([['第一条'], ['第一条']])
    await p.wrapper.setProps({ sending: true })
    p.sendButton().click()
    expect(p.wrapper.emitted('send')).toHaveLength(2)
  })

  it('closes when another page opens over its page', async () => {
    const p = panel()
    fire(p.page, 'hide')
    expect(p.wrapper.emitted('update:show')).toEqual([[false]])
  })

  it.each([
    [true, true],
    [false, false],
  ])('with focusOnOpen %s the text area has the focus each time it opens: %s', async (focusOnOpen, focused) => {
    const p = panel({ show: false, focusOnOpen })
    for (let i = 0; i < 2; i++) {
      await p.wrapper.setProps({ show: true })
      await nextTick()
      await nextTick()
      expect(document.activeElement === p.box()).toBe(focused)
      p.box().blur()
      await p.wrapper.setProps({ show: false })
    }
  })
})
