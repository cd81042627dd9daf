/*
 * Runs the study-work page against a fake platform and checks what a teacher sees of her own and
 * of all submissions. `platform` serves the task and cuts its rows by the page and size of each
 * request, and `open` starts the page for task H1 with U1 stored as the user. The tests then read
 * the drawn texts, the stamp's `alt` and the recorded list calls.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'

setPageRegistry({ 'pages/workshop/StudyWork': () => import('../StudyWork.vue') })

const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1' } }
const LIST = 'toolTaskService/task/api/listResultPage/H1'

const submission = (i: number, userId: string, resultStatus: string) => ({
  resultId: `r${i}`,
  resultTitle: `作业${i}`,
  userId,
  userRealname: userId === 'U1' ? '林晓雯' : '陈志远',
  createdDt: `2026-04-0${i} 16:30:00`,
  resultStatus,
})
// five submissions, hers the third and waiting to be marked
const five = [submission(1, 'U2', '4'), submission(2, 'U2', '3'), submission(3, 'U1', '2'), submission(4, 'U2', '5'), submission(5, 'U2', '1')]

/**
 * With `withPaging` false the answer carries no `pageInfo`, so the page has to find the end of the
 * list by itself. Five rows at size 2 give a `totalPage` of 3, and page 3 slices rows 4 to 6,
 * which yields one row.
 */
function platform(rows = five, isFinish = 'N', withPaging = true): FakePlatform {
  return new FakePlatform()
    .ok('GET', 'toolTaskService/task/api/getTask/H1', { taskName: '读书交流会活动方案', taskDesc: '要求', endDt: '', isFinish })
    .on('POST', LIST, (c) => {
      const page = Number(c.query.get('currentPage'))
      const size = Number(c.query.get('pageSize'))
      const extra = withPaging ? { pageInfo: { currentPage: page, pageSize: size, total: rows.length, totalPage: Math.ceil(rows.length / size) } } : {}
      return { body: { status: 0, message: 'success', data: rows.slice((page - 1) * size, page * size), ...extra } }
    })
}

const open = (p: FakePlatform) => startAt('pages/workshop/StudyWork?taskId=H1&groupId=g1', { storage, platform: p })
const texts = (h: Harness, sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')

describe('study-work page', () => {
  it.each([
    ['with the page count', true],
    ['without it', false],
  ])('finds her submission beyond the first page and counts all five (%s)', async (_n, withPaging) => {
    const h = await open(platform(five, 'N', withPaging))
    expect(texts(h, '.mine .submission .title')).toEqual(['作业3'])
    expect(h.top().querySelector('.mine .no-work')).toBeNull()
    expect(texts(h, '.all .row-title')).toEqual(['全部作业 5'])
    expect(texts(h, '.all .submission .title')).toEqual(['作业1', '作业2', '作业3', '作业4', '作业5'])
    // Both cases must send the same three requests: the count names page 3 as the last, and
    // without it the single row of page 3, fewer than 2, ends the reading.
    expect(h.platform.callsTo(LIST).map((c) => [c.query.get('currentPage'), c.query.get('pageSize'), c.query.get('type')])).toEqual([
      ['1', '2', 'all'],
      ['2', '2', 'all'],
      ['3', '2', 'all'],
    ])
    expect(h.top().querySelector('.stamp')!.getAttribute('alt')).toBe('未完成')
  })

  it('stamps the task finished by her passed submission, and not by the task alone', async () => {
    const passed = await open(platform([submission(1, 'U2', '3'), submission(2, 'U1', '4')]))
    expect(passed.top().querySelector('.stamp')!.getAttribute('alt')).toBe('已完成')
    // The list was read and holds nothing of hers, so the task's own 'Y' must not count.
    const none = await open(platform([submission(1, 'U2', '4')], 'Y'))
    expect(texts(none, '.mine .no-work p')).toEqual(['您尚未提交作业'])
    expect(none.top().querySelector('.stamp')!.getAttribute('alt')).toBe('未完成')
  })

  it('says the submissions could not be read, never that she handed nothing in', async () => {
    // An unread list says nothing about her work, so the failure note has to replace the no-work
    // note.
    const h = await open(platform().on('POST', LIST, 'network-error'))
    expect(h.top().querySelector('.mine .load-failed')).not.toBeNull()
    expect(h.top().querySelector('.mine .no-work')).toBeNull()
  })
})
