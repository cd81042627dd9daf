/*
 * Mounts the comment row alone and checks what it renders and emits for given props and slots. The
 * props decide which controls appear, and a listener for `open` decides whether the text acts as a
 * button. Clicks on the controls must stay apart from a click on the row.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CommentRow from './comment-row.vue'

describe('comment row', () => {
  it('shows its text as plain text, never as markup', () => {
    const w = mount(CommentRow, { props: { author: '林老师', time: '2026-03-01', text: '<img src=x onerror=alert(1)><b>好</b>' } })
    expect(w.find('.text').text()).toBe('<img src=x onerror=alert(1)><b>好</b>')
    expect(w.find('.text img').exists()).toBe(false)
    expect([w.find('.author').text(), w.find('.time').text()]).toEqual(['林老师', '2026-03-01'])
  })

  // A count that is absent leaves its control out, while null or an empty string still shows it
  // with 0. The controls come in the order delete, reply, support, whatever the order of the
  // props.
  it.each([
    [{}, []],
    [{ replyCount: null }, ['回复 0']],
    [{ replyCount: 3, replyLabel: '回帖' }, ['回帖 3']],
    [{ supportCount: '', deletable: true }, ['删除', '赞 0']],
    [{ replyCount: 2, supportCount: 5, deletable: true }, ['删除', '回复 2', '赞 5']],
  ])('with %o offers %j', (props, controls) => {
    const w = mount(CommentRow, { props })
    expect(w.findAll('.control').map((c) => c.text())).toEqual(controls)
  })

  it('a control emits its event without opening the row; the row’s text is a button only when it opens', async () => {
    const open = vi.fn()
    // `onOpen` is passed as a listener because its presence is what gives the text its button
    // role; the bare mount at the end has none and so no role.
    const w = mount(CommentRow, { props: { replyCount: 1, supportCount: 1, supported: true, deletable: true, onOpen: open } })
    // the button holds the text, not the controls (no control inside another)
    expect(w.find('.open').attributes('role')).toBe('button')
    expect(w.find('.open .control').exists()).toBe(false)
    for (const c of ['reply', 'support', 'delete']) await w.find(`.control.${c}`).trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['reply', 'support', 'delete']))
    expect(open).not.toHaveBeenCalled()
    expect(w.find('.support').attributes('aria-pressed')).toBe('true')
    await w.trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    expect(mount(CommentRow).find('.open').attributes('role')).toBeUndefined()
  })

  it('takes a page’s own body and controls through its slots', () => {
    // The body slot replaces the plain text altogether, so `.text` is gone although `text` is set.
    // The support slot receives the count and renders only the control's content.
    const w = mount(CommentRow, { props: { text: 'x', supportCount: 4 }, slots: { body: () => h('div', { class: 'rich' }, '富文本'), support: ({ count }: { count: number | string }) => `点赞(${count})` } })
    expect([w.find('.rich').text(), w.find('.text').exists(), w.find('.support').text()]).toEqual(['富文本', false, '点赞(4)'])
  })
})
