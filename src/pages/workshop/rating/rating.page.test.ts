/*
 * Checks the average calculation directly, and the assessment, rating form and summary pages
 * through the DOM against a fake platform. The form cases start on the assessment page and open
 * the form from its bar button, so a successful submission has a page to return to and a list to
 * refresh. Submissions are judged by the recorded request body, the toast and the page left on
 * top. The offline case also carries stored drafts from one app start into another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { topPage } from '@/platform/router'
import { networkBack, networkLost } from '@/platform/network'
import * as ui from '@/platform/ui'
import { averageText } from './rating'

// Toasts are observed through a spy, which is cleared before each test so that checks for silence
// hold for that test alone.
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

setPageRegistry({
  'pages/workshop/onlineActivities': () => Promise.resolve({ __esModule: true, default: defineComponent({ render: () => h('div') }) }),
  'pages/workshop/actass': () => import('../actass.vue'),
  'pages/workshop/actsub': () => import('../actsub.vue'),
  'pages/workshop/actsum': () => import('../actsum.vue'),
})

const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1' } }
const PAGE = 'trainService/workshop/getCommentPage/T1'
const ADD = 'trainService/workshop/addComment'
/**
 * The index gives each rating a distinct name and text, while score also accepts text because the
 * average must cope with it.
 */
const rating = (score: number | string, i = 0) => ({ photoPath: '', realname: `老师${i}`, score, content: `反馈${i}`, createdDt: '2026-12-20 10:00:00' })

const text = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.trim() ?? ''

beforeEach(() => {
  vi.mocked(ui.toast).mockClear()
})

describe('average', () => {
  // A score that is no number adds 0 but still counts in the divisor: 5 and 'x' give 5 / 2 = 2.5.
  // Text digits count normally: 3 + 4 + 4 = 11, and 11 / 3 rounds to 3.7.
  it.each([
    [[], '0'],
    [[4, 5], '4.5'],
    [[4], '4.0'],
    [['3', 4, 4], '3.7'],
    [[5, 'x'], '2.5'],
  ])('of %o is %s', (scores, avg) => expect(averageText(scores.map((s) => rating(s)))).toBe(avg))
})

