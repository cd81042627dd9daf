import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import PagedList from './paged-list.vue'
import type { PagedList as List, PageState } from '@/composables/usePagedList'

function listIn(state: PageState, items: string[], page = items.length ? 1 : 0): List<string> {
  return { items: ref(items), state: ref(state), page: ref(page), reload: async () => undefined, next: async () => undefined }
}

function render(list: List<string>, props: Record<string, unknown> = {}) {
  const w = mount(PagedList, {
    props: { list, doneText: '暂无更多数据', ...props },
    slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'row' }, String(item)) },
  })
  return {
    rows: () => w.findAll('.row').map((r) => r.text()),
    foot: () => (w.find('.paged-list__foot').exists() ? w.find('.paged-list__foot').text() || 'spinner' : null),
    empty: () => w.find('.van-empty').exists(),
    w,
  }
}

describe('paged list', () => {
  it.each([
    ['nothing asked yet', listIn('idle', []), [], null, false],
    ['the first page on its way', listIn('loading', []), [], null, false],
    ['loaded, no rows', listIn('done', []), [], null, true],
    ['failed, no rows', listIn('error', []), [], null, true],
    ['more to come', listIn('idle', ['a']), ['a'], 'spinner', false],
    ['the next page on its way', listIn('loading', ['a']), ['a'], 'spinner', false],
    ['the last page in', listIn('done', ['a', 'b']), ['a', 'b'], '暂无更多数据', false],
    ['the next page failed', listIn('error', ['a']), ['a'], null, false],
  ])('%s', (_, list, rows, foot, empty) => {
    const r = render(list)
    expect([r.rows(), r.foot(), r.empty()]).toEqual([rows, foot, empty])
  })

  it('shows no "no more" line without a done text, and the empty text it is given', () => {
    expect(render(listIn('done', ['a']), { doneText: '' }).foot()).toBeNull()
    expect(render(listIn('done', []), { emptyText: '没有通知' }).w.text()).toContain('没有通知')
  })

  it('shows the rows it is given over the loaded ones, and the empty text when a filter leaves none', () => {
    const list = listIn('idle', ['a', 'b'])
    expect(render(list, { rows: ['b'] }).rows()).toEqual(['b'])
    expect(render(list, { rows: [] }).empty()).toBe(true)
  })
})
