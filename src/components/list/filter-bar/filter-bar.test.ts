/*
 * Tests the two pure rules of the filter bar, then the component inside a small host page. The bar
 * reports taps through events while the host keeps the open position and the chosen rows, and
 * passes them back as props. A tap therefore shows its effect after that round trip, which is why
 * the tests await their triggers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import FilterBar from './filter-bar.vue'
import { NONE, swallowMove, toggled } from './filterBar'

describe('filter bar rules', () => {
  // Tapping the open button closes it (0, 0 gives NONE). Tapping another one moves straight over
  // (2, 1 gives 1) without closing first.
  it.each([
    [NONE, 0, 0],
    [0, 0, NONE],
    [0, 1, 1],
    [2, 1, 1],
  ])('open %s, tap %s → open %s', (open, k, next) => expect(toggled(open, k)).toBe(next))

  it('swallows moves in a drop-down that does not scroll', () => {
    // Rows of 200 px in a 200 px box have nothing to scroll, so the move is swallowed. With 600 px
    // in 300 px the list needs the move itself.
    expect(swallowMove(200, 200)).toBe(true)
    expect(swallowMove(600, 300)).toBe(false)
  })
})

/**
 * Plays the part of a page that uses the bar, and records each choice as a pair of button and row
 * positions.
 */
function host(closeOnMaskMove = false) {
  const chosen: [number, number][] = []
  const Host = defineComponent(() => {
    const open = ref(NONE)
    const buttons = ref([
      { text: '进行状态', rows: ['全部', '未发布', '进行中'], chosen: 0 },
      { text: '完成情况', rows: ['全部', '未完成', '已完成'], chosen: 2 },
    ])
    return () =>
      h(FilterBar, {
        buttons: buttons.value,
        open: open.value,
        closeOnMaskMove,
        'onUpdate:open': (v: number) => (open.value = v),
        onChoose: (b: number, r: number) => {
          chosen.push([b, r])
          buttons.value[b]!.chosen = r
        },
      })
  })
  // Mounted into the real document, so each test has to unmount it or its elements stay for the
  // next one.
  return { w: mount(Host, { attachTo: document.body }), chosen }
}

describe('filter bar', () => {
  it('opens one drop-down at a time with its chosen row highlighted, and a row choice closes it', async () => {
    const { w, chosen } = host()
    const items = w.findAll('.filter-item')
    await items[1]!.trigger('click')
    expect(w.find('.up').exists()).toBe(true)
    expect(w.find('.filter-row.active').text()).toBe('已完成')
    await items[0]!.trigger('click')
    expect(w.findAll('.filter-row').map((r) => r.text())).toEqual(['全部', '未发布', '进行中'])
    await w.findAll('.filter-row')[2]!.trigger('click')
    expect(chosen).toEqual([[0, 2]])
    expect(w.find('.filter-panel').exists()).toBe(false)
    expect(w.find('.mask').exists()).toBe(false)
    w.unmount()
  })

  it('closes on a tap on the mask without a choice, and swallows finger moves while open', async () => {
    const { w, chosen } = host()
    await w.findAll('.filter-item')[0]!.trigger('click')
    const move = new Event('touchmove', { cancelable: true })
    w.find('.mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    // Gives a close time to be drawn. Without this wait the mask would still be found even if the
    // move had closed the drop-down.
    await w.vm.$nextTick()
    expect(w.find('.mask').exists()).toBe(true)
    const barMove = new Event('touchmove', { cancelable: true })
    w.find('.filter-bar').element.dispatchEvent(barMove)
    expect(barMove.defaultPrevented).toBe(true)
    await w.find('.mask').trigger('click')
    expect(w.find('.filter-panel').exists()).toBe(false)
    expect(chosen).toEqual([])
    const closedMove = new Event('touchmove', { cancelable: true })
    w.find('.filter-bar').element.dispatchEvent(closedMove)
    // With nothing open the bar lets the move through, so the page can be scrolled from it again.
    expect(closedMove.defaultPrevented).toBe(false)
    w.unmount()
  })

  it('closes on a finger move on the mask when asked', async () => {
    const { w } = host(true)
    await w.findAll('.filter-item')[0]!.trigger('click')
    w.find('.mask').element.dispatchEvent(new Event('touchmove', { cancelable: true }))
    await w.vm.$nextTick()
    expect(w.find('.mask').exists()).toBe(false)
    w.unmount()
  })
})
