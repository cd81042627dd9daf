/*
 * Tests the profile page and the two editors opened from it, one for typed text and one for a
 * choice from a list. Each test starts on the profile, which reads the teacher from the fake
 * platform and stores the record; an editor then opens on top, and saving posts just the user id
 * and the changed field. The tests check the request, the message, the stored record and which
 * page ends up on top. Taps on the navigation bar are delivered by calling the page's hook
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { navigateTo, topPage } from '@/platform/router'
import { callHooks } from '@/platform/router'

const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
/**
 * The sheet has no answer of its own; each test that opens it sets the tapped index first.
 */
const sheet = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('@/platform/actionSheet', async (orig) => ({ ...(await orig<object>()), ...sheet }))

const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const user = { x_userId: 'u1', x_appIds: 'a1', status: 0 }
const teacher = {
  userId: 'u1',
  userCode: 'lin',
  realName: '林老师',
  sex: '2',
  mobilePhone: '13800000001',
  email: 'lin@example.com',
  papersNumber: '440305198807152426',
  deptName: '荔香实验小学',
  teachingSection: '9',
  teachingSectionName: '',
  teachingSubject: '11',
  teachingSubjectName: '语文',
}
const TEACHER = 'baseData/user/teacher/getTeacherInfo'
const UPDATE = 'baseData/user/teacher/quickUpdateTeacherInfo'
const CODES = 'baseData/basecode/findSubjectAndSection'
const codes = {
  sections: [
    { sectionCode: '2', sectionName: '小学' },
    { sectionCode: '3', sectionName: '初中' },
  ],
  subjects: [
    { subjectCode: '11', subjectName: '语文' },
    { subjectCode: '12', subjectName: '数学' },
  ],
}

/**
 * Built anew for each test, so recorded calls do not mix. A test can put its own reply over one of
 * these with a later on().
 */
function platform(): FakePlatform {
  return new FakePlatform().ok('GET', `${TEACHER}/:u`, teacher).ok('POST', UPDATE, null).ok('GET', CODES, codes)
}
/**
 * A missing row or value gives an empty string, so a wrong row name shows up as a failed
 * comparison instead of an exception.
 */
const value = (h: Harness, row: string) => h.top().querySelector(`[data-row="${row}"] .van-cell__value`)?.textContent?.trim() ?? ''
/**
 * In the editors index 0 is cancel and index 1 is save.
 */
