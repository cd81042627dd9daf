/*
 * Renders the paged list from a hand-made list state and reads what is visible: rows, foot line,
 * empty text and skeleton. The state and the number of loaded rows together decide which of these
 * appear, and the table walks through their combinations. The last tests cover the optional texts
 * and a filtered set of rows laid over the loaded ones.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import PagedList from './paged-list.vue'
import type { PagedList as List, PageState } from '@/composables/usePagedList'

/**
 * `reload` and `next` do nothing, so the list stays in the state a case gives it even if the
 * component asks for more.
 */
function listIn(state: PageState, items: string[], page = items.length ? 1 : 0): List<string> {
  return { items: ref(items), state: ref(state), page: ref(page), reload: async () => undefined, next: async () => undefined }
}

function render(list: List<string>, props: Record<string, unknown> = {}) {
  const w = mount(PagedList, {
    props: { list, doneText: '暂无更多数据', ...props },
    slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'row' }, String(item)), skeleton: () => h('i', { class: 'stand-in' }) },
  })
  return {
    rows: () => w.findAll('.row').map((r) => r.text()),
    // Tells three cases apart: null when there is no foot, its text when it has one, and 'spinner'
    // when the foot is there without text.
    foot: () => (w.find('.paged-list__foot').exists() ? w.find('.paged-list__foot').text() || 'spinner' : null),
    empty: () => w.find('.van-empty').exists(),
    skeleton: () => w.find('.stand-in').exists(),
    w,
  }
}

describe('paged list', () => {
  // the skeleton holds the rows' place while they are on their way; the empty text waits for an answer
  it.each([
    ['nothing asked yet', listIn('idle', []), [], null, false, false],
    ['the first page on its way', listIn('loading', []), [], null, false, true],
    ['loaded, no rows', listIn('done', []), [], null, true, false],
    ['failed, no rows', listIn('error', []), [], null, true, false],
    ['more to come', listIn('idle', ['a']), ['a'], 'spinner', false, false],
    ['the next page on its way', listIn('loading', ['a']), ['a'], 'spinner', false, false],
    ['the last page in', listIn('done', ['a', 'b']), ['a', 'b'], '暂无更多数据', false, false],
    ['the next page failed', listIn('error', ['a']), ['a'], null, false, false],
  ])('%s', (_, list, rows, foot, empty, skeleton) => {
    const r = render(list)
    expect([r.rows(), r.foot(), r.empty(), r.skeleton()]).toEqual([rows, foot, empty, skeleton])
  })

  it('shows no "no more" line without a done text, and the empty text it is given', () => {
    expect(render(listIn('done', ['a']), { doneText: '' }).foot()).toBeNull()
    expect(render(listIn('done', []), { emptyText: '没有通知' }).w.text()).toContain('没有通知')
  })

  it('shows the rows it is given over the loaded ones, and the empty text when a filter leaves none', () => {
    const list = listIn('idle', ['a', 'b'])
    expect(render(list, { rows: ['b'] }).rows()).toEqual(['b'])
    // The state is idle here too, but two rows are loaded, so the empty text shows; idle with
    // nothing loaded shows none, as the first table case has it.
    expect(render(list, { rows: [] }).empty()).toBe(true)
    expect(render(list, { rows: [] }).skeleton()).toBe(false)
  })
})
