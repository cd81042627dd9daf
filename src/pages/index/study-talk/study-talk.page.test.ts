/*
 * Drives the topic discussion page and the page of a single topic against a fake platform, using
 * both real pages so that opening a post and coming back can be tested as one path. The list
 * service answers by the flag in the query, which lets the tests tell from the recorded calls
 * which list was loaded and when. Tests that care about reloads note the number of calls first and
 * look only at those added later. User and activity ids come from the stored entries, topic and
 * post ids from the page address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { navigateBack, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'

vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))
/**
 * A toast given as plain text is wrapped as { title }, so the assertions can treat both call forms
 * alike.
 */
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : o))

const standIn = () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', 'stand-in') }) })
setPageRegistry({
  'pages/index/index': standIn,
  'pages/index/study-talk/study-talk': () => import('./study-talk.vue'),
  'pages/index/study-talk-item/study-talk-item': () => import('../study-talk-item/study-talk-item.vue'),
})

const P = {
  list: 'classService/groupResult/comments/getDiscussList',
  replies: 'classService/groupResult/comments/getReplyList',
  add: 'classService/groupResult/comments/addDiscuss',
  detail: 'classService/groupResult/comments/getDiscussDetail',
  reply: 'classService/groupResult/comments/addReply',
}

/**
 * The T1 here is the activityId expected in the body of both a new post and a reply.
 */
const storage = {
  userInfo: { x_userId: 'U1', x_appIds: 'A1' },
  actListInfo: { activityId: 'T1', groupId: 'G1', taskActList: [{ actId: 'ACT1', actTypeId: 'ACT003' }] },
}
const post = (id: string, who: string) => ({ commentId: id, realName: who, content: `${who}的帖子`, createDt: '2026-03-01 10:00:00', replyCnt: 2 })

function platform(): FakePlatform {
  // Flag '1' yields the teacher's own post M1, other values yield C1 and C2. The null actDesc and
  // layerCount feed the heading test, which expects no description and a count of 0.
  return new FakePlatform()
    .on('GET', P.list, (c) => ({
      body: {
        status: 0,
        data: {
          actName: '话题一',
          actDesc: null,
          mainCount: 2,
          layerCount: null,
          discussList: c.query.get('flag') === '1' ? [post('M1', '我')] : [post('C1', '甲'), post('C2', '乙')],
        },
      },
    }))
    .ok('GET', P.replies, [post('R1', '我')])
    .ok('POST', P.add, { commentId: 'NEW' })
}

