import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import * as ui from '@/platform/ui'
import { navigateBack, topPage } from '@/platform/router'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn(real.toast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

setPageRegistry({
  'pages/course/course-order/course-order': () => import('./course-order.vue'),
  'pages/course/course-details/course-details': () => Promise.resolve({ __esModule: true, default: defineComponent({ setup: () => () => h('div', 'details') }) }),
})

const PATH = { cart: 'zelkService/term/getMyCourseCart', del: 'zelkService/term/delCourseCart', post: 'zelkService/term/postCourseCourse' }
const entry = (cartId: string, tagName: string, hours: number) => ({ cartId, termId: `T-${cartId}`, courseName: `课程${cartId}`, tagName, hours, sectionNames: '小学', subjectNames: '语文', picture: '' })
const conditions = [{ tagName: '公需课程', minValue: 10, maxValue: 20, chooseHours: 5 }]

function platform(list: unknown[]): FakePlatform & { list: unknown[] } {
  const p = new FakePlatform() as FakePlatform & { list: unknown[] }
  p.list = list
  return p
    .on('GET', `${PATH.cart}/:p`, () => ({ body: { status: 0, data: p.list } }))
    .on('DELETE', PATH.del, (c) => {
      p.list = p.list.filter((e) => (e as { cartId: string }).cartId !== (c.body as { cartId: string }).cartId)
      return { body: { status: 0, message: '删除成功', data: null } }
    })
    .on('POST', `${PATH.post}/:p`, () => {
      p.list = []
      return { body: { status: 0, message: '提交成功，共2门课程，请及时缴费', data: null } }
    }) as FakePlatform & { list: unknown[] }
}

const start = (p: FakePlatform, courseCort: unknown = conditions) =>
  startAt('pages/course/course-order/course-order', { storage: { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, projectId_key: 'P1', courseCort }, platform: p })
const text = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ''))
const click = async (h: Harness, el: Element | undefined | null) => {
  ;(el as HTMLElement).click()
  await h.settle()
}

beforeEach(() => {
  vi.mocked(ui.toast).mockClear()
  vi.mocked(ui.showModal).mockClear()
})

describe('selection list page', () => {
  it('groups by classification, adding the hours as they are, and deletes an entry for good', async () => {
    const p = platform([entry('c1', '公需课程', 6.5), entry('c2', '', 2), entry('c3', '公需课程', 4)])
    const h = await start(p)
    expect(text('.group-head')).toEqual(['公需课程2门课程,共10.5学时', '未分类课程1门课程,共2学时'])
    expect(text('.footer .sum')).toEqual(['3门课程,共12.5学时'])
    expect(document.querySelectorAll('.group')[1]!.querySelector('.core-tag')).toBeNull()

    await click(h, document.querySelectorAll('.delete')[0])
    expect(vi.mocked(ui.showModal)).toHaveBeenCalledWith({ title: '确定删除' })
    expect(h.platform.callsTo(PATH.del)[0]!.body).toEqual({ userId: 'U1', cartId: 'c1' })
    expect(h.platform.callsTo(PATH.del)[0]!.rawQuery).toMatch(/^userId=U1&cartId=c1&/)
    expect(toasts()).toEqual(['删除成功'])
    expect(text('.footer .sum')).toEqual(['2门课程,共6学时'])
    expect(text('.group-head')).toEqual(['未分类课程1门课程,共2学时', '公需课程1门课程,共4学时'])
  })

  it('says "删除失败" when the delete cannot be sent, and keeps the list', async () => {
    const p = platform([entry('c1', '公需课程', 6)]).on('DELETE', PATH.del, 'network-error')
    const h = await start(p)
    await click(h, document.querySelector('.delete'))
    expect(toasts()).toEqual(['删除失败'])
    expect(h.platform.callsTo(PATH.cart)).toHaveLength(1)
  })

  it('refuses a list over a maximum without sending it, submits one that meets the conditions and reloads', async () => {
    const p = platform([entry('c1', '公需课程', 16)])
    const h = await start(p)
    await click(h, document.querySelector('.submit'))
    expect(toasts()).toEqual(['公需课程的选课学时大于选课要求'])
    expect(h.platform.callsTo(PATH.post)).toHaveLength(0)

    p.list = [entry('c1', '公需课程', 6), entry('c2', '', 2)]
    const h2 = await start(p)
    await click(h2, document.querySelector('.submit'))
    expect(h2.platform.callsTo(PATH.post)[0]!.body).toEqual({ userId: 'U1', projectId: 'P1', cartIds: 'c1,c2' })
    expect(toasts().at(-1)).toBe('提交成功，共2门课程，请及时缴费')
    expect(text('.van-empty__description')).toEqual(['暂无数据'])
    expect(document.querySelector('.footer')).toBeNull()
  })

  it('keeps the list when the platform refuses the submission', async () => {
    const p = platform([entry('c1', '公需课程', 6)]).on('POST', `${PATH.post}/:p`, { body: { status: 400, message: '当前不在选课阶段，无法提交', data: null } })
    const h = await start(p)
    await click(h, document.querySelector('.submit'))
    expect(toasts()).toEqual(['当前不在选课阶段，无法提交'])
    expect(text('.footer .sum')).toEqual(['1门课程,共6学时'])
  })

  it('opens a row on a swipe of 20 pixels or less; a longer swipe left holds the row aside until swiped back', async () => {
    const h = await start(platform([entry('c1', '公需课程', 6), entry('c2', '公需课程', 2)]))
    const swipe = async (i: number, from: number, to: number) => {
      const target = document.querySelectorAll('.entry .course-row')[i]!.parentElement!
      const touch = (type: string, pageX: number) => {
        const e = new Event(type, { bubbles: true }) as Event & { changedTouches: { pageX: number }[] }
        Object.defineProperty(e, 'changedTouches', { value: [{ pageX }] })
        target.dispatchEvent(e)
      }
      touch('touchstart', from)
      touch('touchend', to)
      await h.settle()
    }
    const tapRow = (i: number) => click(h, document.querySelectorAll('.entry .course-row')[i])

    await swipe(0, 300, 280)
    await tapRow(0)
    expect(topPage()!.path).toBe('pages/course/course-details/course-details')
    expect(topPage()!.query).toEqual({ termId: 'T-c1' })
    navigateBack()
    await h.settle()

    await swipe(1, 300, 279)
    await tapRow(1) // the tap puts the row back instead of opening it
    expect(topPage()!.path).toBe('pages/course/course-order/course-order')
    await swipe(1, 300, 250)
    await swipe(1, 250, 271)
    await tapRow(1)
    expect(topPage()!.query).toEqual({ termId: 'T-c2' })
  })
})
