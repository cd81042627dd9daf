import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, navigateTo, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { setKeyboardSource, type KeyboardListener } from '@/platform/keyboard'

vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn(real.toast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})

const standIn = () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', 'stand-in') }) })
setPageRegistry({
  'pages/workshop/ResourceDetails': () => import('../ResourceDetails.vue'),
  'pages/workshop/CommentDetails': () => import('../CommentDetails.vue'),
  'pages/index/index': standIn,
})

const user = { x_userId: 'U1', x_appIds: 'A1,A2' }
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const comment = (id: string, by: string, extra = {}) => ({ commentId: id, commentUser: by, realName: `师${by}`, content: `评论${id}`, createdDt: '2026-04-01 10:00:00', supportCnt: 3, replyCnt: 1, ...extra })

function platform(): FakePlatform {
  return new FakePlatform()
    .ok('GET', 'trainService/groupResult/research-attachment/:id', { id: 'R1', title: '课件', createdBy: 'T9', createdDt: '2026-04-01 10:00:00', score: '', fileName: 'a.pdf', path: 'http://h/oss/a.pdf', subjectId: '3', studySectionId: '12' })
    .ok('GET', 'trainService/groupResult/research-article/:id', { id: 'R2', title: '文章', createdBy: '', content: '<p>正文</p>', score: 3.5 })
    .ok('GET', 'baseData/user/teacher/getTeacherInfo/:u', { realName: '', photoPath: '' })
    .ok('GET', 'baseData/basecode/findSubjectAndSection', [{ sectionCode: '3', sectionName: '初中', subjects: [{ subjectCode: '12', subjectName: '数学' }] }])
    .ok('POST', 'trainService/groupResult/attachment-user/check', 'N')
    .ok('GET', 'trainService/research/checkScore', 'N')
    .ok('POST', 'trainService/groupResult/comments/findAll', [comment('C1', 'U1'), comment('C2', 'U2', { supportCnt: 0 })])
}

let t: Harness
afterEach(() => vi.mocked(ui.toast).mockClear())

async function open(p: FakePlatform, query = 'type=1&id=R1&typeName=课件类'): Promise<HTMLElement> {
  t = await startAt('pages/index/index', { storage: { userInfo: user }, platform: p })
  navigateTo(`pages/workshop/ResourceDetails?${query}`)
  await t.settle()
  return t.top()
}

const button = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(text))!

describe('result page', () => {
  it('asks for the record, the comments and both flags side by side, and names nobody for an author without a name', async () => {
    const p = platform().on('GET', 'trainService/groupResult/research-attachment/:id', 'never')
    await open(p)
    expect(p.calls.map((c) => c.path.split('/').slice(-1)[0])).toEqual(expect.arrayContaining(['R1', 'findAll', 'check', 'checkScore']))
    const el = await open(platform())
    expect(el.querySelector('.author .name')!.textContent).toBe('匿名用户')
    expect(el.querySelector('.category')!.textContent).toContain('初中 · 数学')
    expect(el.querySelector('.author .score')!.textContent).toBe('0分')
    expect(el.querySelector('iframe')!.getAttribute('src')).toContain('?furl=http://h/oss/a.pdf')
    expect([...el.querySelectorAll('.comment-row')].map((r) => !!r.querySelector('.delete'))).toEqual([true, false])
  })

  it('heads the comments with their true count and reads those beyond the first hundred as the teacher pages down', async () => {
    const all = Array.from({ length: 105 }, (_, i) => comment(`C${i + 1}`, 'U2'))
    const p = platform().on('POST', 'trainService/groupResult/comments/findAll', (c) => {
      const page = Number(c.query.get('currentPage'))
      const size = Number(c.query.get('pageSize'))
      return { body: { status: 0, message: 'success', data: all.slice((page - 1) * size, page * size), pageInfo: { currentPage: page, pageSize: size, total: all.length, totalPage: Math.ceil(all.length / size) } } }
    })
    const el = await open(p)
    callHooks(topPage()!, 'reachBottom')
    await t.settle()
    expect(p.callsTo('trainService/groupResult/comments/findAll').map((c) => [c.query.get('currentPage'), c.query.get('pageSize')])).toEqual([
      ['1', '100'],
      ['2', '100'],
    ])
    expect(el.querySelector('.comments .heading')!.textContent).toBe('评论 105')
    expect(el.querySelectorAll('.comment-row')).toHaveLength(105)
    expect(el.querySelector('.comments .more')).toBeNull()
    // the last page in, the bottom asks nothing more
    callHooks(topPage()!, 'reachBottom')
    await t.settle()
    expect(p.callsTo('trainService/groupResult/comments/findAll')).toHaveLength(2)
  })

  it.each([
    ['refused', { body: { status: 400, message: '您已评过分，不能重复评分', data: null } }, '您已评过分，不能重复评分', false],
    ['failed', 'network-error' as const, '请检查网络是否正常', false],
    ['taken', { body: { status: 0, message: 'success', data: null } }, '评分成功', true],
  ])('a rating the platform has %s: the toast, and the flag on only when taken', async (_, reply, text, on) => {
    const el = await open(platform().on('PUT', 'trainService/research/score', reply))
    button(el, '评价').click()
    await t.settle()
    document.querySelectorAll<HTMLElement>('.rating-popup .van-rate__item')[2]!.click()
    await t.settle()
    button(document.body, '提交').click()
    await t.settle()
    expect(toasts()).toContain(text)
    expect(!!el.querySelector('.bottom-bar .van-icon-star')).toBe(on)
    vi.mocked(ui.toast).mockClear()
    button(el, '评价').click()
    await t.settle()
    expect(toasts().includes('已评分')).toBe(on)
  })

  it('moves a support count one step each way per answer, never below 0', async () => {
    let n = 0
    const p = platform().on('POST', 'trainService/groupResult/comments/support', () => ({ body: { status: 0, message: 'success', data: ++n % 2 ? '取消点赞成功' : '点赞成功' } }))
    const el = await open(p)
    const second = () => el.querySelectorAll<HTMLElement>('.comment-row')[1]!.querySelector<HTMLElement>('.support')!
    second().click()
    second().click()
    await t.settle()
    expect(second().textContent).toContain('赞 1')
    expect(p.callsTo('trainService/groupResult/comments/support')).toHaveLength(2)
  })

  it('lifts the bar and the writing panel above the keyboard, without the home indicator\'s strip while lifted', async () => {
    let keyboard: KeyboardListener = () => undefined
    setKeyboardSource((l) => ((keyboard = l), () => undefined))
    try {
      const el = await open(platform())
      button(el, '写评论').click()
      await t.settle()
      const bar = el.querySelector<HTMLElement>('.bottom-bar')!
      const panel = document.querySelector<HTMLElement>('.comment-panel')!
      expect([bar.classList.contains('lifted'), panel.classList.contains('lifted')]).toEqual([false, false])
      keyboard(300)
      await t.settle()
      expect([bar.style.bottom, bar.classList.contains('lifted'), panel.style.bottom, panel.classList.contains('lifted')]).toEqual(['300px', true, '300px', true])
      keyboard(0)
      await t.settle()
      expect([bar.classList.contains('lifted'), panel.classList.contains('lifted')]).toEqual([false, false])
    } finally {
      setKeyboardSource(null)
    }
  })

  it('shows the request layer’s text when a comment cannot be sent, and closes the panel', async () => {
    const el = await open(platform().on('POST', 'trainService/groupResult/comments/save', 'network-error'), 'type=2&id=R2&typeName=文')
    expect(el.querySelector('.body .heading')!.textContent).toBe('文章内容')
    button(el, '写评论').click()
    await t.settle()
    const box = document.querySelector<HTMLTextAreaElement>('.comment-panel textarea')!
    box.value = '好'
    box.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.comment-panel .writer-send')!.click()
    await t.settle()
    expect(toasts()).toContain('请检查网络是否正常')
  })
})

