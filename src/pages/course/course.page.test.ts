/*
 * Runs the real course page on a fake platform and compares the requests it sends with what it
 * draws. `centre` starts the page with a stored user and project, `platform` supplies the answers,
 * and `calls` reads the requests back. A test changes an answer by registering the same route
 * again, which replaces the earlier one. Page hooks and clicks start asynchronous work, so
 * `h.settle()` is awaited before the DOM or the calls are read. The reload and title rules are
 * also checked directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { callHooks, switchTab, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { needsReload, titleFor } from './course'
import { toasts } from '@/test/toasts'

// Vitest lifts this call above the imports, so the page gets the spied `toast` as well. The helper
// is imported inside the factory because the file's own imports are not ready by then.
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

/**
 * Resolves to an object with a `default` component, the shape a dynamic import gives, so the
 * registry can take it like a real page module.
 */
const standIn = () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', 'stand-in') }) })
setPageRegistry({
  'pages/course/course': () => import('./course.vue'),
  'pages/index/index': standIn,
  'pages/course/course-details/course-details': standIn,
  'pages/course/course-order/course-order': standIn,
  'pages/course/course-record/course-record': standIn,
})

/**
 * Two app ids are stored, while the list call is expected to carry `A1`, the first of them.
 */
const user = { x_userId: 'U1', x_appIds: 'A1,A2' }
const PATH = {
  detail: 'zelkService/project/getXuexiSpaceProjectDetail',
  cart: 'zelkService/term/getMyCourseCart',
  cond: 'zelkService/choose-condition/getMyCondition',
  list: 'zelkService/term/getCourseCenterList',
  tags: 'zelkService/term-tag/getTagList',
  codes: 'baseData/basecode/findSubjectAndSection',
}
/**
 * `extra` is spread last, so its fields win over the defaults.
 */
const course = (i: number, extra: Record<string, unknown> = {}) => ({
  termId: `T${i}`,
  courseName: `课程${i}`,
  sectionNames: '小学',
  subjectNames: '语文',
  tagName: '公需课程',
  chooseStatus: 'N',
  hours: i,
  picture: '',
  ...extra,
})
const conditions = [{ tagName: '公需课程', minValue: 10, maxValue: 20, chooseHours: 8.5 }]

/** A page of the course list, `totalPage` pages of 10. */
function listReply(c: { query: URLSearchParams }, totalPage = 2) {
  // Row numbers run on across pages: for page 2 the offset is (2 - 1) * 10, which gives T11 to
  // T20.
  const page = Number(c.query.get('currentPage'))
  const rows = Array.from({ length: page <= totalPage ? 10 : 0 }, (_, i) => course((page - 1) * 10 + i + 1))
  // The first row keeps its id and name from the spread but becomes chosen and unclassified. That
  // gives one row with a mark and no tag to set against its neighbours.
  rows[0] = { ...rows[0]!, chooseStatus: 'Y', tagName: '未分类课程' }
  return { body: { status: 0, message: 'success', data: rows, pageInfo: { totalPage } } }
}

/**
 * Builds a new instance on every call, so the counted requests of one test do not add to those of
 * another.
 */
function platform(totalPage = 2): FakePlatform {
  return new FakePlatform()
    .ok('GET', `${PATH.detail}/:p/:u`, { projectName: '项目甲', projectStageList: [] })
    .ok('GET', `${PATH.cart}/:p`, [{ cartId: 'C1' }, { cartId: 'C2' }])
    .ok('GET', `${PATH.cond}/:p/:u`, conditions)
    .on('POST', `${PATH.list}/:p/:u`, (c) => listReply(c, totalPage))
    .ok('GET', `${PATH.tags}/:p`, [{ id: 'TG1', tagName: '公需课程' }, { id: 'TG2', tagName: '专业课程' }])
    .ok('GET', PATH.codes, { subjects: [{ subjectCode: '11', subjectName: '语文' }], sections: [{ sectionCode: '2', sectionName: '小学' }] })
}

const calls = (h: Harness, p: string) => h.platform.callsTo(p)
/**
 * Runs of whitespace become one space, so line breaks inside an element do not affect the
 * comparison.
 */
