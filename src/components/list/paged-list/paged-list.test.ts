import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import PagedList from './paged-list.vue'
import type { PagedList as List, PageState } from '@/composables/usePagedList'

/**
 * Builds a list frozen in one state. The error text is set for "error" alone, and the page is 1
 * when there are rows and 0 when there are none. reload and next do nothing, so rendering cannot
 * change the state.
 */
function listIn(state: PageState, items: string[], page = items.length ? 1 : 0): List<string> {
  const error = ref(state === 'error' ? '请检查网络是否正常' : '')
  return { items: ref(items), state: ref(state), error, page: ref(page), reload: async () => undefined, next: async () => undefined, retry: vi.fn(async () => undefined) }
}

/**
 * Mounts the list with simple slots and returns functions that read the page when called, so they
 * also reflect later changes.
 */
function render(list: List<string>, props: Record<string, unknown> = {}) {
  const w = mount(PagedList, {
    props: { list, doneText: '暂无更多数据', ...props },
    slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'row' }, String(item)), skeleton: () => h('i', { class: 'stand-in' }) },
  })
  return {
    rows: () => w.findAll('.row').map((r) => r.text()),
    // Three outcomes: null when there is no foot, its text when it has one, and "spinner" for a
    // foot without any text.
    foot: () => (w.find('.paged-list__foot').exists() ? w.find('.paged-list__foot').text() || 'spinner' : null),
    empty: () => w.find('.van-empty').exists(),
    skeleton: () => w.find('.stand-in').exists(),
    // A failure marked `inline` follows rows that are already there. Without that class it stands
    // in place of the whole list.
    failed: () => (w.find('.load-failed').exists() ? (w.find('.load-failed').classes('inline') ? 'at the end' : 'in place') : null),
    w,
  }
}

describe('paged list', () => {
  // the skeleton holds the rows' place while they are on their way; the empty text waits for an answer
  // a failure is never shown as emptiness: its text and "重新加载" stand where the page would have come
  it.each([
    ['nothing asked yet', listIn('idle', []), [], null, false, false, null],
    ['the first page on its way', listIn('loading', []), [], null, false, true, null],
    ['loaded, no rows', listIn('done', []), [], null, true, false, null],
    ['failed, no rows', listIn('error', []), [], null, false, false, 'in place'],
    ['more to come', listIn('idle', ['a']), ['a'], 'spinner', false, false, null],
    ['the next page on its way', listIn('loading', ['a']), ['a'], 'spinner', false, false, null],
    ['the last page in', listIn('done', ['a', 'b']), ['a', 'b'], '暂无更多数据', false, false, null],
    ['the next page failed', listIn('error', ['a']), ['a'], null, false, false, 'at the end'],
  ])('%s', (_, list, rows, foot, empty, skeleton, failed) => {
    const r = render(list)
    expect([r.rows(), r.foot(), r.empty(), r.skeleton(), r.failed()]).toEqual([rows, foot, empty, skeleton, failed])
  })

  it('shows the failure\'s text and asks for the failed page again on "重新加载"', async () => {
    // Covers both places a failure can appear, without rows and after them. The list is made anew
    // in each round, so one retry call is expected each time.
    for (const rows of [[], ['a']]) {
      const list = listIn('error', rows)
      list.error.value = '没有找到页面'
      const r = render(list)
      expect(r.w.find('.load-failed').text()).toContain('没有找到页面')
      await r.w.find('.load-failed button').trigger('click')
      expect(list.retry).toHaveBeenCalledTimes(1)
    }
  })

  it('shows no "no more" line without a done text, and the empty text it is given', () => {
    expect(render(listIn('done', ['a']), { doneText: '' }).foot()).toBeNull()
    expect(render(listIn('done', []), { emptyText: '没有通知' }).w.text()).toContain('没有通知')
  })

  it('shows the rows it is given over the loaded ones, and the empty text when a filter leaves none', () => {
    // Two rows are loaded and `rows` overrides what is shown. An empty override counts as a filter
    // without matches, so the empty text appears although the list has rows and more may come.
    const list = listIn('idle', ['a', 'b'])
    expect(render(list, { rows: ['b'] }).rows()).toEqual(['b'])
    expect(render(list, { rows: [] }).empty()).toBe(true)
    expect(render(list, { rows: [] }).skeleton()).toBe(false)
    // a filter of its own says that it matched nothing, and the list's own empty text stays for an empty list
    expect(render(list, { rows: [], filteredText: '暂无符合条件的内容' }).w.text()).toContain('暂无符合条件的内容')
    // Nothing was loaded here, so the filter is not the reason for the emptiness and the list's
    // own text is used, even though a filtered text was given.
    expect(render(listIn('done', []), { rows: [], filteredText: '暂无符合条件的内容' }).w.text()).toContain('暂无数据')
  })
})
