import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { onLoad } from '@/platform/lifecycle'
import { stackState, topPage } from '@/platform/router'
import type { ActivityRef } from '@/common'
import type { CatalogPick } from '@/components/study/catalog-list/catalog'
import ActivityShell from './activity-shell.vue'
import { hasText, pageAddress } from './shell'

/**
 * Both mocks live for the whole file. Only the in-place test hands them to the shell, so their
 * call lists hold just its calls; another such test would have to clear them first.
 */
const moves = vi.fn<(t: ActivityRef) => void>()
const picks = vi.fn<(p: CatalogPick) => void>()

/** An activity page drawn in the shell; the query says what the head shows and who moves. */
const activityPage = defineComponent({
  setup() {
    // Empty until `onLoad` delivers the query, which is why the props below have fallbacks; the
    // assignment then redraws the shell.
    const q = ref<Record<string, string>>({})
    onLoad((query) => (q.value = query))
    return () =>
      h(
        ActivityShell,
        {
          actId: q.value.actId ?? '',
          name: '活动一',
          desc: q.value.desc ?? null,
          requirement: q.value.need ?? null,
          collapsible: q.value.collapsible === '1',
          ...(q.value.inPlace === '1' ? { acts: [{ actId: 'B1', actTypeId: 'ACT007' }, { actId: 'B2', actTypeId: 'ACT002' }], onMove: moves, onPick: picks } : {}),
        },
        { top: () => h('div', { class: 'bar' }, 'bar'), default: () => h('p', { class: 'body' }, '内容') },
      )
  },
})
/**
 * The shape of a dynamic import's result, with the component under `default`. The same page serves
 * the three paths, so a test tells them apart by `topPage()` and not by content.
 */
const page = () => Promise.resolve({ __esModule: true, default: activityPage })
setPageRegistry({
  'pages/index/index': page,
  'pages/index/study-read/study-read': page,
  'pages/index/study-talk/study-talk': page,
})

/**
 * The stored context: A1 is open in task TK1 of class CL1, with A2 after it.
 */
const storage = {
  userInfo: { x_userId: 'U1' },
  groupId_key: 'CL1',
  actListInfo: { activityId: 'TK1', groupId: 'CL1', taskActList: [{ actId: 'A1', actTypeId: 'ACT001' }, { actId: 'A2', actTypeId: 'ACT003' }] },
}
/**
 * A2 sits here under TK2, not the stored TK1, so a pick from the catalogue visibly changes the
 * stored `activityId`.
 */
const catalogue = [
  {
    researchId: 'RG1',
    activityName: '模块一',
    activityTasks: [{ activityId: 'TK2', taskName: '任务', taskActList: [{ actId: 'A2', actName: '讨论', actTypeId: 'ACT003' }] }],
  },
]
const platform = () =>
  new FakePlatform()
    .ok('GET', 'studyService/activity-info/classActivityInfo', catalogue)
    .ok('GET', 'studyService/class/:g', { homework: 'N' })

/**
 * The given query follows `actId=A1`. With `actId=B1&inPlace=1` the key appears twice, and the
 * in-place test counts on the later value.
 */
const at = (query: string): Promise<Harness> => startAt(`pages/index/study-read/study-read?actId=A1&${query}`, { storage, platform: platform() })
/**
 * A missing element gives null and an empty one gives '', so the tables can tell "not drawn" from
 * "drawn empty".
 */
const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/**
 * The cast lets null through, so a selector that finds nothing throws here and fails the test at
 * the click itself.
 */
const click = async (h: Harness, el: Element | null) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
/**
 * Looks in the whole document, not just the top page. Without a popup the first test compares
 * undefined with 'none' and passes, so the catalogue list must be present as well.
 */
const popupShown = () => document.querySelector<HTMLElement>('.catalog-popup')?.style.display !== 'none' && document.querySelector('.catalog-list') !== null

