import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type FakeCall, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, topPage } from '@/platform/router'
import * as device from '@/platform/device'
import * as ui from '@/platform/ui'
import * as sanitize from '@/components/text/rich-text/sanitize'
import { config } from '@/config'
import { datePart } from './notice'
import { toasts } from '@/test/toasts'

vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, openOutside: vi.fn() }
})
vi.mock('@/components/text/rich-text/sanitize', async (orig) => {
  const real = await orig<typeof import('@/components/text/rich-text/sanitize')>()
  return { ...real, sanitizeHtml: vi.fn(real.sanitizeHtml) }
})
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

const standIn = () => Promise.resolve({ __esModule: true, default: defineComponent({ setup: () => () => h('div') }) })
setPageRegistry({
  'pages/index/index': standIn,
  'pages/index/notice/notice': () => import('./notice.vue'),
  'pages/index/notice/notice-details/notice-details': () => import('./notice-details/notice-details.vue'),
})

const CATEGORY = 'zelkService/category/search'
const ARTICLES = 'zelkService/article/search'
const notices = Array.from({ length: 31 }, (_, i) => ({ articleBasicid: `N${i + 1}`, basicTitle: `通知${i + 1}`, createdDt: i === 30 ? '' : '2026-03-01 09:00:00' }))

function pagedArticles(all: typeof notices) {
  return (c: FakeCall) => {
    const page = Number(c.query.get('currentPage'))
    const size = Number(c.query.get('pageSize'))
    return { body: { status: 0, data: all.slice((page - 1) * size, page * size), pageInfo: { totalPage: Math.ceil(all.length / size) } } }
  }
}

function platform(o: { categories?: unknown[]; all?: typeof notices } = {}): FakePlatform {
  return new FakePlatform().ok('POST', CATEGORY, o.categories ?? [{ categoryId: 'CAT1' }]).on('POST', ARTICLES, pagedArticles(o.all ?? notices))
}

const rows = (h: Harness) => [...h.top().querySelectorAll('.notice__row')]
async function bottom(h: Harness): Promise<void> {
  callHooks(topPage()!, 'reachBottom')
  await h.settle()
}
const list = (p = platform()) => startAt('pages/index/notice/notice', { storage: { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, projectId_key: 'P1' }, platform: p })

beforeEach(() => {
  vi.mocked(ui.toast).mockClear()
  vi.mocked(device.openOutside).mockClear()
})

describe('notice rules', () => {
  it.each([
    ['2026-03-01 09:00:00', '2026-03-01'],
    ['', ''],
    [undefined, ''],
  ])('date of %j is %j', (dt, d) => expect(datePart(dt)).toBe(d))
})

describe('notice list', () => {
  it('asks for the project category, then 30 notices newest first; the bottom brings the 31st, and then nothing', async () => {
    const h = await list()
    expect(h.platform.callsTo(CATEGORY)[0]!.body).toEqual({ where: { projectId_eq: 'P1', categoryTitle_eq: '通知公告' } })
    const first = h.platform.callsTo(ARTICLES)[0]!
    expect([first.query.get('currentPage'), first.query.get('pageSize')]).toEqual(['1', '30'])
    expect(first.body).toEqual({ where: { basicCategoryid_eq: 'CAT1' }, orderBy: { createdDt: 'desc' } })
    expect(rows(h)).toHaveLength(30)
    expect(rows(h)[0]!.textContent).toContain('2026-03-01')
    expect(rows(h)[0]!.textContent).not.toContain('09:00')

    await bottom(h)
    expect(h.platform.callsTo(ARTICLES).map((c) => c.query.get('currentPage'))).toEqual(['1', '2'])
    expect(rows(h)).toHaveLength(31)
    expect(rows(h)[30]!.textContent).toBe('通知31')

    await bottom(h)
    expect(h.platform.callsTo(ARTICLES)).toHaveLength(2)
  })

  it('a tap opens the notice', async () => {
    const h = await list()
    ;(rows(h)[1] as HTMLElement).click()
    await h.settle()
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/index/notice/notice-details/notice-details', { articleBasicid: 'N2' }])
  })

  it('a project without a notice category shows "暂无数据" and asks for no article', async () => {
    const h = await list(platform({ categories: [] }))
    expect(h.top().textContent).toContain('暂无数据')
    expect(h.platform.callsTo(ARTICLES)).toHaveLength(0)
  })

  it('a failed next page shows the network text and keeps the notices', async () => {
    const p = platform()
    const h = await list(p)
    p.on('POST', ARTICLES, 'network-error')
    await bottom(h)
    expect(toasts()).toContain('请检查网络是否正常')
    expect(rows(h)).toHaveLength(30)
  })
})

