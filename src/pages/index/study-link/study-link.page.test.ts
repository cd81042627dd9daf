import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryKeptMedium, setKeptMedium } from '@/platform/keptFiles'
import { documentPath } from '@/api/keptCourse'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { bridgeScript, setWebViewFactory, type WebView, type WebViewRect } from '@/platform/webview'
import * as device from '@/platform/device'
import * as ui from '@/platform/ui'
import { LINK_REFUSED } from './link'

vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, openOutside: vi.fn(real.openOutside), windowInfo: vi.fn(() => ({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 20 })) }
})

setPageRegistry({ 'pages/index/study-link/study-link': () => import('./study-link.vue') })

const LINK = 'studyService/tache/task-act/getStudyActById'
const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, actListInfo: { activityId: 'T1', groupId: 'G1', taskActList: [] } }

/** A web view that records what the page asks of it; `scriptable` says whether its page is of the app's origin and loaded. */
class FakeView implements WebView {
  element = document.createElement('div')
  loads: string[] = []
  places: WebViewRect[] = []
  scripts: string[] = []
  scriptable = true
  closed = false
  private messageFns: ((l: unknown[]) => void)[] = []
  load(url: string) {
    this.loads.push(url)
  }
  place(r: WebViewRect) {
    this.places.push(r)
  }
  onMessage(fn: (l: unknown[]) => void) {
    this.messageFns.push(fn)
    return () => undefined
  }
  onLoad() {
    return () => undefined
  }
  canScript() {
    return this.scriptable
  }
  evalJS(s: string) {
    if (!this.scriptable) return false
    this.scripts.push(s)
    return true
  }
  post(...list: unknown[]) {
    for (const fn of this.messageFns) fn(list)
  }
  close() {
    this.closed = true
  }
}

const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
let views: FakeView[] = []
const view = () => views[0]!

beforeEach(() => {
  views = []
  setWebViewFactory(() => {
    const v = new FakeView()
    views.push(v)
    return v
  })
  vi.mocked(ui.toast).mockClear()
  vi.mocked(device.openOutside).mockClear()
  opened.mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  setWebViewFactory(null)
})

const act = (url: string, actDesc: string | null = null) => new FakePlatform().ok('POST', LINK, { actName: '案例学习', actTypeName: '链接学习', actDesc, url })

async function open(p: FakePlatform): Promise<Harness> {
  const h = await startAt('pages/index/study-link/study-link?actId=L1', { storage, platform: p })
  await h.settle()
  return h
}
async function tick(h: Harness, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}

describe('link page', () => {
  it('asks for the link with the activity context, and titles the bar with the kind name', async () => {
    const h = await open(act(`${location.origin}/pages/a.html`))
    const call = h.platform.calls[0]!
    expect(call.body).toEqual({ actId: 'L1', activityId: 'T1', userId: 'U1', groupId: 'G1' })
    expect(h.top().querySelector('.u-top .title')?.textContent).toBe('链接学习')
  })

  it.each([
    [`${location.origin}/pages/a.htm`, `${location.origin}/pages/a.htm`],
    ['http://h/oss/hand.pdf', '/preview/?furl=http://h/oss/hand.pdf'],
    ['http://h/oss/noext', '/preview/?furl=http://h/oss/noext'],
  ])('loads %s as %s', async (url, address) => {
    const h = await open(act(url))
    expect(view().loads).toEqual([address])
    expect(h.top().textContent).not.toContain('请前往PC端进行学习')
  })

  it('loads a document kept on the phone from its copy, not through the preview', async () => {
    const medium = memoryKeptMedium()
    setKeptMedium(medium)
    try {
      const kept = documentPath('U1@A1', 'http://h/oss/hand.pdf')
      await medium.open('').then((c) => c.put(kept, new Response('%PDF', { headers: { 'content-type': 'application/pdf' } })))
      await open(act('http://h/oss/hand.pdf'))
      expect(view().loads).toEqual([kept])
    } finally {
      setKeptMedium(null)
    }
  })

  it('places the view 100 ms after the answer, then injects bridge, viewport, link handler and ready listener until the bridge reports', async () => {
    const h = await open(act(`${location.origin}/pages/a.html`))
    expect(view().places).toHaveLength(0)
    await tick(h, 100)
    expect(view().places).toHaveLength(1)
    expect(view().places[0]).toMatchObject({ width: 375, zIndex: 9 })
    // 375 / 750 × 100 + header + 20 from the top, and that much (plus the footer) less in height
    const { top, height } = view().places[0]!
    expect(top + height).toBeCloseTo(812 - 50, 5)
    expect(view().scripts).toHaveLength(4)
    expect(view().scripts[0]).toBe(bridgeScript)
    expect(view().scripts[1]).toContain('initial-scale=1.0')
    expect(view().scripts[2]).toContain('__tarnikLinks')
    expect(view().scripts[3]).toContain("loadstatus: '1'")
    await tick(h, 300)
    expect(view().places).toHaveLength(4)
    view().post({ loadstatus: '1' })
    await tick(h, 500)
    expect(view().places).toHaveLength(4)
  })

  it('does not script a page that cannot be scripted, and places a page of another origin once', async () => {
    const h = await open(act('https://elsewhere.example/page.html'))
    view().scriptable = false
    await tick(h, 1000)
    expect(view().places).toHaveLength(1)
    expect(view().scripts).toEqual([])
  })

  it('opens posted links in the phone’s browser, but never a javascript: one', async () => {
    const h = await open(act(`${location.origin}/pages/a.html`))
    await tick(h, 100)
    view().post({ hrefstr: 'http://www.moe.gov.cn/', htmlstr: '教育部' })
    view().post({ hrefstr: 'javascript:alert(1)', htmlstr: 'x' })
    expect(opened.mock.calls).toEqual([['http://www.moe.gov.cn/', '_blank', 'noopener']])
  })

  it.each(['javascript:alert(document.cookie)//a.html', ' JavaScript:alert(1)//a.htm', 'data:text/html,<script>alert(1)</script>.html'])(
    'refuses to load %s with the failure toast, keeping the note',
    async (url) => {
      const h = await open(act(url))
      await tick(h, 100)
      expect(views.flatMap((v) => v.loads)).toEqual([])
      expect(vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual([LINK_REFUSED])
      expect(h.top().textContent).toContain('请前往PC端进行学习')
    },
  )

  it('opens the description and moves the view down by the header’s growth', async () => {
    const h = await open(act(`${location.origin}/pages/a.html`, '说明'.repeat(40)))
    await tick(h, 100)
    const header = h.top().querySelector('.link-head') as HTMLElement
    let height = 80
    header.getBoundingClientRect = () => ({ height }) as DOMRect
    const toggle = h.top().querySelector('.toggle') as HTMLElement
    expect(toggle.textContent).toBe('展开')
    toggle.click()
    await h.settle()
    const before = view().places.at(-1)!
    height = 140
    toggle.click()
    await h.settle()
    expect(toggle.textContent).toBe('展开')
    const after = view().places.at(-1)!
    expect(after.top - before.top).toBe(60)
    expect(before.height - after.height).toBe(60)
  })

  it('keeps the note and shows the request layer’s text when the link cannot be loaded', async () => {
    const h = await open(new FakePlatform().on('POST', LINK, 'network-error'))
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['请检查网络是否正常'])
    expect(h.top().textContent).toContain('请前往PC端进行学习')
    expect(views).toHaveLength(0)
  })
})
