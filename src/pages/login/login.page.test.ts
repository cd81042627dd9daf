/** @vitest-environment-options {"settings":{"disableIframePageLoading":true}} */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { pageLoader, registeredPages, setPageRegistry } from '@/platform/pages'
import { topPage } from '@/platform/router'
import { config } from '@/config'

/**
 * Made in `vi.hoisted` because the mock factory below runs before ordinary constants are set. The
 * spies let a test see that the app would quit or drop its start screen without either happening.
 */
const device = vi.hoisted(() => ({ quitApp: vi.fn(), closeSplash: vi.fn() }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const TOKEN = 'oauthService/oauth/token'
const token = { status: 0, x_userId: 'u1', x_appIds: 'a1,a2', x_realName: '李老师', access_token: 't' }

/**
 * Read before the first `usePages` call, so it holds the real loaders, the registration page's
 * among them if it is registered.
 */
const realPages = Object.fromEntries(registeredPages().map((p) => [p, pageLoader(p)!]))
/**
 * Gives a loader, not a component, as the registry expects; the class name lets a test find the
 * stub in the document.
 */
const stub = (cls: string) => () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => h('div', { class: cls }) }) })

function usePages(extra: Record<string, () => Promise<{ default: ReturnType<typeof defineComponent> }>> = {}): void {
  // the registration page is there only when a test gives it
  const { 'pages/login/register': _register, ...base } = realPages
  // Later spreads win: the stubs replace the real pages of the same path, and `extra` can replace
  // either or add the registration page back.
  setPageRegistry({ ...base, 'pages/index/index': stub('study-home'), 'pages/login/login-choice': stub('platform-choice'), ...extra })
}

const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Input 0 is the user name and input 1 the password, by their order in the form.
 */
const field = (h: Harness, i: number) => h.top().querySelectorAll<HTMLInputElement>('.login-form input')[i]!

/**
 * Setting `value` from script fires no event, so the `input` event is sent by hand for the page to
 * take the text over.
 */
async function type(h: Harness, username: string, password: string): Promise<void> {
  for (const [i, v] of [username, password].entries()) {
    const input = field(h, i)
    input.value = v
    input.dispatchEvent(new Event('input'))
  }
  await h.settle()
}