const texts = (h: Harness, sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/**
 * The cast hides a missing element from the type checker. At run time the click on null or
 * undefined throws, so a wrong selector or row index fails here and not in a later expectation.
 */
const click = async (h: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
/**
 * The index is a place in the bar, not a `Filter` number: BAR_ORDER puts the tag at 0, the subject
 * at 1, the section at 2 and the hours at 3.
 */
const barItem = (h: Harness, i: number) => h.top().querySelectorAll('.filter-item')[i]
/**
 * A key that was never written reads as null, which keeps it apart from a stored empty list.
 */
const storedJson = (h: Harness, key: string) => JSON.parse(h.storage.data.get(key) ?? 'null')

/**
 * `opts.storage` comes after the defaults, so a test can add keys or replace the stored user and
 * project.
 */
async function centre(opts: { platform?: FakePlatform; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  return startAt('pages/course/course', { storage: { userInfo: user, projectId_key: 'P1', ...opts.storage }, platform: opts.platform ?? platform() })
}

beforeEach(() => {
  // The spy outlives a single test. Without this, toasts of earlier tests would reach the failing
  // list page test, which compares the whole list of toasts.
  vi.mocked(ui.toast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('course centre: first show', () => {
  it('loads the detail, the list and the conditions side by side, then the first page with empty filters', async () => {
    // The `course` flag starts false and must be true once the list is in, while `researc` keeps
    // its value: the page may change its own flag but not the other.
    const h = await centre({ storage: { ProjectRequest: { course: false, researc: true } } })
    expect(calls(h, PATH.detail)[0]!.path).toBe(`${PATH.detail}/P1/U1`)
    expect(calls(h, PATH.cart)[0]!.rawQuery).toMatch(/^userId=U1&/)
    expect(calls(h, PATH.cond)).toHaveLength(1)
    const list = calls(h, PATH.list)
    expect(list).toHaveLength(1)
    expect(list[0]!.path).toBe(`${PATH.list}/P1/U1`)
    // Three unset filters travel as the empty text and the hour range as null, the split that
    // `initialChoices` and `filterFields` make.
    expect(list[0]!.body).toEqual({ projectId: 'P1', userId: 'U1', appId: 'A1', currentPage: 1, pageSize: 10, subject: '', section: '', hourStartEndType: null, tagId: '' })
    expect(storedJson(h, 'ProjectRequest')).toEqual({ course: true, researc: true })
    expect(storedJson(h, 'courseCort')).toEqual(conditions)

    expect(texts(h, '.unsubmitted-text')).toEqual(['您的选课单中有2门课程未提交，请注意及时提交'])
    expect(texts(h, '.u-top .van-badge')).toEqual(['2'])
    expect(texts(h, '.project-name')).toEqual(['项目甲'])
    expect(texts(h, '.filter-item')).toEqual(['课程分类', '适读学科', '适读学段', '学时范围'])
    const rows = h.top().querySelectorAll('.course')
    expect(rows).toHaveLength(10)
    // the first row: chosen, classified as unclassified (no tag)
    expect(rows[0]!.querySelector('.chosen-mark')).not.toBeNull()
    expect(rows[0]!.querySelector('.core-tag')).toBeNull()
    expect(rows[1]!.querySelector('.chosen-mark')).toBeNull()
    expect(rows[1]!.querySelector('.core-tag')!.textContent).toBe('公需课程')
    expect(rows[1]!.querySelector('.note')!.textContent).toBe('小学-语文')
  })

  it('pages on reaching the bottom until the last page, then says there is no more', async () => {
    const h = await centre()
    // Page 1 of 2 is in, so the foot still shows the loading mark.
    expect(h.top().querySelector('.list-foot .van-loading')).not.toBeNull()
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(calls(h, PATH.list).map((c) => (c.body as { currentPage: number }).currentPage)).toEqual([1, 2])
    expect(h.top().querySelectorAll('.course')).toHaveLength(20)
    // Page 2 equals `totalPage`, so this second reach must send nothing: the count stays at 2 and
    // the foot changes its text.
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(calls(h, PATH.list)).toHaveLength(2)
    expect(texts(h, '.list-foot')).toEqual(['暂无更多数据'])
  })

  it('shows no notice, 0 on the cart and "暂无数据" for an empty cart and list', async () => {
    const p = platform().ok('GET', `${PATH.cart}/:p`, []).on('POST', `${PATH.list}/:p/:u`, { body: { status: 0, data: [], pageInfo: { totalPage: 0 } } })
    const h = await centre({ platform: p })
    expect(h.top().querySelector('.unsubmitted')).toBeNull()
    expect(texts(h, '.u-top .van-badge')).toEqual(['0'])
    expect(texts(h, '.van-empty__description')).toEqual(['暂无数据'])
  })

  it('holds its place with skeletons until the detail, the cart and the first page are in; "暂无数据" only after an empty answer', async () => {
    // Does nothing until the list request arrives. The handler then stores the resolver of its
    // pending promise here, so the test decides when the page gets its answer.
    let answer = () => undefined as void
    const p = platform()
      .ok('GET', `${PATH.cart}/:p`, [])
      .on('POST', `${PATH.list}/:p/:u`, () => new Promise((r) => (answer = () => r({ body: { status: 0, data: [], pageInfo: { totalPage: 0 } } }))))
    const h = await centre({ platform: p })
    expect(h.top().querySelectorAll('.centre-skeleton .list-skeleton .van-skeleton')).toHaveLength(8)
    // A list without an answer and an empty list both have no rows; the notice must wait until the
    // answer tells them apart.
    expect(h.top().querySelector('.van-empty')).toBeNull()
    answer()
    await h.settle()
    expect(h.top().querySelector('.van-skeleton')).toBeNull()
    expect(texts(h, '.van-empty__description')).toEqual(['暂无数据'])
  })

  it('shows the project name as the title once scrolled past 100 pixels', async () => {
    const h = await centre()
    callHooks(topPage()!, 'pageScroll', { scrollTop: 101 })
    await h.settle()
    expect(texts(h, '.u-top .title')).toEqual(['项目甲'])
    // The limit is strict: 100 still gives the fixed title, and 101 gives the project's name, or
    // `-` when that name is empty.
    expect([titleFor(100, 'x'), titleFor(101, '')]).toEqual(['选课中心', '-'])
  })
})

describe('course centre: filters', () => {
  it('fetches a filter’s rows on every opening, closes it without fetching, and combines the choices', async () => {
    const h = await centre()
    await click(h, barItem(h, 0))
    expect(calls(h, PATH.tags)).toHaveLength(1)
    expect(calls(h, PATH.tags)[0]!.rawQuery).toMatch(/^format=1&projectId=P1&/)
    expect(texts(h, '.filter-row')).toEqual(['全部', '公需课程', '专业课程'])
    expect(h.top().querySelector('.filter-row.active')!.textContent).toContain('全部')
    // The pull is off while the panel is open and comes back when the bar item closes it.
    expect(topPage()!.view.refreshDisabled).toBe(true)
    await click(h, barItem(h, 0)) // the open item closes
    expect(h.top().querySelector('.filter-panel')).toBeNull()
    expect(calls(h, PATH.tags)).toHaveLength(1)
    expect(topPage()!.view.refreshDisabled).toBe(false)

    await click(h, barItem(h, 0))
    expect(calls(h, PATH.tags)).toHaveLength(2)
    // Row 2 is TG2, since `tagRows` puts 全部 at 0. Likewise row 4 of the hour ranges is code 4 and
    // row 1 of the subjects is code 11, the values expected in the last request.
    await click(h, h.top().querySelectorAll('.filter-row')[2])
    await click(h, barItem(h, 3))
    await click(h, h.top().querySelectorAll('.filter-row')[4])
    await click(h, barItem(h, 1))
    expect(calls(h, PATH.codes)[0]!.rawQuery).toMatch(/^format=1&/)
    await click(h, h.top().querySelectorAll('.filter-row')[1])
    const last = calls(h, PATH.list).at(-1)!.body as Record<string, unknown>
    // A choice in one filter leaves the others standing, and the untouched section still goes out
    // as the empty text.
    expect(last).toMatchObject({ currentPage: 1, tagId: 'TG2', hourStartEndType: 4, subject: '11', section: '' })
    expect(texts(h, '.filter-item')).toEqual(['专业课程', '语文', '适读学段', '16-20学时'])
    expect(h.top().querySelector('.mask')).toBeNull()

    // back to "全部" in the hour range sends null
    await click(h, barItem(h, 3))
    await click(h, h.top().querySelectorAll('.filter-row')[0])
    expect((calls(h, PATH.list).at(-1)!.body as Record<string, unknown>).hourStartEndType).toBeNull()
  })

  it('keeps the rows it had when a filter’s rows cannot be fetched', async () => {
    const p = platform()
    const h = await centre({ platform: p })
    await click(h, barItem(h, 0))
    // Closes the panel, so that the click after the changed answer opens it and fetches; on an
    // open panel that click would just close it.
    await click(h, barItem(h, 0))
    p.on('GET', `${PATH.tags}/:p`, { statusCode: 500 })
    await click(h, barItem(h, 0))
    expect(toasts()).toContain('请检查网络是否正常')
    expect(texts(h, '.filter-row')).toEqual(['全部', '公需课程', '专业课程'])
  })

  it('closes on a finger moving over the mask; the pull stays off until the next page arrives', async () => {
    const h = await centre()
    await click(h, barItem(h, 2))
    h.top().querySelector('.mask')!.dispatchEvent(new Event('touchmove', { cancelable: true, bubbles: true }))
    await h.settle()
    expect(h.top().querySelector('.filter-panel')).toBeNull()
    // Closing by the mask leaves the pull off, unlike closing by the bar item. The arrival of page
    // 2 turns it on again.
    expect(topPage()!.view.refreshDisabled).toBe(true)
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect(topPage()!.view.refreshDisabled).toBe(false)
  })
})

describe('course centre: reload rule and failures', () => {
  it('keeps its pages across tab switches and reloads from page 1 once the project changed', async () => {
    const h = await centre()
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    switchTab('pages/index/index')
    await h.settle()
    switchTab('pages/course/course')
    await h.settle()
    // Two shows make two detail and two cart requests, but the list requests are still those of
    // pages 1 and 2: with 20 rows and a true `course` flag, `needsReload` answers no.
    expect(calls(h, PATH.list)).toHaveLength(2)
    expect(calls(h, PATH.detail)).toHaveLength(2)
    expect(calls(h, PATH.cart)).toHaveLength(2)
    expect(h.top().querySelectorAll('.course')).toHaveLength(20)

    switchTab('pages/index/index')
    // The stored project id stays P1; the false `course` flag alone marks the 20 rows as outdated.
    // It is written while another tab is shown, because the page decides about reloading when it
    // comes back.
    h.storage.data.set('ProjectRequest', JSON.stringify({ course: false, researc: false }))
    // another project's list: the earlier rows go at once, skeleton rows stand in until its page 1
    let answer = () => undefined as void
    h.platform.on('POST', `${PATH.list}/:p/:u`, () => new Promise((r) => (answer = () => r({ body: { status: 0, data: [course(1)], pageInfo: { totalPage: 1 } } }))))
    switchTab('pages/course/course')
    await h.settle()
    expect(h.top().querySelectorAll('.course')).toHaveLength(0)
    expect(h.top().querySelectorAll('.courses .van-skeleton')).toHaveLength(8)
    answer()
    await h.settle()
    expect((calls(h, PATH.list).at(-1)!.body as { currentPage: number }).currentPage).toBe(1)
    expect(h.top().querySelectorAll('.course')).toHaveLength(1)
  })

  it('reloads from page 1 on a pull, without reloading the list count or the conditions', async () => {
    const h = await centre()
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    callHooks(topPage()!, 'pullDownRefresh')
    await h.settle()
    // The last 1 is the pull. The cart and the conditions stay at the one request each had from
    // the first show.
    expect(calls(h, PATH.list).map((c) => (c.body as { currentPage: number }).currentPage)).toEqual([1, 2, 1])
    expect(calls(h, PATH.cart)).toHaveLength(1)
    expect(calls(h, PATH.cond)).toHaveLength(1)
  })

  it('toasts a failed detail and loads no list; failed cart and conditions keep the earlier values', async () => {
    const p = platform().on('GET', `${PATH.detail}/:p/:u`, { statusCode: 500 }).on('GET', `${PATH.cond}/:p/:u`, 'network-error')
    const h = await centre({ platform: p, storage: { courseCort: conditions } })
    expect(toasts()).toContain('请检查网络是否正常')
    // The list request waits for the detail, so a failed detail leaves it unsent.
    expect(calls(h, PATH.list)).toHaveLength(0)
    // the page is shown, not left on its skeletons
    expect(h.top().querySelector('.van-skeleton')).toBeNull()
    // the head says that the project could not be had, and 重新加载 asks for it and then its list
    expect(texts(h, '.head .load-failed__text')).toEqual(['请检查网络是否正常'])
    // The conditions stored before the start survive, because a failed call must not overwrite
    // them.
    expect(storedJson(h, 'courseCort')).toEqual(conditions)
    h.platform.ok('GET', `${PATH.detail}/:p/:u`, { projectName: '项目甲', projectStageList: [] })
    await click(h, h.top().querySelector('.head .load-failed button'))
    expect(texts(h, '.project-name')).toEqual(['项目甲'])
    expect(h.top().querySelectorAll('.course')).toHaveLength(10)
  })

  // the list call has no failure of its own: the status's toast where it has one, and the list says so
  it.each([
    [404, ['没有找到页面'], '没有找到页面'],
    [500, [], '请检查网络是否正常'],
  ])('a list page failing with HTTP %i leaves the skeletons for its failure, and 重新加载 shows the courses', async (status, shownToasts, text) => {
    // The handler reads this at each request, so flipping it changes the next answer without
    // registering the route again.
    let fail = true
    const p = platform().on('POST', `${PATH.list}/:p/:u`, (c) => (fail ? { statusCode: status } : listReply(c)))
    const h = await centre({ platform: p })
    expect(h.top().querySelector('.van-skeleton')).toBeNull()
    // The comparison is exact: a 404 brings its one toast, while a 500 brings none and shows its
    // text in the list alone.
    expect(toasts()).toEqual(shownToasts)
    expect(texts(h, '.courses .load-failed__text')).toEqual([text])
    expect(h.top().querySelector('.courses .van-empty')).toBeNull()
    fail = false
    await click(h, h.top().querySelector('.courses .load-failed button'))
    expect(h.top().querySelectorAll('.course')).toHaveLength(10)
    // a later page that fails says so under the rows it left
    fail = true
    // Page 2 fails here. Its message has to appear inline below the 10 rows of page 1, not in
    // their place.
    callHooks(topPage()!, 'reachBottom')
    await h.settle()
    expect([h.top().querySelectorAll('.course').length, texts(h, '.courses .load-failed.inline .load-failed__text')]).toEqual([10, [text]])
  })

  it('a failed selection list and failed conditions say so, and load again on 重新加载', async () => {
    const p = platform().on('GET', `${PATH.cart}/:p`, { statusCode: 500 }).on('GET', `${PATH.cond}/:p/:u`, 'network-error')
    const h = await centre({ platform: p })
    expect(texts(h, '.cart-failed .load-failed__text')).toEqual(['请检查网络是否正常'])
    h.platform.ok('GET', `${PATH.cart}/:p`, [{ cartId: 'C1' }])
    await click(h, h.top().querySelector('.cart-failed button'))
    expect(texts(h, '.unsubmitted-text')).toEqual(['您的选课单中有1门课程未提交，请注意及时提交'])

    await click(h, [...h.top().querySelectorAll('.link')].find((b) => b.textContent!.includes('查看选课要求')))
    // A failed call does not mean that there are no requirements, so the panel must not claim so.
    expect(document.querySelector('.requirements')!.textContent).not.toContain('暂无要求')
    h.platform.ok('GET', `${PATH.cond}/:p/:u`, conditions)
    await click(h, document.querySelector('.requirements .load-failed button'))
    // With all whitespace removed, the name, range and chosen parts of `conditionLine` join into
    // one string.
    expect([...document.querySelectorAll('.req-line')].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['公需课程:10至20学时已选8.5学时'])
  })

  it('shows "暂无要求" and stores an empty list without conditions; lists them otherwise', async () => {
    const h = await centre({ platform: platform().ok('GET', `${PATH.cond}/:p/:u`, []) })
    // An empty answer is stored too; null here would mean that the key was never written.
    expect(storedJson(h, 'courseCort')).toEqual([])
    await click(h, [...h.top().querySelectorAll('.link')].find((b) => b.textContent!.includes('查看选课要求')))
    expect([...document.querySelectorAll('.req-line')].map((e) => e.textContent!.trim())).toEqual(['暂无要求'])

    const h2 = await centre()
    await click(h2, [...h2.top().querySelectorAll('.link')].find((b) => b.textContent!.includes('查看选课要求')))
    expect([...document.querySelectorAll('.req-line')].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['公需课程:10至20学时已选8.5学时'])
  })
})

describe('course centre rules', () => {
  // The rows take the reasons one at a time: an empty list reloads despite a true flag, 10 rows
  // with a true flag stay, a false or blank flag reloads them, and a pull reloads whatever the
  // flag says.
  it.each([
    [0, { course: true, researc: false }, false, true],
    [10, { course: true, researc: false }, false, false],
    [10, { course: false, researc: false }, false, true],
    [10, '', false, true],
    [10, { course: true, researc: false }, true, true],
  ] as const)('a list of %s with flags %j (pull %s) reloads: %s', (n, flags, pull, expected) => {
    expect(needsReload(n, flags, pull)).toBe(expected)
  })
})
