import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { onLoad } from '@/platform/lifecycle'
import { stackState, topPage } from '@/platform/router'
import StudyFooter from './study-footer.vue'

let phone: 'android' | 'ios' = 'android'
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return {
    ...real,
    get phoneType() {
      return phone
    },
  }
})

const menuTaps = vi.fn()
// An activity page as the activity pages use the footer: the shown activity's id from the query.
const activityPage = defineComponent({
  setup() {
    const actId = ref('')
    onLoad((q) => (actId.value = q.actId ?? ''))
    return () => h('div', [actId.value ? h(StudyFooter, { actId: actId.value, onShowMenuList: menuTaps }) : null])
  },
})
const page = () => Promise.resolve({ __esModule: true, default: activityPage })
setPageRegistry({
  'pages/index/index': page,
  'pages/index/study-read/study-read': page,
  'pages/index/study-talk/study-talk': page,
  'pages/index/study-video/study-video': page,
  'pages/index/study-video/study-video2': page,
})

const task = {
  activityId: 'TK1',
  groupId: 'CL1',
  taskActList: [
    { actId: 'A1', actTypeId: 'ACT001' },
    { actId: 'A2', actTypeId: 'ACT007' },
    { actId: 'A3', actTypeId: 'ACT008' },
    { actId: 'A4', actTypeId: 'ACT003' },
  ],
}

async function at(actId: string, context: object = task, extra: Record<string, unknown> = {}): Promise<Harness> {
  return startAt(`pages/index/study-read/study-read?actId=${actId}`, { storage: { actListInfo: context, ...extra } })
}
const tap = async (h: Harness, sel: string) => {
  h.top().querySelector<HTMLElement>(sel)!.click()
  await h.settle()
}
const where = () => [topPage()!.path, topPage()!.query, stackState.stack.length]

beforeEach(() => {
  phone = 'android'
  menuTaps.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('activity footer', () => {
  it('on the first activity "上一节" is grey and does nothing; "下一节" replaces the page by entry 1', async () => {
    const h = await at('A1')
    expect(h.top().querySelector('.study-footer__prev')!.classList.contains('disabled')).toBe(true)
    await tap(h, '.study-footer__prev')
    expect(where()).toEqual(['pages/index/study-read/study-read', { actId: 'A1' }, 1])
    await tap(h, '.study-footer__next')
    expect(where()).toEqual(['pages/index/study-video/study-video', { actId: 'A2' }, 1])
  })

  it('on the last activity "下一节" is grey; "上一节" goes to the one before', async () => {
    const h = await at('A4')
    expect(h.top().querySelector('.study-footer__next')!.classList.contains('disabled')).toBe(true)
    await tap(h, '.study-footer__next')
    expect(topPage()!.query).toEqual({ actId: 'A4' })
    // The one before has no page: nothing happens.
    await tap(h, '.study-footer__prev')
    expect(where()).toEqual(['pages/index/study-read/study-read', { actId: 'A4' }, 1])
  })

  it('a one-activity task has both buttons grey, and "目录" still asks for the popup', async () => {
    const h = await at('A1', { ...task, taskActList: [task.taskActList[0]] })
    expect([...h.top().querySelectorAll('.study-footer__btn.disabled')]).toHaveLength(2)
    await tap(h, '.study-footer__menu')
    expect(menuTaps).toHaveBeenCalledTimes(1)
  })

  it('an activity that is not in the stored task moves nowhere', async () => {
    const h = await at('ZZ')
    expect([...h.top().querySelectorAll('.study-footer__btn.disabled')]).toHaveLength(2)
  })

  it('on iOS a move to a video stores the hand-over with the stored research id and opens the native page 500 ms later', async () => {
    phone = 'ios'
    const h = await at('A1', task, { iosData: { actId: 'A1', researchId: 'RG9' } })
    vi.useFakeTimers()
    h.top().querySelector<HTMLElement>('.study-footer__next')!.click()
    expect(JSON.parse(h.storage.data.get('iosData')!)).toEqual({ actId: 'A2', researchId: 'RG9' })
    vi.advanceTimersByTime(499)
    expect(topPage()!.path).toBe('pages/index/study-read/study-read')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await h.settle()
    // Opened on top, not in place of the reading page.
    expect(where()).toEqual(['pages/index/study-video/study-video2', {}, 2])
  })
})
