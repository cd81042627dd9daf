/*
 * Drives the popup layer through its timed opening and closing on fake timers, so that each limit
 * can be tested to the millisecond. Showing starts two delays: 100 ms until the layer moves in and
 * 300 ms until it accepts a close. An accepted close takes `entered` away at once, and hides the
 * layer and emits its events 300 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PopupLayer from './popup-layer.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function layer(props: Record<string, unknown> = {}) {
  const w = mount(PopupLayer, { props, slots: { default: () => h('p', { class: 'content' }, '内容') } })
  const root = () => w.find('.popup-layer')
  return {
    w,
    // The layer stays in the DOM while hidden, so visibility is read from its inline display style
    // and not from whether the element exists.
    shown: () => (root().element as HTMLElement).style.display !== 'none',
    entered: () => root().classes().includes('entered'),
    tapVeil: () => root().trigger('click'),
    tapPanel: () => w.find('.content').trigger('click'),
    closes: () => (w.emitted('change') ?? []).length,
  }
}

/**
 * Timers change the component's state, but Vue renders afterwards; without the tick the checks
 * would read the DOM from before the timers ran.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('popup layer', () => {
  it('moves in after 100 ms, takes a close only after 300 ms, hides 300 ms after the close began', async () => {
    const l = layer({ showPop: true })
    await nextTick()
    expect([l.shown(), l.entered()]).toEqual([true, false])
    await advance(99)
    expect(l.entered()).toBe(false)
    await advance(1)
    expect(l.entered()).toBe(true)

    await l.tapVeil() // 100 ms after showing: too early
    // Waiting well past both limits shows that the early tap was dropped and not kept for later.
    await advance(500)
    expect([l.shown(), l.entered(), l.closes()]).toEqual([true, true, 0])

    await l.tapVeil()
    expect([l.shown(), l.entered()]).toEqual([true, false])
    await advance(299)
    expect([l.shown(), l.closes()]).toEqual([true, 0])
    await advance(1)
    expect(l.shown()).toBe(false)
    expect(l.w.emitted('change')).toEqual([[false]])
    expect(l.w.emitted('closeCallBack')).toEqual([[]])
    expect(l.w.emitted('update:showPop')).toEqual([[false]])
  })

  it('ignores a second close while one is under way', async () => {
    const l = layer({ showPop: true })
    await advance(300)
    await l.tapVeil()
    await advance(150)
    await l.tapVeil()
    // The property turning false is another way to ask for a close, and it too must not restart
    // the one under way. The layer is hidden 150 + 150 = 300 ms after the first tap, and the long
    // wait below would reveal a late second `change`.
    await l.w.setProps({ showPop: false })
    await advance(150)
    expect(l.shown()).toBe(false)
    await advance(1000)
    expect(l.closes()).toBe(1)
  })

  it('closes when the property turns false, but not within 300 ms of showing', async () => {
    const l = layer({ showPop: false })
    expect(l.shown()).toBe(false)
    await l.w.setProps({ showPop: true })
    await advance(200)
    await l.w.setProps({ showPop: false })
    await advance(1000)
    expect([l.shown(), l.closes()]).toEqual([true, 0])
    // Showing again restarts the 300 ms guard. More than a second has passed since the first
    // showing, so if the guard still counted from then, this immediate close would be accepted.
    await l.w.setProps({ showPop: true })
    await l.w.setProps({ showPop: false })
    await advance(300)
    expect(l.shown()).toBe(true)
  })

  it.each([
    ['autoClose off: the veil does not close', { autoClose: false }, 'veil', true],
    ['a tap inside the panel does not reach the veil', {}, 'panel', true],
    ['a tap on the veil closes', {}, 'veil', false],
  ] as const)('%s', async (_n, props, where, stillShown) => {
    const l = layer({ showPop: true, ...props })
    await advance(300)
    await (where === 'veil' ? l.tapVeil() : l.tapPanel())
    await advance(300)
    expect(l.shown()).toBe(stillShown)
  })

  it('showing again while closing keeps the layer up', async () => {
    const l = layer({ showPop: true })
    await advance(300)
    await l.w.setProps({ showPop: false })
    await advance(100)
    await l.w.setProps({ showPop: true })
    // The abandoned close would have ended 200 ms into this wait. Still being shown with no
    // `change` emitted proves its timer no longer acts, and `entered` is back because the layer
    // has moved in again.
    await advance(400)
    expect([l.shown(), l.entered(), l.closes()]).toEqual([true, true, 0])
  })

  it('works with v-model:showPop', async () => {
    const open = ref(true)
    const w = mount(
      defineComponent({
        setup: () => () => h(PopupLayer, { showPop: open.value, 'onUpdate:showPop': (v: boolean) => (open.value = v) }, () => h('i')),
      }),
    )
    await advance(300)
    await w.find('.popup-layer').trigger('click')
    await advance(300)
    expect(open.value).toBe(false)
  })
})
