import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { footerAction } from './details'

vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn(real.toast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
afterEach(() => vi.mocked(ui.toast).mockClear())

const standIn = () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', 'stand-in') }) })
setPageRegistry({
  'pages/researc/researc-details/researc-details': () => import('./researc-details.vue'),
  'pages/workshop/workshop': standIn,
})

const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, projectId_key: 'P1' }
const DETAIL = 'trainService/group/group/G1/query'
const APPLIED = 'trainService/group/group/getMyApplyGroup/U1'
const JOIN = 'trainService/group/user-choose/joinGroup'

const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const workshop = (extra: object = {}) => ({ groupName: '研修坊', hours: 8, beginDate: `${day(-1)} 00:00:00`, endDate: `${day(1)} 23:59:59`, closeApply: 'N', isJoin: 'N', isApplyPass: 'N', ...extra })

/** Her applications: ten others on the first page, then the ones given. */
function platform(detail: object, mine: object[] = []): FakePlatform {
  const others = Array.from({ length: 10 }, (_, i) => ({ groupId: `X${i}`, checkStatus: 1 }))
  return new FakePlatform().ok('GET', DETAIL, detail).on('POST', APPLIED, (c) => {
    const all = [...others, ...mine]
    const page = Number(c.query.get('currentPage'))
    return { body: { status: 0, message: 'success', data: all.slice((page - 1) * 10, page * 10), pageInfo: { totalPage: Math.ceil(all.length / 10) } } }
  })
}

const open = (p: FakePlatform) => startAt('pages/researc/researc-details/researc-details?groupId=G1', { storage, platform: p })
const buttons = (h: Harness) => [...h.top().querySelectorAll<HTMLButtonElement>('.footer button')].map((b) => [b.textContent?.trim(), b.disabled])
const tap = async (h: Harness, name: string) => {
  ;[...h.top().querySelectorAll<HTMLButtonElement>('.footer button')].find((b) => b.textContent?.trim() === name)!.click()
  await h.settle()
}

describe('what the footer offers', () => {
  it.each([
    ['a member', { isJoin: 'Y' }, null, 'enter'],
    ['a member whose application passed', { isJoin: 'Y', isApplyPass: 'Y' }, 2, 'enter'],
    ['no application', { isJoin: 'N' }, null, 'apply'],
    ['an application waiting', { isJoin: 'N' }, '1', 'waiting'],
    ['an application passed, not yet a member', { isJoin: 'N', isApplyPass: 'Y' }, null, 'applied'],
    ['an application refused', { isJoin: 'N' }, 3, 'apply'],
    ['a workshop that could not be read', {}, null, 'none'],
  ])('to %s: %s', (_n, d, status, kind) => expect(footerAction(d, status).kind).toBe(kind))
})

describe('workshop details', () => {
  it('enters a workshop she belongs to as the study space does, or says why not', async () => {
    const p = platform(workshop({ isJoin: 'Y' }))
      .ok('GET', 'trainService/group/user-choose/getMyJoinGroup/P1/U1', [{ groupId: 'G1', groupName: '研修坊', groupStatus: '3' }])
      .ok('GET', 'zelkService/project/P1', { isActiveGroupUserTarget: 'Y' })
    const h = await open(p)
    expect(buttons(h)).toEqual([['进入工作坊', false]])
    expect(p.callsTo(APPLIED)).toEqual([])
    await tap(h, '进入工作坊')
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/workshop/workshop', { groupId: 'G1', isActiveGroupUserTarget: 'Y' }])

    const ended = await open(platform(workshop({ isJoin: 'Y' })).ok('GET', 'trainService/group/user-choose/getMyJoinGroup/P1/U1', [{ groupId: 'G1', groupStatus: '4' }]).ok('GET', 'zelkService/project/P1', {}))
    await tap(ended, '进入工作坊')
    expect(toasts()).toEqual(['工作坊研修阶段已结束'])
    expect(topPage()!.path).toBe('pages/researc/researc-details/researc-details')
  })

  it('shows an application waiting for review, found on a later page of hers, without a way to apply again', async () => {
    const h = await open(platform(workshop(), [{ groupId: 'G1', checkStatus: 1 }]))
    expect(buttons(h)).toEqual([['待审核', true]])
    expect(h.platform.callsTo(APPLIED).map((c) => c.query.get('currentPage'))).toEqual(['1', '2'])
  })

  it('offers a new application after a refused one, and says so', async () => {
    const h = await open(platform(workshop(), [{ groupId: 'G1', checkStatus: 3 }]))
    expect(buttons(h)).toEqual([['立即报名', false]])
    expect(h.top().querySelector('.note')!.textContent).toBe('您的报名未通过审核，可重新报名')
  })

  it('after applying shows it waiting', async () => {
    const mine: object[] = []
    const p = platform(workshop(), mine).on('POST', JOIN, () => {
      mine.push({ groupId: 'G1', checkStatus: 1 })
      return { body: { status: 0, message: 'success', data: null } }
    })
    const h = await open(p)
    await tap(h, '立即报名')
    expect(toasts()).toEqual(['报名成功'])
    expect(buttons(h)).toEqual([['待审核', true]])
  })

  it.each([
    ['the platform’s message when it refuses', { body: { status: 1, message: '您已报名该工作坊', data: null } }, '您已报名该工作坊'],
    ['"报名失败" when it refuses without one', { body: { status: 1, message: '', data: null } }, '报名失败'],
    ['"报名失败" when the call fails', 'network-error' as const, '报名失败'],
  ])('an application refused shows %s', async (_n, reply, text) => {
    const h = await open(platform(workshop()).on('POST', JOIN, reply))
    await tap(h, '立即报名')
    expect(toasts()).toEqual([text])
  })

  it('shows no button when the workshop cannot be read', async () => {
    const h = await open(new FakePlatform().on('GET', DETAIL, 'network-error'))
    expect(buttons(h)).toEqual([])
  })
})
