import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, switchTab, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { toasts } from '@/test/toasts'

vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))
// what the plaza asks to have fetched ahead
const wished = vi.hoisted(() => [] as string[])
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), prefetchPage: (p: string) => wished.push(p) }))

const standIn = () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', 'stand-in') }) })
setPageRegistry({
  'pages/researc/researc': () => import('./researc.vue'),
  'pages/index/index': standIn,
  'pages/researc/researc-details/researc-details': standIn,
})

const user = { x_userId: 'U1', x_appIds: 'A1' }
const LIST = 'trainService/group/group/selectPageAllGroup'
const DETAIL = 'zelkService/project/getXuexiSpaceProjectDetail'

function platform(totalPage = 2): FakePlatform {
  return new FakePlatform().ok('GET', `${DETAIL}/:p/:u`, { projectName: '项目甲' }).on('POST', LIST, (c) => {
    const page = Number(c.query.get('currentPage'))
    const rows = Array.from({ length: page < totalPage ? 30 : 7 }, (_, i) => ({ groupId: `G${page}-${i}`, groupName: `坊${i}`, captainName: '坊主', hours: 4, isJoin: i === 0 ? 'Y' : 'N' }))
    return { body: { status: 0, message: 'success', data: rows, pageInfo: { totalPage } } }
  })
}

let t: Harness
afterEach(() => vi.mocked(ui.toast).mockClear())

const rows = () => t.top().querySelectorAll('.workshop').length
const listCalls = () => t.platform.callsTo(LIST).map((c) => c.query.get('currentPage'))

describe('workshop directory', () => {
  it('asks for the details page’s code ahead once its list has rows, and not for an empty list', async () => {
    for (const [name, rows, expected] of [
      ['rows', 7, ['pages/researc/researc-details/researc-details']],
      ['none', 0, []],
    ] as const) {
      wished.length = 0
      const p = new FakePlatform().ok('GET', `${DETAIL}/:p/:u`, { projectName: '项目甲' }).ok('POST', LIST, Array.from({ length: rows }, (_, i) => ({ groupId: `G${i}`, groupName: `坊${i}` })), { pageInfo: { totalPage: 1 } })
      t = await startAt('pages/researc/researc', { storage: { userInfo: user, projectId_key: 'P1', ProjectRequest: { course: true, researc: false } }, platform: p })
      expect([...new Set(wished)], name).toEqual(expected)
    }
  })

  it('pages by 30 to the end, marks joined workshops and keeps its list across tab switches', async () => {
    t = await startAt('pages/index/index', { storage: { userInfo: user, projectId_key: 'P1', ProjectRequest: { course: true, researc: false } }, platform: platform() })
    switchTab('pages/researc/researc')
    await t.settle()
    expect(t.top().querySelector('.project-name')!.textContent).toBe('项目甲')
    expect(rows()).toBe(30)
    expect(t.top().querySelectorAll('.joined-mark')).toHaveLength(1)
    expect(t.storage.data.get('ProjectRequest')).toBe(JSON.stringify({ course: true, researc: true }))
    callHooks(topPage()!, 'reachBottom')
    await t.settle()
    expect(rows()).toBe(37)
    expect(t.top().textContent).toContain('暂无更多数据')
    callHooks(topPage()!, 'reachBottom')
    await t.settle()
    expect(listCalls()).toEqual(['1', '2'])

    // back to the tab: the list stays; a changed project reloads it from the first page
    switchTab('pages/index/index')
    switchTab('pages/researc/researc')
    await t.settle()
    expect([rows(), listCalls().length]).toEqual([37, 2])
    t.storage.data.set('ProjectRequest', JSON.stringify({ course: false, researc: false }))
    switchTab('pages/index/index')
    switchTab('pages/researc/researc')
    await t.settle()
    expect([rows(), listCalls()]).toEqual([30, ['1', '2', '1']])
  })

  it('reloads on a pull-down and tells a failed project call', async () => {
    const p = platform(1)
    t = await startAt('pages/index/index', { storage: { userInfo: user, projectId_key: 'P1', ProjectRequest: { course: true, researc: true } }, platform: p })
    switchTab('pages/researc/researc')
    await t.settle()
    expect(rows()).toBe(7)
    callHooks(topPage()!, 'pullDownRefresh')
    await t.settle()
    expect(listCalls()).toEqual(['1', '1'])
    expect(topPage()!.view.refreshing).toBe(false)
    p.on('GET', `${DETAIL}/:p/:u`, 'network-error')
    callHooks(topPage()!, 'pullDownRefresh')
    await t.settle()
    expect(toasts()).toContain('请检查网络是否正常')
    expect([rows(), topPage()!.view.refreshing]).toEqual([7, false])
    // the list is asked beside the project's name, not after it
    expect(listCalls()).toEqual(['1', '1', '1'])
  })

  it('says when the project could not be had, never "-" as if there were none, and 重新加载 names it', async () => {
    const p = platform(1).on('GET', `${DETAIL}/:p/:u`, 'network-error')
    t = await startAt('pages/index/index', { storage: { userInfo: user, projectId_key: 'P1', ProjectRequest: { course: true, researc: true } }, platform: p })
    switchTab('pages/researc/researc')
    await t.settle()
    const head = () => t.top().querySelector('.head')!
    expect(head().querySelector('.load-failed')?.textContent).toContain('请检查网络是否正常')
    expect(head().querySelector('h2')).toBeNull()
    expect(rows()).toBe(7)
    p.ok('GET', `${DETAIL}/:p/:u`, { projectName: '项目甲' })
    head().querySelector<HTMLButtonElement>('.load-failed button')!.click()
    await t.settle()
    expect(head().querySelector('h2')?.textContent).toBe('项目甲')
    expect(head().querySelector('.load-failed')).toBeNull()
  })
})