describe('activity shell', () => {
  // The second row decodes to two spaces, which count as no description. The third decodes to a
  // `p` element around 说明, of which only the text is compared.
  it.each([
    ['', null, null],
    ['desc=%20%20', null, null],
    ['desc=%3Cp%3E说明%3C%2Fp%3E&need=观看完整视频', '活动说明：说明', '完成要求：观看完整视频'],
  ])('with %s the head shows the name, the description %s and the requirement %s', async (query, desc, need) => {
    const h = await at(query)
    expect(text(h, '.act-name')).toBe('活动一')
    // The requirement is an `act-line` too, so it is excluded here; otherwise it could be taken
    // for the description.
    expect(h.top().querySelector('.act-line:not(.requirement)') ? text(h, '.act-line:not(.requirement)') : null).toBe(desc)
    expect(text(h, '.requirement')).toBe(need)
    // The page's own parts come above and below the head.
    expect([...h.top().querySelectorAll('.bar, .act-head, .body, .study-footer')].map((e) => e.className.split(' ')[0])).toEqual(['bar', 'act-head', 'body', 'study-footer'])
  })

  it('clamps a collapsible description behind "展开" / "收起"', async () => {
    const h = await at('desc=说明&collapsible=1')
    const toggle = h.top().querySelector('.toggle')!
    expect([toggle.textContent, h.top().querySelector('.desc')!.classList.contains('clamped')]).toEqual(['展开', true])
    await click(h, toggle)
    expect([toggle.textContent, h.top().querySelector('.desc')!.classList.contains('clamped')]).toEqual(['收起', false])
  })

  it('"目录" opens the catalogue, and a page opened over it closes the popup', async () => {
    const h = await at('')
    expect(popupShown()).toBe(false)
    await click(h, h.top().querySelector('.study-footer__menu'))
    expect(popupShown()).toBe(true)
    await click(h, document.querySelector('[data-act="A2"]'))
    // Two entries mean that the activity was opened on top of the first page, not in its place.
    expect([topPage()!.path, stackState.stack.length]).toEqual(['pages/index/study-talk/study-talk', 2])
    expect(popupShown()).toBe(false)
  })

  it('a page that moves in place gets the footer’s and the catalogue’s targets instead of a new page', async () => {
    const h = await at('actId=B1&inPlace=1')
    await click(h, h.top().querySelector('.study-footer__next'))
    // B2 follows B1 in the `acts` prop; the stored list of A1 and A2 plays no part.
    expect(moves.mock.calls.map(([t]) => t.actId)).toEqual(['B2'])
    await click(h, h.top().querySelector('.study-footer__menu'))
    await click(h, document.querySelector('[data-act="A2"]'))
    expect(picks.mock.calls.map(([p]) => [p.group.researchId, p.task.activityId, p.act.actId])).toEqual([['RG1', 'TK2', 'A2']])
    // The catalogue still stores the tapped task as the context, with the class.
    expect(JSON.parse(h.storage.data.get('actListInfo')!)).toMatchObject({ activityId: 'TK2', groupId: 'CL1' })
    // Neither the footer nor the catalogue opened a page: the stack still holds the first one
    // alone.
    expect(stackState.stack.length).toBe(1)
  })
})

describe('the "目录" popup of an activity in a later block', () => {
  const twoBlocks = [
    catalogue[0]!,
    {
      researchId: 'RG2',
      activityName: '模块二',
      activityTasks: [{ activityId: 'TK3', taskName: '任务三', taskActList: [{ actId: 'A3', actName: '阅读', actTypeId: 'ACT001' }, { actId: 'A4', actName: '问卷', actTypeId: 'ACT005' }] }],
    },
  ]
  // Titles of the expanded blocks with all whitespace removed, so name and count run together, as
  // in 模块二0/0.
  const open = () => [...document.querySelectorAll('.catalog-list__block .van-collapse-item__title--expanded')].map((t) => t.textContent?.replace(/\s+/g, ''))
  const current = () => [...document.querySelectorAll('.catalog-list__act[aria-current="page"]')].map((b) => [b.getAttribute('data-act'), b.querySelector('.catalog-list__current')?.textContent])

  it('marks the activity shown and opens its block, each time it opens', async () => {
    const p = new FakePlatform().ok('GET', 'studyService/activity-info/classActivityInfo', twoBlocks).ok('GET', 'studyService/class/:g', { homework: 'N' })
    // A3 is not in the stored task list, so only the catalogue can place it in the second block.
    const h = await startAt('pages/index/study-read/study-read?actId=A3', { storage, platform: p })
    const menu = h.top().querySelector('.study-footer__menu')
    await click(h, menu)
    expect([open(), current()]).toEqual([['模块二0/0'], [['A3', '当前学习']]])
    expect(document.querySelectorAll('.catalog-list__current')).toHaveLength(1)
    // the teacher looks into the first block, closes the popup and opens it again
    await click(h, document.querySelector('.catalog-list__block .van-collapse-item__title'))
    // Opening the first block closed the second: one block is open at a time.
    expect(open()).toEqual(['模块一0/0'])
    await click(h, document.querySelector('.bottom-sheet__close'))
    expect(popupShown()).toBe(false)
    await click(h, menu)
    // The same result as at the first opening, so the block the teacher left open is not
    // remembered.
    expect([open(), current()]).toEqual([['模块二0/0'], [['A3', '当前学习']]])
  })
})

describe('description rule', () => {
  // A string needs a character other than whitespace to show; a value of another type, such as 3,
  // does not show at all.
  it.each([
    ['text', true],
    ['', false],
    [' \n', false],
    [null, false],
    [undefined, false],
    [3, false],
  ])('%j shows: %s', (v, shown) => expect(hasText(v)).toBe(shown))
})

describe('the address an activity is opened again at', () => {
  // The activity shown replaces the `actId` of the query (A1 becomes A2), other parameters stay
  // and are encoded (`R 1` becomes `R%201`), and a page opened without a query gets none added,
  // not even `actId`.
  it.each([
    ['pages/index/study-read/study-read', { actId: 'A1' }, 'A2', 'pages/index/study-read/study-read?actId=A2'],
    ['pages/index/study-video/study-video', { actId: 'A1', researchId: 'R 1' }, 'A1', 'pages/index/study-video/study-video?actId=A1&researchId=R%201'],
    ['pages/index/study-video/study-video2', {}, 'A1', 'pages/index/study-video/study-video2'],
  ])('%s %j showing %s', (path, query, actId, want) => expect(pageAddress(path, query, actId)).toBe(want))
})
