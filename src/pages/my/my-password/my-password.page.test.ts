/*
 * Tests the password change page and the registration page, which share the strength meter, the
 * hidden password fields and the way a form is filled and submitted. Each test starts on a stub of
 * the agreement page and opens the form on top, so a successful submission has somewhere to return
 * to. The platform's reply is chosen per test, and the confirmation question is answered by a mock
 * that agrees unless a test says otherwise. The checks then cover the messages, the request sent
 * and the page left on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { navigateTo, topPage } from '@/platform/router'
import { pageLoader, registeredPages, setPageRegistry } from '@/platform/pages'
import { defineComponent, h as render } from 'vue'

const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const CHANGE = 'baseData/user/user/changePwd'
const REGISTER = 'baseData/user/teacher/save'
/**
 * Finds the input by its field name and sends an input event after setting the text, because
 * assigning a value alone notifies nobody.
 */
const fill = async (h: Harness, field: string, text: string) => {
  const el = h.top().querySelector<HTMLInputElement>(`[data-field="${field}"] input`)!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Joins the texts of the lit steps, so 弱 means one step is lit and 弱中 means two.
 */
const lit = (h: Harness) => [...h.top().querySelectorAll('.meter__step')].map((s) => (s.classList.contains('on') ? s.textContent : '')).join('')
const press = async (h: Harness, sel: string) => {
  ;(h.top().querySelector(sel) as HTMLElement).click()
  await h.settle()
}

// The agreement page stands in as the page underneath (its frame would load a web page).
const stub = () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => render('div', { class: 'stub' }) }) })
// Every registered page keeps its loader, and the agreement's entry comes last so that it
// overrides the copied one. This runs on loading, before any test opens a page.
setPageRegistry({ ...Object.fromEntries(registeredPages().map((p) => [p, pageLoader(p)!])), 'pages/login/agreement': stub })

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each test because clearing the mocks drops their recorded calls but not a
  // changed answer, and one test below makes the question come back declined.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.useRealTimers())

describe('password change', () => {
  // The default reply is a success. The user code comes from the stored teacher record, and the
  // user id in the request path from the signed-in user.
  async function page(reply: unknown = { body: { status: 0, message: 'success', data: null } }) {
    const p = new FakePlatform().on('POST', `${CHANGE}/:u`, reply as never)
    const h = await startAt('pages/login/agreement', { storage: { userInfo: { x_userId: 'u1', x_appIds: 'a1' }, teacherInfo: { userId: 'u1', userCode: 'lin' } }, platform: p })
    navigateTo('pages/my/my-password/my-password')
    await h.settle()
    return h
  }

  it('lights the meter as the teacher types and refuses a password of letters only', async () => {
    const h = await page()
    expect(h.top().querySelector<HTMLInputElement>('[data-field="userCode"] input')!.value).toBe('lin')
    await fill(h, 'oldPwd', 'Tarnik@2026')
    // Typed one letter at a time, from a to abcdef, so the meter is updated at each length as it
    // would be for a teacher.
    for (let i = 1; i <= 6; i++) await fill(h, 'newPwd', 'abcdef'.slice(0, i))
    expect(lit(h)).toBe('弱')
    await fill(h, 'again', 'abcdef')
    await press(h, '.submit')
    // Letters alone light just the first step at full length. The page refuses this before asking
    // for confirmation or calling the service.
    expect(toasts()).toEqual(['新密码安全等级过低，请设置更复杂的密码'])
    expect(h.platform.callsTo(CHANGE)).toHaveLength(0)
  })

  it('asks once more, sends the change and goes back 500 ms later, still signed in', async () => {
    const h = await page()
    await fill(h, 'oldPwd', 'Tarnik@2026')
    await fill(h, 'newPwd', 'abc123')
    // Adding a sign to letters and digits lights the second step.
    await fill(h, 'newPwd', 'abc123!')
    expect(lit(h)).toBe('弱中')
    await fill(h, 'again', 'abc123!')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await press(h, '.submit')
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定修改密码？' })
    const [call] = h.platform.callsTo(CHANGE)
    expect(call!.path).toBe(`${CHANGE}/u1`)
    // The repeated password is only compared on the page and is not part of the request.
    expect(call!.body).toEqual({ userId: 'u1', oldPwd: 'Tarnik@2026', newPwd: 'abc123!' })
    expect(toasts()).toEqual(['密码修改成功'])
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(topPage()!.path).toBe('pages/login/agreement')
    // The stored user must survive the change, since the teacher is not asked to sign in again.
    expect(h.storage.data.has('userInfo')).toBe(true)
  })

  // The wrong old password is the one refusal reworded by the page; other refusals are shown as
  // the service sent them, and a failed call gets fixed text.
  it.each([
    ['旧密码错误', { body: { status: 1, message: '旧密码错误' } }, '原密码不正确'],
    ['another refusal', { body: { status: 1, message: '账号已锁定' } }, '账号已锁定'],
    ['a failed call', 'network-error', '修改失败，请稍后重试'],
  ])('after %s the page stays with its input', async (_label, reply, said) => {
    const h = await page(reply)
    await fill(h, 'oldPwd', 'wrong')
    // Letters with digits are strong enough to be sent, so the message under test comes from the
    // reply and not from the page's own check.
    await fill(h, 'newPwd', 'abc123')
    await fill(h, 'again', 'abc123')
    await press(h, '.submit')
    expect(toasts()).toEqual([said])
    expect(topPage()!.path).toBe('pages/my/my-password/my-password')
    expect(h.top().querySelector<HTMLInputElement>('[data-field="newPwd"] input')!.value).toBe('abc123')
  })

  it('does not send when the teacher declines the question', async () => {
    // Replaces the agreeing answer set before each test, and has to come before the submission
    // that asks the question.
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const h = await page()
    await fill(h, 'oldPwd', 'old')
    await fill(h, 'newPwd', 'abc123')
    await fill(h, 'again', 'abc123')
    await press(h, '.submit')
    expect(h.platform.callsTo(CHANGE)).toHaveLength(0)
  })
})