describe('notice details', () => {
  const BULLETIN = 'trainService/notice/bulletin/single'
  const ARTICLE = 'zelkService/article'
  const detail = (address: string, p: FakePlatform) => startAt(`pages/index/notice/notice-details/notice-details?${address}`, { platform: p })

  it('a bulletin shows its text and opens its attachment through the preview service', async () => {
    const p = new FakePlatform().ok('GET', `${BULLETIN}/:id`, {
      bulletinTitle: '研讨通知',
      createdDt: '2026-03-02 10:00:00',
      articleAuthor: '周丽萍',
      articleContent: '<p>请准备课例</p>',
      accessoriesPath: 'http://h/oss/plan.pdf',
      accessoriesName: '安排表.pdf',
    })
    const h = await detail('type=1&bulId=B1', p)
    expect(p.calls[0]!.path).toBe(`${BULLETIN}/B1`)
    expect(h.top().querySelector('.notice-details__title')!.textContent).toBe('研讨通知')
    expect(h.top().querySelector('.notice-details__meta')!.textContent).toBe('2026-03-02周丽萍')
    expect(h.top().querySelector('.notice-details__body')!.textContent).toBe('请准备课例')
    expect(h.top().querySelector('.notice-details__files')!.textContent).toContain('附件：安排表.pdf')
    h.top().querySelector<HTMLElement>('.notice-details__file')!.click()
    // The attachment's address goes into furl as it is, as on the activity pages.
    expect(device.openOutside).toHaveBeenCalledWith(`${config.previewUrl}?furl=http://h/oss/plan.pdf`)
  })

  it.each([
    ['a bulletin without attachment, its text in content', 'type=1&bulId=B2', BULLETIN, { bulletinTitle: '简报', content: '<p>简报正文</p>', accessoriesPath: '' }, '简报', '简报正文'],
    ['an empty bulletin', 'type=1&bulId=B3', BULLETIN, { bulletinTitle: '空公告' }, '空公告', '暂无数据'],
    ['an article, even with an attachment address', 'articleBasicid=A1', ARTICLE, { basicTitle: '文章', articleContent: '<p>正文</p>', accessoriesPath: 'http://h/x.pdf' }, '文章', '正文'],
    ['an article without a title', 'articleBasicid=A2', ARTICLE, { basicTitle: '', articleContent: '' }, '', ''],
  ])('%s', async (_, address, path, data, title, body) => {
    const h = await detail(address, new FakePlatform().ok('GET', `${path}/:id`, data))
    expect(h.top().querySelector('.notice-details__title')!.textContent).toBe(title)
    expect(h.top().querySelector('.notice-details__main')!.textContent).toContain(body)
    expect(h.top().querySelector('.notice-details__files')).toBeNull()
  })

  // The cleaning itself is checked in the browser journey: the page DOM of the test runner does
  // not parse markup the way a browser does. Here: what is shown is what the cleaner gave back.
  it('shows the article only as the cleaner returns it', async () => {
    const html = '<p>提醒</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>'
    vi.mocked(sanitize.sanitizeHtml).mockImplementationOnce((v) => (v === html ? '<p>cleaned</p>' : 'other'))
    const h = await detail('articleBasicid=A3', new FakePlatform().ok('GET', `${ARTICLE}/:id`, { basicTitle: '提醒', articleContent: html }))
    expect(h.top().querySelector('.notice-details__body')!.innerHTML).toBe('<p>cleaned</p>')
  })

  it('a failed load shows the network text and leaves the page empty', async () => {
    const h = await detail('articleBasicid=A4', new FakePlatform().on('GET', `${ARTICLE}/:id`, 'network-error'))
    expect(toasts()).toContain('请检查网络是否正常')
    expect(h.top().querySelector('.notice-details')).toBeNull()
  })
})