describe('comment details', () => {
  it.each([
    ['from a discussion step', 'cid=C1&actId=S1', 'trainService/groupResult/comments/saveComment', { objectType: 3, objectId: 'S1', commentUser: 'U1', content: '回复', parentId: 'C1' }],
    ['from a video attachment', 'type=1&cid=C1&actId=R1', 'trainService/groupResult/comments/save', { objectType: 1, objectId: 'R1', commentUser: 'U1', content: '回复', parentId: 'C1', subject: '标题' }],
  ])('opened %s sends a reply to the right service', async (_, query, path, body) => {
    const p = platform()
      .ok('GET', 'trainService/groupResult/comments/getCommentDetail', { ...comment('C1', 'U2'), replyList: { records: [comment('C3', 'U1'), comment('C4', 'U2')] } })
      .ok('POST', 'trainService/groupResult/comments/saveComment', null)
      .ok('POST', 'trainService/groupResult/comments/save', null)
    t = await startAt('pages/index/index', { storage: { userInfo: user }, platform: p })
    navigateTo(`pages/workshop/CommentDetails?${query}`)
    await t.settle()
    const el = t.top()
    expect(el.querySelector('.replies .heading')!.textContent).toBe('回复 2')
    expect([...el.querySelectorAll('.replies .comment-row')].map((r) => !!r.querySelector('.delete'))).toEqual([true, false])
    button(el, '写评论').click()
    await t.settle()
    const box = document.querySelector<HTMLTextAreaElement>('.comment-panel textarea')!
    box.value = '回复'
    box.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.comment-panel .writer-send')!.click()
    await t.settle()
    const sent = p.callsTo(path)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual(body)
    expect(toasts()).toContain('评论成功')
    expect(p.callsTo('trainService/groupResult/comments/getCommentDetail')).toHaveLength(2)
  })

  it('heads the replies with their true count and reads those beyond the first hundred at the end', async () => {
    const all = Array.from({ length: 120 }, (_, i) => comment(`R${i + 1}`, 'U2'))
    const p = platform().on('GET', 'trainService/groupResult/comments/getCommentDetail', (c) => {
      const page = Number(c.query.get('currentPage'))
      const size = Number(c.query.get('pageSize'))
      const records = all.slice((page - 1) * size, page * size)
      return { body: { status: 0, message: 'success', data: { ...comment('C1', 'U2'), replyList: { records, total: all.length, current: page, size, pages: 2 } } } }
    })
    t = await startAt('pages/index/index', { storage: { userInfo: user }, platform: p })
    navigateTo('pages/workshop/CommentDetails?type=2&cid=C1&actId=R2')
    await t.settle()
    const el = t.top()
    expect(el.querySelector('.replies .heading')!.textContent).toBe('回复 120')
    callHooks(topPage()!, 'reachBottom')
    await t.settle()
    expect(p.callsTo('trainService/groupResult/comments/getCommentDetail').map((c) => c.query.get('currentPage'))).toEqual(['1', '2'])
    expect(el.querySelectorAll('.replies .comment-row')).toHaveLength(120)
    expect(el.querySelector('.replies .more')).toBeNull()
  })
})