const texts = (h: Harness, sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const tab = (h: Harness, label: string) => [...h.top().querySelectorAll<HTMLButtonElement>('.switch-btn')].find((b) => b.textContent!.trim() === label)!
/**
 * The filter copies the calls made so far, so it has to be taken again after settling to see later
 * ones.
 */
const calls = (h: Harness, path: string) => h.platform.calls.filter((c) => c.path === path)

async function talk(p = platform()): Promise<Harness> {
  return startAt('pages/index/study-talk/study-talk?actId=ACT1', { storage, platform: p })
}

beforeEach(() => {
  vi.mocked(ui.toast).mockClear()
})

describe('topic discussion page', () => {
  it('shows the heading, the requirement with an empty count as 0, no description, and all main posts', async () => {
    const h = await talk()
    // Opening the page asks for flag '0' alone; the other lists wait until their tab is chosen.
    expect(calls(h, P.list).map((c) => [c.query.get('actId'), c.query.get('userId'), c.query.get('flag')])).toEqual([['ACT1', 'U1', '0']])
    expect(texts(h, '.act-name')).toEqual(['话题一'])
    expect(texts(h, '.requirement')).toEqual(['完成要求：至少发布2个主贴，0个回帖'])
    expect(h.top().textContent).not.toContain('活动说明：')
    expect(texts(h, '.post .author')).toEqual(['甲', '乙'])
    expect(texts(h, '.post .meta span').slice(0, 2)).toEqual(['2026-03-01 10:00:00', '回帖 2'])
  })

  it('loads each list when it is chosen', async () => {
    const h = await talk()
    tab(h, '我的主贴').click()
    await h.settle()
    expect(texts(h, '.post .author')).toEqual(['我'])
    tab(h, '我的回帖').click()
    await h.settle()
    expect(calls(h, P.replies)).toHaveLength(1)
    expect(texts(h, '.post-content')).toEqual(['我的帖子'])
  })

  it('does not send an empty post', async () => {
    const h = await talk()
    ;(h.top().querySelector('.pen') as HTMLElement).click()
    await h.settle()
    ;(document.querySelector('.writer-send') as HTMLElement).click()
    await h.settle()
    expect(toasts().at(-1)).toMatchObject({ title: '内容不能为空' })
    expect(calls(h, P.add)).toHaveLength(0)
  })

  it('sends a post of 200 characters, closes the box and reloads the two post lists but not the replies', async () => {
    const h = await talk()
    // Choosing the replies first loads them once, so a count still at 1 after sending proves that
    // they were not fetched again.
    tab(h, '我的回帖').click()
    await h.settle()
    ;(h.top().querySelector('.pen') as HTMLElement).click()
    await h.settle()
    const box = document.querySelector<HTMLTextAreaElement>('.writer textarea')!
    // The box takes 200 characters and no more.
    box.value = '文'.repeat(201)
    box.dispatchEvent(new Event('input'))
    // Taken just before sending, so the slice below holds only the reloads.
    const before = calls(h, P.list).length
    ;(document.querySelector('.writer-send') as HTMLElement).click()
    await h.settle()
    expect(calls(h, P.add)[0]!.body).toEqual({ commentUser: 'U1', objectId: 'ACT1', activityId: 'T1', content: '文'.repeat(200) })
    expect(toasts().at(-1)).toEqual({ title: '发帖成功', icon: 'success' })
    // Sorted because the order in which the two lists are requested is not part of the rule.
    expect(calls(h, P.list).slice(before).map((c) => c.query.get('flag')).sort()).toEqual(['0', '1'])
    expect(calls(h, P.replies)).toHaveLength(1)
    expect(texts(h, '.post-content')).toEqual(['我的帖子'])
  })

  it('keeps the box and the text when the platform refuses the post', async () => {
    // This refusal is an answer with a status and a message, not a broken connection, and the
    // service's own message is expected as the toast.
    const h = await talk(platform().on('POST', P.add, { body: { status: 400, message: '内容不能超过2000字', data: null } }))
    ;(h.top().querySelector('.pen') as HTMLElement).click()
    await h.settle()
    const box = document.querySelector<HTMLTextAreaElement>('.writer textarea')!
    box.value = '太长'
    box.dispatchEvent(new Event('input'))
    ;(document.querySelector('.writer-send') as HTMLElement).click()
    await h.settle()
    expect(toasts().at(-1)).toMatchObject({ title: '内容不能超过2000字' })
    expect(document.querySelector<HTMLTextAreaElement>('.writer textarea')!.value).toBe('太长')
  })

  it('shows the request layer’s text when a list cannot be loaded, and keeps what was shown', async () => {
    const h = await talk()
    // The route is changed after the first load, so only the tab change fails and the heading
    // already shown can be checked to survive.
    h.platform.on('GET', P.list, 'network-error')
    tab(h, '我的主贴').click()
    await h.settle()
    expect(toasts().at(-1)).toMatchObject({ title: '请检查网络是否正常' })
    expect(texts(h, '.act-name')).toEqual(['话题一'])
  })

  it('opens a post and, coming back, selects "全部主贴" again and reloads it', async () => {
    const h = await talk(
      platform().ok('GET', P.detail, { realName: '甲', content: '甲的帖子', createdDt: '2026-03-01 10:00:00', replyList: [{ realName: '丙', content: '好', createDt: 'd' }] }),
    )
    tab(h, '我的主贴').click()
    await h.settle()
    ;(h.top().querySelector('.post') as HTMLElement).click()
    await h.settle()
    expect(topPage()!.path).toBe('pages/index/study-talk-item/study-talk-item')
    // M1 exists only in the list for flag '1', so this also shows that the post was opened from
    // the teacher's own list.
    expect(topPage()!.query).toEqual({ objectId: 'ACT1', commentId: 'M1' })
    const before = calls(h, P.list).length
    navigateBack()
    await h.settle()
    // The page was left on "我的主贴", yet only flag '0' is asked for on return: the earlier tab is
    // not restored.
    expect(calls(h, P.list).slice(before).map((c) => c.query.get('flag'))).toEqual(['0'])
    expect(h.top().querySelector('.switch-btn.active')!.textContent!.trim()).toBe('全部主贴')
  })
})

describe('topic page', () => {
  // The post's time is under createdDt here, while replies and list entries use createDt. With 0
  // the reply list is empty, not absent.
  const detail = (replies: number) => ({
    realName: '甲',
    content: '甲的帖子',
    createdDt: '2026-03-01 10:00:00',
    replyList: Array.from({ length: replies }, (_, i) => ({ realName: `回${i}`, content: `回复${i}`, createDt: 'd' })),
  })

  async function topic(p: FakePlatform): Promise<Harness> {
    return startAt('pages/index/study-talk-item/study-talk-item?objectId=ACT1&commentId=C1', { storage, platform: p })
  }
  const type = (h: Harness, text: string) => {
    const input = h.top().querySelector<HTMLInputElement>('.reply-input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
  }

  it('shows the post and its replies, and sends a reply with the post as parent, then empties the input and reloads', async () => {
    // The number of replies grows only when one is posted, so the heading can go from 1 to 2 only
    // if the page fetches the detail again.
    let n = 1
    const p = new FakePlatform().on('GET', P.detail, () => ({ body: { status: 0, data: detail(n) } })).on('POST', P.reply, () => {
      n = 2
      return { body: { status: 0, data: null } }
    })
    const h = await topic(p)
    expect(h.platform.calls[0]!.query.get('commentId')).toBe('C1')
    expect(texts(h, '.act-section-title')).toEqual(['回帖列表 1'])
    type(h, '同意')
    ;(h.top().querySelector('.reply-btn') as HTMLElement).click()
    await h.settle()
    // C1 from the address becomes the parentId, which ties the reply to the post being shown.
    expect(calls(h, P.reply)[0]!.body).toEqual({ commentUser: 'U1', objectId: 'ACT1', activityId: 'T1', parentId: 'C1', content: '同意' })
    expect(toasts().at(-1)).toEqual({ title: '回帖成功', icon: 'success' })
    expect(h.top().querySelector<HTMLInputElement>('.reply-input')!.value).toBe('')
    expect(texts(h, '.act-section-title')).toEqual(['回帖列表 2'])
    expect(texts(h, '.reply .author')).toEqual(['回0', '回1'])
  })

  it('refuses an empty reply, and a failed one shows nothing and keeps the text', async () => {
    const h = await topic(new FakePlatform().ok('GET', P.detail, detail(0)).on('POST', P.reply, 'network-error'))
    ;(h.top().querySelector('.reply-btn') as HTMLElement).click()
    await h.settle()
    expect(toasts().at(-1)).toMatchObject({ title: '内容不能为空' })
    expect(calls(h, P.reply)).toHaveLength(0)
    // Drops the toast of the empty reply, so the empty list expected below speaks for the failed
    // send alone.
    vi.mocked(ui.toast).mockClear()
    type(h, '回复')
    ;(h.top().querySelector('.reply-btn') as HTMLElement).click()
    await h.settle()
    // The empty attempt sent nothing, so this one call is the failed reply: it did go out, and the
    // silence is not due to a refusal beforehand.
    expect(calls(h, P.reply)).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(h.top().querySelector<HTMLInputElement>('.reply-input')!.value).toBe('回复')
  })
})