const tapBar = async (h: Harness, index: number) => {
  callHooks(topPage()!, 'navButtonTap', { index, text: '' })
  await h.settle()
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('personal information', () => {
  it('shows the profile with the phone and identity number masked and stand-ins for an unknown section', async () => {
    const h = await startAt('pages/my/my-info/my-info', { storage: { userInfo: user }, platform: platform() })
    expect(value(h, 'userCode')).toBe('lin')
    expect(value(h, 'sex')).toBe('女')
    // The phone keeps its first three and last four characters, the identity number its first
    // three and last two.
    expect(value(h, 'mobilePhone')).toBe('138****0001')
    expect(value(h, 'papersNumber')).toBe('440*************26')
    expect(value(h, 'section')).toBe('全学段')
    expect(value(h, 'subject')).toBe('语文')
    // The stored record must stay unmasked, since masking is for display only.
    expect(JSON.parse(h.storage.data.get('teacherInfo')!)).toEqual(teacher)
  })

  it('changing the sex saves it and shows it at once, without reading the profile again', async () => {
    const h = await startAt('pages/my/my-info/my-info', { storage: { userInfo: user }, platform: platform() })
    // Index 0 is the first entry of the sheet and stands for 男, saved as code 1; the teacher
    // starts with code 2, so the change is visible.
    sheet.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    ;(h.top().querySelector('[data-row="sex"]') as HTMLElement).click()
    await h.settle()
    const [call] = h.platform.callsTo(UPDATE)
    expect(call!.body).toEqual({ userId: 'u1', sex: '1' })
    // The changed fields are also repeated in the query, ahead of appKey. Only the start is
    // compared, which leaves the rest of the query open.
    expect(call!.rawQuery.startsWith('userId=u1&sex=1&appKey=')).toBe(true)
    expect(value(h, 'sex')).toBe('男')
    expect(toasts()).toEqual(['修改成功'])
    expect(JSON.parse(h.storage.data.get('teacherInfo')!).sex).toBe('1')
    // The single read is the one made on opening; the new value comes from the page's own update.
    expect(h.platform.callsTo(TEACHER)).toHaveLength(1)
  })

  // A refusal shows the service's message, while a call that never got an answer has none and
  // falls back to fixed text.
  it.each([
    ['a refusal', { body: { status: 1, message: '性别有误' } }, '性别有误'],
    ['a failed call', 'network-error' as const, '修改失败，请稍后重试'],
  ])('the sex sheet after %s keeps the old value', async (_label, reply, message) => {
    const p = platform().on('POST', UPDATE, reply)
    const h = await startAt('pages/my/my-info/my-info', { storage: { userInfo: user }, platform: p })
    sheet.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    ;(h.top().querySelector('[data-row="sex"]') as HTMLElement).click()
    await h.settle()
    expect(toasts()).toEqual([message])
    expect(value(h, 'sex')).toBe('女')
  })
})

describe('text editor', () => {
  // Type 1 edits the phone number and type 2 the e-mail address.
  async function editor(type: string, p = platform()) {
    const h = await startAt('pages/my/my-info/my-info', { storage: { userInfo: user }, platform: p })
    navigateTo(`pages/my/my-info-change-input/my-info-change-input?type=${type}`)
    await h.settle()
    return h
  }
  const input = (h: Harness) => h.top().querySelector<HTMLInputElement>('.editor__input')!
  // Assigning the value fires no event, so the input event has to be sent for the page to notice
  // the new text.
  const type = async (h: Harness, text: string) => {
    input(h).value = text
    input(h).dispatchEvent(new Event('input'))
    await h.settle()
  }

  it('starts with the teacher\'s own number, never the masked one the profile shows', async () => {
    const h = await editor('1')
    expect(input(h).value).toBe('13800000001')
    expect(topPage()!.view.title).toBe('修改手机号码')
  })

  it('starts empty for a teacher without a number, and refuses a number left wrong', async () => {
    // This platform is built by hand because the teacher's record itself has to differ, with an
    // empty phone.
    const h = await startAt('pages/my/my-info/my-info', { storage: { userInfo: user }, platform: new FakePlatform().ok('GET', `${TEACHER}/:u`, { ...teacher, mobilePhone: '' }).ok('POST', UPDATE, null) })
    navigateTo('pages/my/my-info-change-input/my-info-change-input?type=1')
    await h.settle()
    expect(input(h).value).toBe('')
    // The masked form also has 11 characters, so a check of length alone would let it through and
    // overwrite the real number with asterisks.
    await type(h, '138****0001')
    await tapBar(h, 1)
    expect(toasts()).toEqual(['手机号码有误'])
    expect(h.platform.callsTo(UPDATE)).toHaveLength(0)
    expect(topPage()!.path).toBe('pages/my/my-info-change-input/my-info-change-input')
  })

  it('saves a valid phone and goes back 500 ms later; the profile reads itself again', async () => {
    const h = await editor('1')
    await type(h, '13912345678')
    // Faked after the typing and before the tap, because saving starts the 500 ms timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapBar(h, 1)
    expect(h.platform.callsTo(UPDATE)[0]!.body).toEqual({ userId: 'u1', mobilePhone: '13912345678' })
    expect(toasts()).toEqual(['修改成功'])
    vi.advanceTimersByTime(499)
    expect(topPage()!.path).toBe('pages/my/my-info-change-input/my-info-change-input')
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(topPage()!.path).toBe('pages/my/my-info/my-info')
    // One read on opening and a second on return, which is how the profile picks up the change
    // made in the editor.
    expect(h.platform.callsTo(TEACHER)).toHaveLength(2)
  })

  // The last column tells the two failures apart: a malformed address is stopped before sending (0
  // calls), while the refusal comes back from the service (1 call). Either way the editor stays
  // open with its text.
  it.each([
    ['a five-letter ending', 'lin@example.abcde', ['电子邮箱格式有误'], 0],
    ['a refusal of the service', 'lin@school.cn', ['该邮箱不可用'], 1],
  ])('the e-mail editor with %s stays open', async (_label, text, said, sent) => {
    const h = await editor('2', platform().on('POST', UPDATE, { body: { status: 1, message: '该邮箱不可用' } }))
    expect(input(h).value).toBe('lin@example.com')
    expect(topPage()!.view.title).toBe('修改电子邮箱')
    await type(h, text)
    await tapBar(h, 1)
    expect(toasts()).toEqual(said)
    expect(h.platform.callsTo(UPDATE)).toHaveLength(sent)
    expect(topPage()!.path).toBe('pages/my/my-info-change-input/my-info-change-input')
  })

  it('取消 goes back without saving', async () => {
    const h = await editor('2')
    await tapBar(h, 0)
    expect(topPage()!.path).toBe('pages/my/my-info/my-info')
    expect(h.platform.callsTo(UPDATE)).toHaveLength(0)
  })
})

describe('choice editor', () => {
  // Type 1 edits the section and type 2 the subject.
  async function editor(type: string) {
    const h = await startAt('pages/my/my-info/my-info', { storage: { userInfo: user }, platform: platform() })
    navigateTo(`pages/my/my-info-change-radio/my-info-change-radio?type=${type}`)
    await h.settle()
    return h
  }
  const checked = (h: Harness) => [...h.top().querySelectorAll('.van-radio__icon--checked')].length

  // The teacher has section 9 but the list offers only 2 and 3. With nothing chosen there is no
  // code to send, so saving must not post an empty one.
  it('a section code not in the list leaves every row unchecked; saving then sends nothing', async () => {
    const h = await editor('1')
    expect(topPage()!.view.title).toBe('修改任教学段')
    expect([...h.top().querySelectorAll('.choice .van-radio__label')].map((e) => e.textContent)).toEqual(['小学', '初中'])
    expect(checked(h)).toBe(0)
    await tapBar(h, 1)
    expect(h.platform.callsTo(UPDATE)).toHaveLength(0)
  })

  it('the subject editor checks the teacher’s subject; choosing another saves its code and stores it', async () => {
    const h = await editor('2')
    // The teacher's subject 11 is the first row; the tap below takes the second, which has code
    // 12.
    expect(checked(h)).toBe(1)
    ;(h.top().querySelectorAll('.choice .van-radio')[1] as HTMLElement).click()
    await h.settle()
    await tapBar(h, 1)
    // Only the code is posted, without the subject's name.
    expect(h.platform.callsTo(UPDATE)[0]!.body).toEqual({ userId: 'u1', teachingSubject: '12' })
    expect(toasts()).toEqual(['修改成功'])
    expect(JSON.parse(h.storage.data.get('teacherInfo')!).teachingSubject).toBe('12')
  })
})