async function tap(h: Harness, selector: string): Promise<void> {
  // Searches the whole document, not just the top page, so the same helper reaches the consent
  // panel's buttons.
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing to tap: ${selector}`)
  el.click()
  await h.settle()
}

/**
 * A closed panel may stay in the document with `display: none`, so both a missing and a hidden
 * element count as not shown.
 */
const consentShown = () => {
  const d = document.querySelector<HTMLElement>('.consent')
  return !!d && d.style.display !== 'none'
}

beforeEach(() => {
  vi.clearAllMocks()
  usePages()
})

describe('login page: start', () => {
  it('with a token record stored, closes the start screen and goes to the study tab without ever drawing the form', async () => {
    const drawn: string[] = []
    // Looks for the form at changes during the start, since a check at the end would miss one that
    // was drawn and then replaced. It has to be observing before `startAt` runs.
    const watch = new MutationObserver(() => {
      if (document.querySelector('.login-form')) drawn.push('form')
    })
    watch.observe(document.body, { childList: true, subtree: true })
    await startAt('pages/login/login', { storage: { userInfo: token } })
    watch.disconnect()
    expect(topPage()?.path).toBe('pages/index/index')
    expect(device.closeSplash).toHaveBeenCalled()
    expect(drawn).toEqual([])
    expect(document.querySelector('.study-home')).not.toBeNull()
  })

  it('with an empty record stored, shows the form and closes the start screen', async () => {
    // A stored record alone does not count as signed in: an empty object still leads to the form.
    const h = await startAt('pages/login/login', { storage: { userInfo: {} } })
    expect(topPage()?.path).toBe('pages/login/login')
    expect(h.top().querySelector('.login-form')).not.toBeNull()
    expect(h.top().textContent).toContain('中小学教师继续教育')
    expect(device.closeSplash).toHaveBeenCalled()
  })
})

describe('login page: consent', () => {
  it('shows on the first start; "同意并继续" stores the consent, and the next start shows no panel', async () => {
    const h = await startAt('pages/login/login')
    expect(consentShown()).toBe(true)
    expect(document.querySelector('.consent')?.textContent).toContain('温馨提示')
    await tap(h, '.consent .van-dialog__confirm')
    expect(h.storage.data.get('agreementKey')).toBe('true')
    expect(consentShown()).toBe(false)

    // This start gets the consent through its own storage, standing for a phone where it was given
    // before.
    await startAt('pages/login/login', { storage: { agreementKey: true } })
    expect(consentShown()).toBe(false)
  })

  it('"不同意" quits the app and stores nothing', async () => {
    const h = await startAt('pages/login/login')
    await tap(h, '.consent .van-dialog__cancel')
    expect(device.quitApp).toHaveBeenCalledTimes(1)
    // No key at all may be left behind, so the next start would ask again.
    expect([...h.storage.data.keys()]).toEqual([])
  })

  it.each([
    ['1', '《用户协议》', 'Tarnik软件服务协议', config.agreementUrl],
    ['2', '《隐私政策》', 'Tarnik用户隐私协议政策', config.privacyUrl],
  ])('the link with type %s opens the agreement page on %s', async (type, text, title, url) => {
    const h = await startAt('pages/login/login')
    const link = document.querySelector<HTMLElement>(`.consent__link[data-type="${type}"]`)!
    expect(link.textContent).toBe(text)
    link.click()
    await h.settle()
    expect(topPage()?.path).toBe('pages/login/agreement')
    expect(topPage()?.query).toEqual({ type })
    expect(h.top().querySelector('.native-bar')?.textContent).toContain(title)
    // Only the attribute is checked: the environment option at the top of the file keeps the
    // iframe from loading the address.
    expect(h.top().querySelector('iframe')?.getAttribute('src')).toBe(url)
  })
})

describe('login page: signing in', () => {
  // Consent is given beforehand so the panel stays away, and an old project id is stored so that
  // its removal, or its survival after a failure, can be seen.
  const start = (platform = new FakePlatform()) => startAt('pages/login/login', { storage: { agreementKey: true, projectId_key: 'p-old' }, platform })

  it.each([
    ['', ''],
    ['teacher', ''],
    ['', 'secret'],
  ])('user "%s" and password "%s": toast, nothing sent', async (user, pass) => {
    const h = await start()
    await type(h, user, pass)
    await tap(h, '.login-form__submit')
    expect(toasts()).toEqual(['账号密码不能为空'])
    // The empty fields must be caught before any request, so not one call to the token path is
    // allowed.
    expect(h.platform.callsTo(TOKEN)).toEqual([])
  })

  it('sends the form record unsigned, in query and body in key order; success stores the answer and removes the project', async () => {
    // The token record is the answer's body itself, not wrapped in a `data` field as the lists
    // are.
    const platform = new FakePlatform().on('POST', TOKEN, { body: token })
    const h = await start(platform)
    // The space and "&" in the password check that it is escaped in the query and still arrives
    // unchanged.
    await type(h, 'teacher01', 'pa ss&1')
    await tap(h, '.login-form__submit')

    const [call] = h.platform.callsTo(TOKEN)
    const expected = {
      username: 'teacher01',
      password: 'pa ss&1',
      grant_type: 'password',
      client_id: config.appKey,
      client_secret: config.appSecret,
      app_id: config.loginAppId,
      code: config.loginCode,
    }
    // Compared as lists of pairs because `toEqual` on two objects ignores key order; here the
    // order written in `expected` is part of the check.
    expect([...call!.query.entries()]).toEqual(Object.entries(expected))
    expect(Object.entries(call!.body as object)).toEqual(Object.entries(expected))
    // These names must be missing from an unsigned call; `app_id` in the form record is a
    // different key from `appId`.
    for (const k of ['appKey', 'secret', 'timestamp', 'sig', 'appId']) expect(call!.query.has(k)).toBe(false)

    expect(JSON.parse(h.storage.data.get('userInfo')!)).toEqual(token)
    // The project chosen under an earlier sign-in must not carry over, so the user goes on to
    // choose a platform and then a project.
    expect(h.storage.data.has('projectId_key')).toBe(false)
    expect(topPage()?.path).toBe('pages/login/login-choice')
  })

  // The failures split by how they arrive. With HTTP 200 the server's message is shown, or the
  // general text when there is none or the record is incomplete: `x_userId` without `x_appIds` is
  // refused although its status is 0. HTTP 400 and a lost network both give the wrong-password
  // text.
  it.each([
    ['a refusal in the envelope', { body: { status: 1, message: '账号已被停用' } }, '账号已被停用'],
    ['a refusal without a message', { body: { status: 1 } }, '登录失败，请稍后重试'],
    ['an answer of another kind with HTTP 200', { body: { data: '<html><body>Gateway</body></html>' } }, '登录失败，请稍后重试'],
    ['status 0 without a token record', { body: { status: 0, message: '成功' } }, '登录失败，请稍后重试'],
    ['a token record without its platforms', { body: { status: 0, x_userId: 'u1' } }, '登录失败，请稍后重试'],
    ['HTTP 400', { statusCode: 400, body: { error: 'invalid_grant' } }, '用户名或密码错误'],
    ['no network', 'network-error' as const, '用户名或密码错误'],
  ])('%s: toast, nothing stored, the form keeps its input', async (_name, reply, text) => {
    const h = await start(new FakePlatform().on('POST', TOKEN, reply))
    await type(h, 'teacher01', 'secret')
    await tap(h, '.login-form__submit')
    expect(toasts()).toEqual([text])
    expect(h.storage.data.has('userInfo')).toBe(false)
    // The old project is removed only on success; a failed attempt leaves it as it was.
    expect(h.storage.data.get('projectId_key')).toBe('"p-old"')
    expect(h.storage.data.get('agreementKey')).toBe('true')
    expect(topPage()?.path).toBe('pages/login/login')
    expect([field(h, 0).value, field(h, 1).value]).toEqual(['teacher01', 'secret'])
  })
})

describe('login page: registration entry', () => {
  // The columns are the label, the server's answer, whether the app has the page, and whether the
  // link shows. It takes both: answer 1 with the page gives the link, while 0 with the page, or 1
  // without it, gives none.
  it.each([
    ['open, and the app has the page', 1, true, true],
    ['closed', 0, true, false],
    ['open, but the app has no such page', 1, false, false],
  ])('registration %s', async (_name, isReg, hasPage, shown) => {
    // Replaces the registry set in `beforeEach`, and has to come before `startAt`, as the login
    // page looks for the registration page when it opens.
    usePages(hasPage ? { 'pages/login/register': stub('register') } : {})
    const platform = new FakePlatform().ok('GET', 'zelkService/app/isReg', isReg)
    const h = await startAt('pages/login/login', { storage: { agreementKey: true }, platform })
    // Without the page the server is not even asked, so the third case expects no call although
    // its reply would have been 1.
    expect(h.platform.callsTo('zelkService/app/isReg').length).toBe(hasPage ? 1 : 0)
    expect(!!h.top().querySelector('.register-entry__link')).toBe(shown)
    if (shown) {
      await tap(h, '.register-entry__link')
      expect(topPage()?.path).toBe('pages/login/register')
    }
  })
})
