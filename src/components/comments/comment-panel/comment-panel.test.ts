import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fire, mountInPage } from '@/test/page'
import * as ui from '@/platform/ui'
import { EMPTY_COMMENT } from '@/components/comments/comments'
import CommentPanel from './comment-panel.vue'
import { setStorageBackend } from '@/platform/storage'
import { networkState } from '@/platform/network'
import { fakePage } from '@/test/page'
import { memoryStorage } from '@/test/fakes'
import { draftOf } from '@/api/offline'

vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn() }
})

function panel(props: Record<string, unknown> = {}, page = fakePage()) {
  document.body.innerHTML = ''
  const m = mountInPage(CommentPanel, { props: { show: true, modelValue: '', ...props }, attachTo: document.body }, page)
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

describe('what she wrote is not thrown away', () => {
  beforeEach(() => {
    setStorageBackend(memoryStorage({ userInfo: { x_userId: 'U1', x_appIds: 'A1' } }))
    networkState.online = true
  })

  it('keeps the text as a draft of its box, offers it back when the box opens again, and drops it once the page empties the box', async () => {
    const page = fakePage('pages/workshop/discussion')
    page.query = { actId: 'S1' }
    const first = panel({}, page)
    await nextTick()
    first.type('没写完的话')
    first.wrapper.unmount()
    // the app was closed: the same box on the same page opens again
    const again = panel({ show: false }, page)
    await again.wrapper.setProps({ show: true })
    await nextTick()
    expect(again.wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['没写完的话'])
    // another step's box has its own
    const other = fakePage('pages/workshop/discussion')
    other.query = { actId: 'S2' }
    const elsewhere = panel({ show: false }, other)
    await elsewhere.wrapper.setProps({ show: true })
    expect(elsewhere.wrapper.emitted('update:modelValue')).toBeUndefined()
    // sent: the page empties the box
    const sent = panel({ modelValue: '没写完的话' }, page)
    await sent.wrapper.setProps({ modelValue: '' })
    expect(draftOf(JSON.stringify(['pages/workshop/discussion', [['actId', 'S1']], '请输入内容', '发布']))).toBe('')
  })

  it('without a network says "网络恢复后发送" and keeps the text instead of sending it', async () => {
    networkState.online = false
    const p = panel()
    await nextTick()
    p.type('离线写的评论')
    p.sendButton().click()
    p.key({})
    expect(p.wrapper.emitted('send')).toBeUndefined()
    expect(p.sendButton().disabled).toBe(true)
    expect(document.querySelector('.writer-offline')?.textContent).toBe('网络恢复后发送')
    expect(p.box().value).toBe('离线写的评论')
    networkState.online = true
  })
})