describe('registration', () => {
  async function page(reply: unknown = { body: { status: 0, message: 'success', data: { userId: 'u9' } } }) {
    const p = new FakePlatform().on('POST', REGISTER, reply as never)
    const h = await startAt('pages/login/agreement', { platform: p })
    navigateTo('pages/login/register')
    await h.settle()
    return h
  }
  // Fills everything except the agreement tick, which each test sets itself. The phone ends in x
  // because only its length of 11 is checked.
  async function fillAll(h: Harness) {
    await fill(h, 'userCode', 'wangxm')
    await fill(h, 'password', '123456')
    await fill(h, 'again', '123456')
    await fill(h, 'realName', '王小敏')
    await fill(h, 'mobilePhone', '1370000000x')
  }

  it('without the tick says so only once everything else is valid, and sends nothing', async () => {
    const h = await page()
    // The first press meets an empty form and reports the account; the second, with all fields
    // valid, reaches the tick, which is checked last.
    await press(h, '.submit')
    await fillAll(h)
    await press(h, '.submit')
    expect(toasts()).toEqual(['账号不能为空', '请先勾选用户协议'])
    expect(h.platform.callsTo(REGISTER)).toHaveLength(0)
  })

  it('sends the record with a six-digit password, each attempt with a new placeholder identity number', async () => {
    // A refusal leaves the page open with its input, which makes a second submission of the same
    // form possible.
    const h = await page({ body: { status: 409, message: '该账号已被注册' } })
    await fillAll(h)
    await press(h, '.agree__box')
    // Six digits light only the first step, yet the record is sent: registration checks the length
    // of a password and not its strength.
    expect(lit(h)).toBe('弱')
    await press(h, '.submit')
    await press(h, '.submit')
    const calls = h.platform.callsTo(REGISTER)
    expect(calls).toHaveLength(2)
    expect(calls[0]!.body).toMatchObject({ userCode: 'wangxm', password: '123456', realName: '王小敏', mobilePhone: '1370000000x', appId: 'TKAPP01' })
    const papers = calls.map((c) => (c.body as { papersNumber: string }).papersNumber)
    // The first digit is never 0, because the number is built on a whole part from 1 to 9.
    for (const n of papers) expect(n).toMatch(/^A[1-9]\d{8}$/)
    expect(toasts()).toEqual(['该账号已被注册', '该账号已被注册'])
    expect(topPage()!.path).toBe('pages/login/register')
  })

  it('a tap on the agreement link opens the agreement without ticking', async () => {
    const h = await page()
    // The link sits beside the tick box, and following it must carry no query along.
    await press(h, '.agree__link')
    expect(topPage()!.path).toBe('pages/login/agreement')
    expect(topPage()!.query).toEqual({})
  })

  // An undefined reply makes the default parameter apply, which is the successful answer.
  it.each([
    ['success', undefined, '注册成功', 'pages/login/agreement'],
    ['a failed call', 'network-error', '注册失败，请稍后重试', 'pages/login/register'],
  ])('after %s', async (_label, reply, said, landing) => {
    const h = await page(reply)
    await fillAll(h)
    await press(h, '.agree__box')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await press(h, '.submit')
    expect(toasts()).toEqual([said])
    // Both rows wait the same half second: success has returned to the page underneath by then,
    // and a failure must still be on the form.
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(topPage()!.path).toBe(landing)
  })
})

describe('new passwords are hidden while typed', () => {
  // The last column lists fields that the eye must leave masked; registration has none.
  it.each([
    ['pages/my/my-password/my-password', 'newPwd', ['oldPwd']],
    ['pages/login/register', 'password', []],
  ])('%s: the new one and its repetition stay masked until the eye shows them', async (path, field, alwaysMasked) => {
    const h = await startAt('pages/login/agreement', { storage: { userInfo: { x_userId: 'u1', x_appIds: 'a1' }, teacherInfo: { userId: 'u1', userCode: 'lin' } }, platform: new FakePlatform() })
    navigateTo(path)
    await h.settle()
    // A function and not a stored list, so that the input types are read afresh after each press.
    const types = () => [field, 'again', ...alwaysMasked].map((f) => h.top().querySelector<HTMLInputElement>(`[data-field="${f}"] input`)!.type)
    const masked = [field, 'again', ...alwaysMasked].map(() => 'password')
    expect(types()).toEqual(masked)
    // One eye governs the new password and its repetition together, while the old password stays
    // hidden.
    await press(h, '[aria-label="显示密码"]')
    expect(types()).toEqual(['text', 'text', ...alwaysMasked.map(() => 'password')])
    // The button's label now names the opposite action, so the second press has to look it up
    // under the new label.
    expect(h.top().querySelector('[aria-label="隐藏密码"]')!.getAttribute('aria-pressed')).toBe('true')
    await press(h, '[aria-label="隐藏密码"]')
    expect(types()).toEqual(masked)
  })
})
