/*
 * Opens the discussion step on a fake platform and checks the tab counts it shows and the finish
 * reports it sends. Each test prepares the answers, opens the page on top of a start page, waits
 * for it to settle, then reads the rendered page and the recorded calls. The harness is shared
 * through one variable that opening the page sets, so a test must open before it triggers another
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, navigateTo, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { toasts } from '@/test/toasts'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using an imported name.
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

const standIn = () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', 'stand-in') }) })
setPageRegistry({ 'pages/workshop/discussion': () => import('../discussion.vue'), 'pages/index/index': standIn })

const user = { x_userId: 'U1', x_appIds: 'A1' }
/**
 * The content carries markup on purpose, so that a test can tell text shown literally from text
 * rendered as HTML.
 */
const comment = (id: string, by: string) => ({ commentId: id, commentUser: by, realName: by, content: `<b>${id}</b>`, createDt: '2026-04-01 10:00:00', supportCnt: 0, replyCnt: 0 })

/**
 * With `mainCount` 2 and `layerCount` 1, U1's two comments (C1, C3) and one reply are reported as
 * Y.
 */
function platform(replies: 'ok' | 'refused' | 'network-error'): FakePlatform {
  const p = new FakePlatform()
    .ok('GET', 'trainService/groupResult/research-topic/:id', { actId: 'S1', mainCount: 2, layerCount: 1 })
    .ok('GET', 'trainService/tache/task-act/:id', { actName: '研讨', needTypeCode: 'N', actDesc: '', taskId: 'T1' })
    .ok('GET', 'trainService/workshop/getActivityACTList/:t', [])
    .ok('POST', 'trainService/groupResult/comments/getCommentList', [comment('C1', 'U1'), comment('C2', 'U2'), comment('C3', 'U1')])
    .ok('POST', 'trainService/workshop/setActFinish/:a/:u', null)
  // No answer arrives at all here, unlike the refusal below, which is an answer whose body has
  // status 500. The page treats them differently: a refusal counts as 0 replies and reports N, a
  // lost connection sends no report.
  if (replies === 'network-error') return p.on('GET', 'trainService/groupResult/comments/getMyReplyList', 'network-error')
  return p.on('GET', 'trainService/groupResult/comments/getMyReplyList', {
    body: replies === 'ok' ? { status: 0, message: 'success', data: [comment('R1', 'U1')] } : { status: 500, message: 'x', data: null },
  })
}

let t: Harness
// The spy lives as long as the module, so its calls are cleared to keep one test's toasts out of
// the next.
afterEach(() => vi.mocked(ui.toast).mockClear())

async function open(p: FakePlatform): Promise<HTMLElement> {
  t = await startAt('pages/index/index', { storage: { userInfo: user }, platform: p })
  navigateTo('pages/workshop/discussion?actId=S1')
  await t.settle()
  return t.top()
}

const reports = (p: FakePlatform) => p.callsTo('trainService/workshop/setActFinish').map((c) => c.query.get('isFinish'))

describe('discussion step', () => {
  it.each([
    ['its replies are read', 'ok' as const, ['全部评论 3', '我发布的 2', '我回复的 1'], ['Y']],
    ['its replies are refused', 'refused' as const, ['全部评论 3', '我发布的 2', '我回复的 0'], ['N']],
    ['its replies cannot be read', 'network-error' as const, ['全部评论 3', '我发布的 2', '我回复的 0'], []],
  ])('when %s: the tabs and the report', async (_, replies, tabs, reported) => {
    const p = platform(replies)
    const el = await open(p)
    expect([...el.querySelectorAll('.tabs .tab')].map((b) => b.textContent!.trim())).toEqual(tabs)
    // a first show: the load and the show each read once; a report follows each answer
    expect(new Set(reports(p))).toEqual(new Set(reported))
    expect(el.querySelector('.comment-row .text')!.textContent).toBe('<b>C1</b>')
    // No `b` element may exist: the markup in a comment must stay plain text.
    expect(el.querySelectorAll('.comment-row b')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('reads every page of comments: the teacher\'s own beyond the first hundred count for her and for the report', async () => {
    // 150 comments, the teacher's two on the second page
    const all = Array.from({ length: 150 }, (_, i) => comment(`C${i + 1}`, i === 120 || i === 140 ? 'U1' : 'U2'))
    // Serves just the slice asked for. At 100 a page, page 1 holds C1 to C100 and page 2 the rest,
    // including U1's C121 and C141.
    const p = platform('ok').on('POST', 'trainService/groupResult/comments/getCommentList', (c) => {
      const page = Number(c.query.get('currentPage'))
      const size = Number(c.query.get('pageSize'))
      return { body: { status: 0, message: 'success', data: all.slice((page - 1) * size, page * size), pageInfo: { total: all.length, totalPage: Math.ceil(all.length / size) } } }
    })
    const el = await open(p)
    expect([...el.querySelectorAll('.tabs .tab')].map((b) => b.textContent!.trim())).toEqual(['全部评论 150', '我发布的 2', '我回复的 1'])
    // Compared as sets because opening the page may read the same page more than once.
    expect(new Set(p.callsTo('trainService/groupResult/comments/getCommentList').map((c) => c.query.get('currentPage')))).toEqual(new Set(['1', '2']))
    expect(new Set(reports(p))).toEqual(new Set(['Y']))
  })

  it('reads again and reports again at every show', async () => {
    const p = platform('ok')
    await open(p)
    // Counted after the page has settled, so the difference belongs to the extra show alone. The
    // three comments need one request per reading, hence exactly one more.
    const before = p.callsTo('trainService/groupResult/comments/getCommentList').length
    callHooks(topPage()!, 'show')
    await t.settle()
    expect(p.callsTo('trainService/groupResult/comments/getCommentList').length).toBe(before + 1)
    expect(reports(p).at(-1)).toBe('Y')
  })
})

