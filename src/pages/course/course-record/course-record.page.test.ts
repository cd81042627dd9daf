/*
 * Checks how a submitted selection gets its state text and how the records page shows it. The
 * first block calls recordState directly with pairs of deletion flag and payment status. The
 * second mounts the real page on a fake platform, reads the rendered rows, and follows a click to
 * the details page and a retry after a failed load.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform, startAt } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { topPage } from '@/platform/router'
import { defineComponent, h } from 'vue'
import { recordState } from './record'

describe('state of a submitted selection', () => {
  // Anything but 'N' reads as cancelled, even a missing flag, and wins over the payment status.
  // The status is looked up in a Map, which compares without conversion, so the text '1' finds
  // nothing although the number 1 does.
  it.each([
    ['Y', 1, '已取消'],
    ['Y', 0, '已取消'],
    [undefined, 2, '已取消'],
    ['N', 0, '未缴费'],
    ['N', 1, '已缴费'],
    ['N', 2, '已退费'],
    ['N', '1', ''],
    ['N', 3, ''],
    ['N', null, ''],
  ])('isDeleted %s with payStatus %j reads "%s"', (isDeleted, payStatus, text) => expect(recordState({ isDeleted, payStatus })).toBe(text))
})

describe('selection records page', () => {
  const PATH = 'zelkService/term/getMyChooseList'
  // payStatus is typed unknown so that a record can carry the text '1' as well as a number.
  const rec = (termId: string, isDeleted: string, payStatus: unknown, tagName: string | null) => ({
    termId,
    courseName: `课程${termId}`,
    sectionNames: '初中',
    subjectNames: '数学',
    tagName,
    hours: 4,
    picture: '',
    isDeleted,
    payStatus,
  })
  // The details page is a stub: the tests need a target to navigate to, not its content or its
  // requests.
  setPageRegistry({
    'pages/course/course-record/course-record': () => import('./course-record.vue'),
    'pages/course/course-details/course-details': () => Promise.resolve({ __esModule: true, default: defineComponent({ setup: () => () => h('div', 'details') }) }),
  })

  it('lists the records in the service’s order with their states, an unknown state as an empty row, and opens a course', async () => {
    // T3 carries the text '1' and so has no state; the other three cover unpaid, cancelled and
    // refunded.
    const p = new FakePlatform().ok('POST', `${PATH}/:p`, [rec('T1', 'N', 0, '公需课程'), rec('T2', 'Y', 1, '未分类课程'), rec('T3', 'N', '1', null), rec('T4', 'N', 2, '')])
    const h = await startAt('pages/course/course-record/course-record', { storage: { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, projectId_key: 'P1' }, platform: p })
    expect(p.callsTo(PATH)[0]!.path).toBe(`${PATH}/P1`)
    expect(p.callsTo(PATH)[0]!.rawQuery).toMatch(/^userId=U1&/)
    const rows = [...h.top().querySelectorAll('.record')]
    // The null keeps its place: a record without a state still takes up a row, so the indexes
    // below match the order of the answer.
    expect(rows.map((r) => r.querySelector('.status-tag')?.textContent ?? null)).toEqual(['未缴费', '已取消', null, '已退费'])
    expect(rows[2]!.textContent!.trim()).toBe('')
    // The unclassified name, null and an empty text all leave the tag out.
    expect(rows.map((r) => r.querySelector('.core-tag')?.textContent ?? null)).toEqual(['公需课程', null, null, null])
    expect(rows[0]!.querySelector('.status-tag')!.classList).toContain('orange')
    expect(rows[0]!.querySelector('.note')!.textContent).toBe('初中-数学')
    ;(rows[3] as HTMLElement).click()
    await h.settle()
    expect(topPage()!.path).toBe('pages/course/course-details/course-details')
    expect(topPage()!.query).toEqual({ termId: 'T4' })
  })

  it('says so when the records cannot be loaded, and loads them again on 重新加载', async () => {
    const p = new FakePlatform().on('POST', `${PATH}/:p`, { statusCode: 500 })
    const h = await startAt('pages/course/course-record/course-record', { storage: { userInfo: { x_userId: 'U1' }, projectId_key: 'P1' }, platform: p })
    expect(h.top().querySelectorAll('.record')).toHaveLength(0)
    expect(h.top().querySelector('.records .load-failed')!.textContent).toContain('请检查网络是否正常')
    // Registering the same route again replaces its answer, so this has to come before the click
    // that sends the second request.
    p.on('POST', `${PATH}/:p`, { body: { status: 0, data: [] } })
    h.top().querySelector<HTMLButtonElement>('.load-failed button')!.click()
    await h.settle()
    // An empty answer leaves no text at all, which also proves that the failure notice went away
    // after the reload.
    expect(h.top().querySelector('.records')!.textContent!.trim()).toBe('')
  })
})