describe('assessment page', () => {
  it('lists the first page of ratings with their average by the star rule', async () => {
    const p = new FakePlatform().ok('POST', PAGE, [rating(4, 1), rating(5, 2)])
    const h = await startAt('pages/workshop/actass?actId=A9&taskId=T1', { storage, platform: p })
    const call = p.callsTo(PAGE)[0]!
    expect(call.rawQuery).toBe('taskId=T1&userId=U1&currentPage=1&pageSize=20')
    expect(text(h, '.average')).toBe('4.5分')
    const top = h.top().querySelector('.summary')!
    // A half star also carries the full class, so it is excluded here. An average of 4.5 then
    // gives four whole stars and one half.
    expect(top.querySelectorAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(4)
    expect(top.querySelectorAll('.van-rate__icon--half')).toHaveLength(1)
    expect(h.top().querySelector('.list .heading')!.textContent).toBe('评价列表 2')
    expect([...h.top().querySelectorAll('.rating .score')].map((s) => s.textContent)).toEqual(['4分', '5分'])
    expect(text(h, '.rating .name')).toBe('老师1')
  })

  it('shows 0 and five empty stars without ratings, also when the read fails', async () => {
    // An empty answer and a failed read must look the same to the teacher, so both go through
    // identical checks.
    for (const p of [new FakePlatform().ok('POST', PAGE, []), new FakePlatform().on('POST', PAGE, 'network-error')]) {
      const h = await startAt('pages/workshop/actass?actId=A9&taskId=T1', { storage, platform: p })
      expect(text(h, '.average')).toBe('0分')
      expect(h.top().querySelectorAll('.summary .van-rate__icon--full')).toHaveLength(0)
      expect(h.top().querySelector('.list .heading')!.textContent).toBe('评价列表 0')
    }
    // The failed read is not announced, so no toast may come from either start.
    expect(vi.mocked(ui.toast)).not.toHaveBeenCalled()
  })
})

describe('rating form', () => {
  // The reply is whatever answer the fake platform accepts, and it is registered before the start
  // so the submission finds it. The list begins with one rating, which lets a later count of 2
  // prove a reread.
  async function form(reply: Parameters<FakePlatform['on']>[2]) {
    const p = new FakePlatform().ok('POST', PAGE, [rating(4, 1)]).on('POST', ADD, reply)
    const h = await startAt('pages/workshop/actass?actId=A9&taskId=T1', { storage, platform: p })
    h.top().querySelector<HTMLElement>('.u-top .text-btn')!.click()
    await h.settle()
    return h
  }
  const stars = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('.van-rate__item')]
  // Setting a textarea's value from code fires no event, so the input event is sent by hand;
  // without it the form would not learn of the text.
  const type = async (h: Harness, value: string) => {
    const area = h.top().querySelector('textarea')!
    area.value = value
    area.dispatchEvent(new Event('input'))
    await h.settle()
  }
  const submit = async (h: Harness) => {
    h.top().querySelector<HTMLElement>('.submit')!.click()
    await h.settle()
  }

  it('is opened by "评价" with the task, sends the score and the text, and the assessment lists the new rating', async () => {
    const h = await form({ body: { status: 0, message: 'ok', data: null } })
    expect([topPage()!.path, topPage()!.query]).toEqual(['pages/workshop/actsub', { actId: 'A9', taskId: 'T1' }])
    expect(h.top().querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入反馈或建议，不超过200字')
    // Index 3 is the fourth star, hence the score of 4.
    stars(h)[3]!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await h.settle()
    expect(text(h, '.stars .score')).toBe('4分')
    await type(h, '很有收获')
    expect(text(h, '.van-field__word-limit')).toBe('4/200')
    // The list answer is changed before submitting, because the assessment page reads it again as
    // soon as the form closes.
    h.platform.ok('POST', PAGE, [rating(4, 1), rating(4, 9)])
    await submit(h)
    expect(h.platform.callsTo(ADD)[0]!.body).toEqual({ taskId: 'T1', userId: 'U1', content: '很有收获', score: 4 })
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith({ title: '评论成功', icon: 'none', duration: 2000 })
    expect(topPage()!.path).toBe('pages/workshop/actass')
    expect(h.top().querySelector('.list .heading')!.textContent).toBe('评价列表 2')
  })

  // The form does not test for a missing star itself. It sends 0 and leaves the decision to the
  // platform, whose message is shown while the typed text stays.
  it('sends a score of 0 when no star was chosen, and shows the platform refusal, keeping the form', async () => {
    const h = await form({ body: { status: 1, message: '请先评分', data: null } })
    await type(h, '没有选星')
    await submit(h)
    expect(h.platform.callsTo(ADD)[0]!.body).toMatchObject({ score: 0, content: '没有选星' })
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith({ title: '请先评分', icon: 'none', duration: 2000 })
    expect(topPage()!.path).toBe('pages/workshop/actsub')
    expect(h.top().querySelector('textarea')!.value).toBe('没有选星')
  })

  it('says "评论失败" when the call fails, and stays', async () => {
    // No answer arrives at all here, so there is no platform message to show and the form's own
    // text is used.
    const h = await form('network-error')
    await submit(h)
    expect(vi.mocked(ui.toast)).toHaveBeenCalledWith({ title: '评论失败', icon: 'none', duration: 2000 })
    expect(topPage()!.path).toBe('pages/workshop/actsub')
  })

  it('waits without a network, saying why; what was typed is kept and offered back when the form opens again, until it is sent', async () => {
    const h = await form({ body: { status: 0, message: 'ok', data: null } })
    await type(h, '离线写的反馈')
    networkLost()
    // The network state is shared by the whole module, so it is restored even when a check fails;
    // otherwise later tests would run offline.
    try {
      await submit(h)
      expect(h.platform.callsTo(ADD)).toHaveLength(0)
      expect(vi.mocked(ui.toast)).toHaveBeenCalledWith(expect.objectContaining({ title: '当前离线，网络恢复后可用' }))
      expect(h.top().querySelector('.offline-note')?.textContent).toBe('当前离线，网络恢复后可用')
    } finally {
      networkBack()
    }
    // the form opened again (the app closed meanwhile) has the text back
    const again = await startAt('pages/workshop/actsub?actId=A9&taskId=T1', { storage: { ...storage, writingDrafts: h.storage.getItem('writingDrafts') ? JSON.parse(h.storage.getItem('writingDrafts')!) : null }, platform: h.platform })
    // The new start received only the stored drafts and the login, so the text can come only from
    // the saved draft.
    expect(again.top().querySelector('textarea')!.value).toBe('离线写的反馈')
    await submit(again)
    // The offline attempt sent nothing and both starts share one platform, so the first recorded
    // call is this submission.
    expect(h.platform.callsTo(ADD)[0]!.body).toMatchObject({ content: '离线写的反馈' })
  })

  it('sends once while a rating is on its way, with the bar button "提交" too, and cuts the feedback at 200 characters', async () => {
    // The reply never comes, which keeps the first submission pending while the bar button tries a
    // second one. One recorded call shows that both buttons share the same guard.
    const h = await form('never')
    await submit(h)
    h.top().querySelector<HTMLElement>('.u-top .text-btn')!.click()
    await h.settle()
    expect(h.platform.callsTo(ADD)).toHaveLength(1)
    // 250 characters go in and 200 remain, in the field itself as well as in the counter.
    await type(h, '好'.repeat(250))
    expect(h.top().querySelector('textarea')!.value).toHaveLength(200)
    expect(text(h, '.van-field__word-limit')).toBe('200/200')
  })
})

describe('summary page', () => {
  // Markup is rendered, so only its text is compared. Empty content and a missing summary end in
  // the same placeholder text.
  it.each([
    [{ content: '<p>本次活动<b>圆满</b>完成</p>' }, '本次活动圆满完成'],
    [{ content: '' }, '暂无数据'],
    [null, '暂无数据'],
  ])('shows %o as "%s"', async (data, shown) => {
    const p = new FakePlatform().ok('GET', 'trainService/workshop/getTaskSummary/T1', data)
    const h = await startAt('pages/workshop/actsum?actId=A9&taskId=T1', { storage, platform: p })
    expect(text(h, '.rich-text')).toBe(shown)
  })
})
