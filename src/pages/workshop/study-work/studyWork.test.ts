// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endLine, finished, markingBadge, MAX_SUBMISSION_PAGES, mine, pagingOf, readAllSubmissions, submissionAddress } from './studyWork'

describe('study-work rules', () => {
  // States come as numbers or texts and both must find their badge. 'toString' checks that only
  // the table's own keys count: a plain lookup would return the function every object inherits.
  it.each([
    [2, '待批改'],
    ['3', '退回重做'],
    ['4', '合格'],
    [5, '不合格'],
    ['1', ''],
    ['', ''],
    [null, ''],
    ['toString', ''],
  ])('marking state %j shows %j', (status, badge) => expect(markingBadge(status)).toBe(badge))

  // Months count from 0, so this is 15 April, half an hour before midnight. An end at 00:00 on the
  // 16th is only 30 minutes away yet shows one day, because whole days between local midnights are
  // counted. 31 February is no real day and gives no line.
  const now = new Date(2026, 3, 15, 23, 30)
  it.each([
    ['2026-04-16 00:00:00', '距离活动结束还剩1天'],
    ['2026-04-16 23:59:59', '距离活动结束还剩1天'],
    ['2026-04-20 08:00:00', '距离活动结束还剩5天'],
    ['2026-04-15 23:59:59', '活动已结束'],
    ['2026-03-01 10:00:00', '活动已结束'],
    ['', null],
    [undefined, null],
    ['2026-02-31 10:00:00', null],
  ])('ends %j: %j', (endDt, line) => expect(endLine(endDt, now)).toBe(line))

  it('takes the teacher’s own submissions in their order and opens one in the task-result mode', () => {
    const rows = [
      { resultId: 'a', userId: 'u2' },
      { resultId: 'b', userId: 'u1' },
      { resultId: 'c', userId: 'u1' },
    ]
    expect(mine(rows, 'u1').map((r) => r.resultId)).toEqual(['b', 'c'])
    // An empty user id must match nothing; otherwise rows without a `userId`, which compare as '',
    // would pass for hers.
    expect(mine(rows, '')).toEqual([])
    expect(submissionAddress(rows[1]!, 'g5001')).toBe('pages/index/work/detail?type=2&attinfoId=b&attUserId=u1&groupId=g5001')
  })
})

describe('reading every submission', () => {
  const five = ['s1', 's2', 's3', 's4', 's5'].map((resultId, i) => ({ resultId, userId: i === 2 ? 'u1' : 'u2' }))
  // The fake reader cuts pages of 2, which must equal `SUBMISSION_PAGE_SIZE`: without a page count
  // the reading stops at a page shorter than that. `asked` keeps the page numbers in call order.
  const pages = (rows: typeof five, info: (n: number) => Record<string, unknown> | undefined) => {
    const asked: number[] = []
    const read = async (page: number) => {
      asked.push(page)
      return { rows: rows.slice((page - 1) * 2, page * 2), ...pagingOf(info(rows.length)) }
    }
    return { asked, read }
  }

  it.each([
    ['with the page count', (n: number) => ({ totalPage: Math.ceil(n / 2), total: n }), [1, 2, 3]],
    ['with the counts as texts', (n: number) => ({ totalPage: String(Math.ceil(n / 2)), total: String(n) }), [1, 2, 3]],
    // without it, until a page is not full (an empty fourth page for six rows)
    ['without a page count', () => undefined, [1, 2, 3]],
  ])('%s asks for every page and finds hers, the third of five', async (_n, info, asked) => {
    const p = pages(five, info)
    const shown: number[] = []
    const rows = await readAllSubmissions(p.read, (r) => shown.push(r.length))
    expect(rows.map((r) => r.resultId)).toEqual(['s1', 's2', 's3', 's4', 's5'])
    expect(mine(rows, 'u1').map((r) => r.resultId)).toEqual(['s3'])
    expect(p.asked).toEqual(asked)
    // The first page is handed over before the others are read, so two rows can be drawn early.
    expect(shown[0]).toBe(2)
  })

  it('without a page count stops after an empty page, and keeps a submission pushed onto the next page once', async () => {
    const six = [...five, { resultId: 's6', userId: 'u2' }]
    // Six rows fill pages 1 to 3 exactly, so only the empty page 4 shows that the list has ended.
    const p = pages(six, () => undefined)
    expect((await readAllSubmissions(p.read, () => undefined)).length).toBe(6)
    expect(p.asked).toEqual([1, 2, 3, 4])
    // Page 2 repeats s2, as happens when a new submission shifts the list between two reads; the
    // second copy is dropped.
    const shifted = await readAllSubmissions(async (page) => ({ rows: page === 1 ? [five[0]!, five[1]!] : [five[1]!, five[2]!], totalPage: 2 }), () => undefined)
    expect(shifted.map((r) => r.resultId)).toEqual(['s1', 's2', 's3'])
  })

  it('asks for no more than its limit of pages however many the platform names, a few at a time', async () => {
    const asked: number[] = []
    let open = 0
    let most = 0
    // `open` counts the reads in flight and `most` keeps its peak. The `await` holds each read
    // open while the others of its batch start; without it every read would finish at once and the
    // peak would stay at 1.
    await readAllSubmissions(async (page) => {
      asked.push(page)
      most = Math.max(most, ++open)
      await Promise.resolve()
      open--
      return { rows: [], totalPage: 1_000_000 }
    }, () => undefined)
    // The million pages are cut to 200: page 1 alone, then 33 batches of six from page 2 to 199,
    // then page 200.
    expect(asked).toEqual(Array.from({ length: MAX_SUBMISSION_PAGES }, (_, i) => i + 1))
    expect(most).toBeLessThanOrEqual(6)
  })

  // Each row gives her submissions, whether they were read, the task's `isFinish` and the expected
  // stamp. The second case puts the latest submission first in the list, so the choice must follow
  // `createdDt` and not the position.
  it.each([
    ['her latest submission passed', [{ resultId: 'a', createdDt: '2026-04-01 10:00:00', resultStatus: 3 }, { resultId: 'b', createdDt: '2026-04-09 10:00:00', resultStatus: '4' }], true, 'N', true],
    ['her latest waits to be marked', [{ resultId: 'a', createdDt: '2026-04-09 10:00:00', resultStatus: '2' }, { resultId: 'b', createdDt: '2026-04-01 10:00:00', resultStatus: 4 }], true, 'Y', false],
    ['nothing of hers, whatever the task says', [], true, 'Y', false],
    ['the submissions not read yet: the task’s state', [], false, 'Y', true],
  ] as const)('the stamp when %s', (_n, my, read, isFinish, done) => expect(finished(my, read, isFinish)).toBe(done))
})
