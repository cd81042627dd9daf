/**
 * The research plaza as teachers go through it: the directory paged to its end, the search, a
 * workshop's details with applications inside and outside the window and for a closed workshop,
 * the applications; a workshop's home read against the platform's answers, every list tab's
 * filters and sorts, the notices and members pages; and an article and a topic published by one
 * teacher, with formatting and a picture, then seen in the tabs by another.
 */
import type { Browser, Page, Response } from '@playwright/test'
import { expect, PROJECT, test, TEACHER, type State } from './signedIn'
import { makePng } from '../../server/demoFiles'
import { watchCalls } from './contract'
import { homeIndicator, swipeUp, underHomeIndicator } from './finger'

// These journeys hold or fail calls with page.route, which never sees a call the installed
// app's service worker makes: the worker is kept out of them (installed.spec.ts and offline.spec.ts
// are its journeys).
test.use({ serviceWorkers: 'block' })

const WORKSHOP = '小学语文整本书阅读教学研修坊'

const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.use({ account: TEACHER })

/** Signed in already (the worker's sign-in of the page's account): the app opens at the study home. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await expect(at(page, 'pages/index/index').getByText(WORKSHOP).first()).toBeVisible()
}

/** The answers of one operation as the page received them, by the path they were asked at. */
function answers(page: Page) {
  const seen: { url: string; body: () => Promise<{ data: unknown }> }[] = []
  page.on('response', (r: Response) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push({ url: r.url(), body: () => r.json() })
  })
  return {
    async last<T>(path: string): Promise<T> {
      await expect.poll(() => seen.some((s) => new URL(s.url).pathname.endsWith(path))).toBe(true)
      const hit = seen.filter((s) => new URL(s.url).pathname.endsWith(path)).at(-1)!
      return (await hit.body()).data as T
    },
  }
}

/** Scroll a page's scroller down a screen at a time, as a finger would, until `done` holds. */
async function scrollUntil(page: Page, path: string, done: () => Promise<boolean>): Promise<void> {
  const host = at(page, path)
  await expect
    .poll(
      async () => {
        if (await done()) return true
        await host.evaluate((el) => (el.closest('.page-host') ?? el).scrollBy(0, 700))
        return done()
      },
      { timeout: 20_000 },
    )
    .toBe(true)
}

async function openWorkshop(page: Page): Promise<void> {
  await page.locator('.tab-bar .tab').filter({ hasText: '学习空间' }).click()
  await at(page, 'pages/index/index').getByText(WORKSHOP).first().click()
  await expect(at(page, 'pages/workshop/workshop').locator('.home-tab[data-complete="true"]')).toBeAttached()
}

test('directory, search, details with applications, and the applications page', async ({ page }) => {
  const calls = watchCalls(page)
  await homeIndicator(page)
  await signIn(page)
  await page.locator('.tab-bar .tab').filter({ hasText: '研修广场' }).click()
  const plaza = at(page, 'pages/researc/researc')
  await expect(plaza.locator('.project-name')).toHaveText(PROJECT)
  await expect(plaza.locator('.workshop')).toHaveCount(30)
  await expect(plaza.locator('.workshop').first()).toContainText(WORKSHOP)
  await expect(plaza.locator('.workshop').first()).toContainText('坊主 - 周丽萍')
  await expect(plaza.locator('.joined-mark')).toHaveCount(6)
  await calls.readPage()
  await scrollUntil(page, 'pages/researc/researc', async () => (await plaza.getByText('暂无更多数据').count()) > 0)
  await expect(plaza.locator('.workshop')).toHaveCount(37)
  // a workshop without a cover shows the drawn banner, never the course placeholder
  await expect(plaza.locator('.workshop .placeholder')).toHaveCount(0)
  const pages = calls.named('selectPageAllGroup').map((c) => new URLSearchParams(c.query))
  expect(pages.map((q) => [q.get('planId'), q.get('userId'), q.get('currentPage'), q.get('pageSize')])).toEqual([
    ['p1001', 'u10001', '1', '30'],
    ['p1001', 'u10001', '2', '30'],
  ])

  // the search: one call a second after typing, at once when emptied
  await plaza.getByRole('button', { name: '搜索工作坊' }).click()
  const search = at(page, 'pages/researc/researc-search/researc-search')
  const input = page.getByPlaceholder('请输入工作坊搜索关键字')
  await expect(search.locator('.result')).toHaveCount(37)
  // at the end of the results the last row stands above the home indicator
  await search.evaluate((el) => el.closest('.page-host')!.scrollTo(0, 1e6))
  await expect.poll(() => underHomeIndicator(page, search.locator('.result').last())).toBe(0)
  const before = calls.named('selectPageAllGroup').length
  await input.pressSequentially('名师工', { delay: 50 })
  await expect(search.locator('.result').first()).toContainText('名师工作室')
  await expect(search.locator('.result')).toHaveCount(7)
  const typed = calls.named('selectPageAllGroup').slice(before)
  expect(typed).toHaveLength(1)
  expect(Object.fromEntries(new URLSearchParams(typed[0]!.query))).toEqual({ planId: 'p1001', keyword: '名师工' })
  await input.fill('没有这样的工作坊')
  await expect(search.getByText('未找到符合条件的工作坊')).toBeVisible()
  await input.fill('')
  await expect(search.locator('.result')).toHaveCount(37)
  // what she only typed is not kept; a confirmed search is, in the workshop search's own history
  const history = search.getByRole('region', { name: '搜索历史' })
  await expect(history).toBeHidden()
  await input.fill('名师')
  await input.press('Enter')
  await expect(search.locator('.result').first()).toContainText('名师')
  await input.fill('')
  await expect(history.getByRole('listitem')).toHaveText(['名师'])
  await expect(search.locator('.result')).toHaveCount(37)

  // details: outside the window, closed, and an application inside it
  const details = at(page, 'pages/researc/researc-details/researc-details')
  const apply = async (name: string) => {
    await search.locator('.result').filter({ hasText: name }).click()
    await expect(details.locator('.name')).toHaveText(name)
    await details.getByRole('button', { name: '立即报名' }).click()
  }
  await apply('小学英语名师工作室')
  await expect(toast(page, '当前工作坊不在报名时间内')).toBeVisible()
  await calls.readPage()
  await page.goBack()
  await expect(search).toBeVisible()
  await apply('小学科学专题研修坊')
  await expect(toast(page, '当前工作坊暂不开放报名')).toBeVisible()
  await expect(page.getByText('确定报名该工作坊？')).toHaveCount(0)
  await page.goBack()
  await expect(search).toBeVisible()
  await apply('初中数学课堂教学研修坊') // its window ends today
  await page.getByText('确定报名该工作坊？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '报名成功')).toBeVisible()
  await expect(details.locator('.intro')).toContainText('工作坊简介')
  // the cover whole, as it was drawn (16:9), not cut to a lower box
  const cover = (await details.locator('.cover img').boundingBox())!
  expect(cover.width / cover.height).toBeCloseTo(16 / 9, 1)
  // a details page shorter than the screen does not scroll (the footer's room is inside its height)
  expect(await details.evaluate((el) => el.closest('.page-host')!.scrollHeight - el.closest('.page-host')!.clientHeight)).toBeLessThanOrEqual(0)
  // waiting for review: the footer says so, and offers no second application
  await expect(details.getByRole('button', { name: '待审核' })).toBeDisabled()
  await expect(details.getByRole('button', { name: '立即报名' })).toHaveCount(0)
  await page.goBack()
  await expect(search).toBeVisible()
  await search.locator('.result').filter({ hasText: '高中化学课堂教学研修坊' }).click()
  await expect(details.getByRole('button', { name: '已报名' })).toBeDisabled()
  await page.goBack()
  await expect(search).toBeVisible()
  // an application that did not pass may be made again
  await search.locator('.result').filter({ hasText: '学前教育名师工作室' }).click()
  await expect(details.locator('.note')).toHaveText('您的报名未通过审核，可重新报名')
  await expect(details.getByRole('button', { name: '立即报名' })).toBeVisible()
  await page.goBack()
  await expect(search).toBeVisible()
  // a workshop she belongs to is entered from its details, as from the study space
  await search.locator('.result').filter({ hasText: '小学语文整本书阅读教学研修坊' }).click()
  await details.getByRole('button', { name: '进入工作坊' }).click()
  const home = at(page, 'pages/workshop/workshop')
  await expect(home.getByText('小学语文整本书阅读教学研修坊').first()).toBeVisible()
  // one back at a time: each waits for the page it brings back
  await page.goBack()
  await expect(details).toBeVisible()
  await page.goBack()
  await expect(search).toBeVisible()
  await page.goBack()
  await expect(plaza).toBeVisible()

  await plaza.getByRole('button', { name: '我的报名记录>' }).click()
  const order = at(page, 'pages/researc/researc-order/researc-order')
  const row = (name: string) => order.locator('.application').filter({ hasText: name })
  await expect(row('初中数学课堂教学研修坊').locator('.status-tag')).toHaveText('待审核')
  await expect(row('高中化学课堂教学研修坊').locator('.status-tag')).toHaveText('审核通过')
  await expect(row('初中语文骨干教师工作坊').locator('.status-tag')).toHaveText('待审核')
  await expect(row('学前教育名师工作室').locator('.status-tag.grey')).toHaveText('不通过')
  expect(await calls.problems()).toEqual([])
})

interface Task {
  taskStatus: string
  isFinish: string
  createdDt: string
  taskName: string
}

test('a workshop home read against the platform, its tabs with their filters and sorts, notices and members', async ({ page }) => {
  const calls = watchCalls(page)
  await homeIndicator(page)
  const seen = answers(page)
  await signIn(page)
  await openWorkshop(page)
  const ws = at(page, 'pages/workshop/workshop')

  // header and assessment, against myProgress
  const progress = await seen.last<{ score: number; targetResultList: { targetName: string; finishNum: number; targetRequirements: number }[] }>('getGroupUserTargetDetailQuick')
  await expect(ws.locator('.ws-name')).toHaveText(WORKSHOP)
  await expect(ws.getByText('坊主：周丽萍')).toBeVisible()
  await expect(ws.getByText('学时：10')).toBeVisible()
  await expect(ws.locator('.ws-progress .value')).toHaveText(`${Math.trunc(progress.score)}%`)
  await ws.locator('.assess').click()
  const lines = page.locator('.assess-line')
  await expect(lines).toHaveCount(progress.targetResultList.length)
  for (const [i, t] of progress.targetResultList.entries()) {
    await expect(lines.nth(i)).toHaveText(`${i + 1}.${t.targetName}（${t.finishNum}/${t.targetRequirements}）${t.finishNum >= t.targetRequirements ? '已完成' : '未完成'}`)
  }
  // a tap beside the panel closes it once it has settled
  await expect(async () => {
    await page.locator('.popup-layer').click({ position: { x: 8, y: 8 } })
    await expect(page.getByText('坊员考核')).toBeHidden({ timeout: 1000 })
  }).toPass()

  // the home's previews
  const home = ws.locator('.home-tab')
  await expect(home.locator('.notice')).toHaveCount(2)
  await expect(home.locator('.activity-card')).toHaveCount(2)
  await expect(home.locator('.homework-card')).toHaveCount(2)
  await expect(home.locator('.member')).toHaveCount(5)
  await expect(home.locator('.result-card')).toHaveCount(50)
  await scrollUntil(page, 'pages/workshop/workshop', async () => (await home.locator('.last-line').textContent())?.trim() === '暂无更多数据')
  await ws.evaluate((el) => el.closest('.page-host')!.scrollTo(0, 1e6))
  await expect.poll(() => underHomeIndicator(page, home.locator('.last-line'))).toBe(0)
  const shared = calls.named('findByGroupId').map((c) => new URLSearchParams(c.query).get('currentPage'))
  expect(shared).toEqual(['1', '2'])
  expect(await home.locator('.result-card').count()).toBeGreaterThan(50)

  // activities: "进行中" with "已完成", then sorted by time
  const tasks = await seen.last<Task[]>('findAllByGroupId')
  const choose = async (tab: string, button: number, row: string) => {
    const body = ws.locator(`.${tab}`)
    await body.locator('.filter-item').nth(button).click()
    await page.locator('.filter-row').filter({ hasText: new RegExp(`^\\s*${row}\\s*$`) }).click()
  }
  await ws.locator('.ws-tab').filter({ hasText: '活动' }).click()
  const acts = ws.locator('.task-tab.activities .activity-card')
  await expect(acts).toHaveCount(tasks.length)
  await choose('task-tab.activities', 0, '进行中')
  await choose('task-tab.activities', 1, '已完成')
  const wanted = tasks.filter((t) => t.taskStatus === '3' && t.isFinish === 'Y').map((t) => t.taskName)
  await expect(acts.locator('.name')).toHaveText(wanted)
  await choose('task-tab.activities', 0, '全部')
  await choose('task-tab.activities', 1, '全部')
  await ws.locator('.task-tab.activities .sort').filter({ hasText: '发布时间' }).click()
  const byTime = [...tasks].sort((a, b) => (a.createdDt < b.createdDt ? 1 : a.createdDt > b.createdDt ? -1 : 0)).map((t) => t.taskName)
  await expect(acts.locator('.name')).toHaveText(byTime)
  // a swipe up the list: the tabs stay right under the bar, with nothing showing between them
  await swipeUp(page, ws.locator('.task-tab.activities'))
  await expect.poll(async () => (await ws.locator('.ws-head').boundingBox())?.y ?? 0).toBeLessThan(-100)
  const barBottom = (await ws.locator('.u-top').boundingBox())!
  expect(Math.round((await ws.locator('.ws-tabs').boundingBox())!.y)).toBe(Math.round(barBottom.y + barBottom.height))

  // homework: "未提交" with "全部" shows the unsubmitted ones and those waiting for correction
  await ws.locator('.ws-tab').filter({ hasText: '作业' }).click()
  // a card's arrow keeps to the right of its last line of tags, never on a line of its own
  const cards = ws.locator('.task-tab.homework .homework-card')
  await expect(cards.filter({ hasText: '待批改' }).first()).toBeVisible()
  for (const card of await cards.all()) {
    const arrow = (await card.locator('.arrow').boundingBox())!
    const tag = (await card.locator('.ws-tag').last().boundingBox())!
    expect(Math.abs(arrow.y + arrow.height / 2 - (tag.y + tag.height / 2))).toBeLessThan(4)
  }
  await choose('task-tab.homework', 0, '未提交')
  const hw = ws.locator('.task-tab.homework .homework-card')
  await expect(hw).toHaveCount(4)
  for (const card of await hw.all()) await expect(card.locator('.ws-tag').nth(1)).toHaveText(/未提交|已提交/)
  await expect(hw.filter({ hasText: '待批改' })).toHaveCount(1)
  await choose('task-tab.homework', 0, '全部')
  await choose('task-tab.homework', 1, '合格')
  await expect(hw).toHaveCount(1)
  await expect(hw.locator('.ws-tag').last()).toHaveText('合格')

  // resources: the type is asked of the platform; the mask closes without a change
  await ws.locator('.ws-tab').filter({ hasText: '资源' }).click()
  const res = ws.locator('.result-tab.resources')
  await expect(res.locator('.result-card')).toHaveCount(20)
  await res.locator('.filter-item').click()
  await expect(res.locator('.filter-item svg.up')).toBeVisible()
  await page.locator('.mask').click({ position: { x: 200, y: 300 } })
  await expect(page.locator('.filter-panel')).toHaveCount(0)
  await expect(res.locator('.filter-item svg.down')).toBeVisible()
  await choose('result-tab.resources', 0, '教学案例')
  await expect(res.locator('.result-card .label')).toHaveText(Array(5).fill('教学案例'))
  const asked = calls.named('findFilterByGroupId').at(-1)!
  expect(JSON.parse(asked.body!)).toMatchObject({ where: { groupId_eq: 'g5001', sortResId_eq: 'rs02' }, orderBy: { isTop: 'desc', created_dt: 'desc' }, pageSize: 100 })

  // articles: a type no article carries shows an empty tab without the empty text
  await ws.locator('.ws-tab').filter({ hasText: '文章' }).click()
  const arts = ws.locator('.result-tab.articles')
  await choose('result-tab.articles', 0, '班级管理经验')
  await expect(arts.locator('.result-card')).toHaveCount(0)
  await expect(arts.getByText('暂无研修文章')).toHaveCount(0)
  await choose('result-tab.articles', 0, '全部')

  // topics: "教学反思"
  await ws.locator('.ws-tab').filter({ hasText: '话题' }).click()
  const topics = ws.locator('.result-tab.topics')
  await choose('result-tab.topics', 0, '教学反思')
  const labels = await topics.locator('.result-card .label').allTextContents()
  expect(labels.length).toBeGreaterThan(0)
  expect(new Set(labels)).toEqual(new Set(['教学反思']))

  // notices: by type, and the alternating sort
  await ws.locator('.ws-tab').filter({ hasText: '首页' }).click()
  await ws.locator('.home-tab .sec.notices .all').click()
  const notices = at(page, 'pages/workshop/notice')
  await expect(notices.locator('.bulletin')).toHaveCount(7)
  // every title starts at one line, whether its type has a small picture or not
  const starts = await notices.locator('.b-title span').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))
  expect(new Set(starts).size).toBe(1)
  await calls.readPage()
  await notices.locator('.filter-item').click()
  await page.locator('.filter-row').filter({ hasText: /^\s*通知\s*$/ }).click()
  await expect(notices.locator('.bulletin')).toHaveCount(3)
  await notices.locator('.filter-item').click()
  await page.locator('.filter-row').filter({ hasText: /^\s*简报\s*$/ }).click()
  await expect(notices.locator('.bulletin')).toHaveCount(2)
  await notices.locator('.filter-item').click()
  await page.locator('.filter-row').filter({ hasText: /^\s*全部\s*$/ }).click()
  const dates = () => notices.locator('.b-meta span:last-child').allTextContents()
  await notices.locator('.sort').click()
  await expect.poll(async () => { const d = await dates(); return d.join() === [...d].sort().join() }).toBe(true)
  await notices.locator('.sort').click()
  await expect.poll(async () => { const d = await dates(); return d.join() === [...d].sort().reverse().join() }).toBe(true)
  await page.goBack()

  // members, in their sections, without the empty team
  await ws.locator('.home-tab').getByRole('button', { name: '查看全部>' }).last().click()
  const members = at(page, 'pages/workshop/members')
  await expect(members.locator('.s-title')).toHaveText(['坊主', '管理员', '第一组', '第二组', '未分组教师'])
  await expect(members.locator('.section').nth(2).locator('.person')).toHaveCount(3)
  expect(await calls.problems()).toEqual([])
})

/** A second browser of its own, signed in as `user` from the start. */
async function teacher(browser: Browser, stateOf: (user: string) => Promise<State>, user: string) {
  const state = await stateOf(user)
  const context = await browser.newContext({ storageState: state })
  const page = await context.newPage()
  const calls = watchCalls(page)
  const editorFiles: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/rich-editor-[^/]+\.(js|css)$/.test(new URL(r.url()).pathname)) editorFiles.push(r.url())
  })
  await signIn(page)
  return { page, calls, editorFiles, close: () => context.close() }
}

test('an article and a topic published with formatting and a picture are seen by another teacher', async ({ browser, stateOf }) => {
  const writer = await teacher(browser, stateOf, '13800000003')
  const page = writer.page
  const editorFiles = writer.editorFiles
  await openWorkshop(page)
  // neither the first screen nor the pages on the way fetched the editor
  expect(editorFiles).toEqual([])
  const ws = at(page, 'pages/workshop/workshop')

  // the release menu remembers the last choice
  await ws.getByRole('button', { name: '发布', exact: true }).click()
  await ws.getByRole('menuitem', { name: '发布文章' }).click()
  const release = at(page, 'pages/workshop/release')
  await expect(release.locator('.u-top')).toContainText('发布文章')
  const editor = release.locator('.ql-editor')
  await expect(editor).toBeVisible()
  // the editor's code and styles come with the publishing page, and with no page before it
  expect(editorFiles.filter((f) => f.endsWith('.js'))).toHaveLength(1)
  expect(editorFiles.filter((f) => f.endsWith('.css'))).toHaveLength(1)

  // the checks come first: the title before the content
  await release.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page, '标题不能为空')).toBeVisible()
  await release.getByPlaceholder('请输入文章标题').fill('整本书阅读的三点体会')
  await release.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page, '内容不能为空')).toBeVisible()

  // leaving with a title typed asks first; "取消" keeps the page and what was typed
  await release.locator('.u-top').getByRole('button', { name: '返回' }).click()
  const discard = page.getByRole('dialog', { name: '确定放弃编辑？' })
  await discard.getByRole('button', { name: '取消' }).click()
  await expect(discard).toBeHidden()
  await expect(release.getByPlaceholder('请输入文章标题')).toHaveValue('整本书阅读的三点体会')

  // the toolbar: one row of familiar tools and "更多", each a finger's size
  const tools = release.getByRole('toolbar', { name: '格式' }).getByRole('button')
  await expect(tools).toHaveCount(8)
  for (const b of await tools.all()) {
    const box = (await b.boundingBox())!
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
  }

  // formatting, a heading, and a picture uploaded to the store
  await editor.click()
  await page.keyboard.type('阅读要有计划')
  await release.getByRole('button', { name: '标题', exact: true }).click()
  await expect(release.getByRole('button', { name: '标题', exact: true })).toHaveAttribute('aria-pressed', 'true')
  // the other levels are behind "更多": only the level at the cursor is highlighted
  await release.getByRole('button', { name: '更多' }).click()
  await expect(release.getByRole('button', { name: '标题2' })).toHaveAttribute('aria-pressed', 'true')
  await expect(release.getByRole('button', { name: '标题1' })).toHaveAttribute('aria-pressed', 'false')
  for (const b of await release.getByRole('group', { name: '更多' }).getByRole('button').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44)
  await release.getByRole('button', { name: '更多' }).click()
  await page.keyboard.press('End')
  await page.keyboard.press('Enter')
  await release.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('每天读二十分钟')
  await expect(release.getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true')
  // a picture whose upload fails is not put in: the teacher is told
  await page.route('**/oss', (r) => (r.request().method() === 'POST' ? r.abort() : r.continue()), { times: 1 })
  const refused = page.waitForEvent('filechooser')
  await release.getByRole('button', { name: '插入图片' }).click()
  await (await refused).setFiles({ name: 'lost.png', mimeType: 'image/png', buffer: makePng(40, 40, [200, 0, 0], [0, 0, 200]) })
  await expect(toast(page, '上传失败,请稍后重试')).toBeVisible()
  await expect(editor.locator('img')).toHaveCount(0)
  const chooser = page.waitForEvent('filechooser')
  await release.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles({ name: 'reading.png', mimeType: 'image/png', buffer: makePng(120, 80, [40, 160, 120], [20, 90, 160]) })
  const picture = editor.locator('img')
  await expect(picture).toHaveAttribute('src', /\/oss\/.+\.jpg$/)
  await expect(picture).toHaveAttribute('alt', '图像')
  // a link from "更多": an address typed without its scheme is a web address
  await release.getByRole('button', { name: '更多' }).click()
  await release.getByRole('button', { name: '链接' }).click()
  const linkDialog = page.locator('.link-dialog')
  await linkDialog.getByPlaceholder('请输入链接地址').fill('www.moe.gov.cn')
  await linkDialog.getByRole('button', { name: '确认' }).click()
  await expect(editor.locator('a[href="https://www.moe.gov.cn"]')).toHaveText('https://www.moe.gov.cn')
  await release.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(ws).toBeVisible()

  const saved = writer.calls.named('articleSave').at(-1)!
  const body = JSON.parse(saved.body!) as Record<string, string>
  expect(body).toMatchObject({ articleType: '1195de9f0df040138ef5b65a1e17e313', groupId: 'g5001', title: '整本书阅读的三点体会', realName: '王雨桐', createdBy: 'u10003', userId: 'u10003' })
  expect(body.content).toMatch(/<h2>阅读要有计划<\/h2>/)
  expect(body.content).toMatch(/<strong>每天读二十分钟<\/strong>/)
  expect(body.content).toContain('href="https://www.moe.gov.cn"')
  const src = /<img[^>]+src="([^"]+)"/.exec(body.content)![1]!
  expect((await page.request.get(src)).status()).toBe(200)

  // a topic given up: confirmed, back to the workshop with nothing sent
  await ws.getByRole('button', { name: '发布', exact: true }).click()
  await ws.getByRole('menuitem', { name: '发布话题' }).click()
  await release.getByPlaceholder('请输入话题标题').fill('不写了')
  await page.goBack()
  await page.getByRole('dialog', { name: '确定放弃编辑？' }).getByRole('button', { name: '确定' }).click()
  await expect(ws).toBeVisible()

  // a topic, then the menu shows it as the last choice
  await ws.getByRole('button', { name: '发布', exact: true }).click()
  await ws.getByRole('menuitem', { name: '发布话题' }).click()
  await expect(release.getByPlaceholder('请输入话题标题')).toBeVisible()
  await release.getByPlaceholder('请输入话题标题').fill('我们班的读书笔记怎么写')
  await release.locator('.ql-editor').click()
  await release.getByRole('button', { name: '更多' }).click()
  await release.getByRole('button', { name: '居中' }).click()
  await page.keyboard.type('欢迎大家说说自己的做法')
  // a refusal of the platform is shown and nothing is lost
  await page.route('**/research-topic?*', (r) => r.fulfill({ json: { status: 500, message: '服务繁忙，请稍后再试', data: null } }), { times: 1 })
  await release.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
  await expect(release.getByPlaceholder('请输入话题标题')).toHaveValue('我们班的读书笔记怎么写')
  await expect(release.locator('.ql-editor')).toContainText('欢迎大家说说自己的做法')
  await release.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  const topic = JSON.parse(writer.calls.named('topicSave').at(-1)!.body!) as Record<string, unknown>
  expect(topic).toMatchObject({ topicKind: 2, groupId: 'g5001', title: '我们班的读书笔记怎么写' })
  expect(String(topic.content)).toContain('text-align: center')
  await ws.getByRole('button', { name: '发布', exact: true }).click()
  await expect(ws.getByRole('menuitem', { name: '发布话题' })).toHaveClass(/on/)
  expect(await writer.calls.problems()).toEqual([])
  await writer.close()

  // the other teacher finds both, with the writer's name, in the tabs and among the shared results
  const reader = await teacher(browser, stateOf, '13800000001')
  await openWorkshop(reader.page)
  const rws = at(reader.page, 'pages/workshop/workshop')
  await expect(rws.locator('.home-tab .result-card').first()).toContainText('王雨桐')
  await rws.locator('.ws-tab').filter({ hasText: '文章' }).click()
  const card = rws.locator('.result-tab.articles .result-card').filter({ hasText: '整本书阅读的三点体会' })
  await expect(card).toContainText('王雨桐')
  await expect(card.locator('.label')).toHaveText('教育教学反思')
  await rws.locator('.ws-tab').filter({ hasText: '话题' }).click()
  await expect(rws.locator('.result-tab.topics .result-card').filter({ hasText: '我们班的读书笔记怎么写' }).locator('.label')).toHaveText('教学反思')
  expect(await reader.calls.problems()).toEqual([])
  await reader.close()
})

test('a topic written offline in the publishing editor waits, is kept as a draft, and is offered back after the app was closed', async ({ context, page }) => {
  const TITLE = '离线时写下的话题'
  const TEXT = '网络断了也不能丢'
  await signIn(page)
  await openWorkshop(page)
  const ws = at(page, 'pages/workshop/workshop')
  await ws.getByRole('button', { name: '发布', exact: true }).click()
  await ws.getByRole('menuitem', { name: '发布话题' }).click()
  const release = at(page, 'pages/workshop/release')
  await expect(release.locator('.ql-editor')).toBeVisible()
  await release.getByPlaceholder('请输入话题标题').fill(TITLE)
  await release.locator('.ql-editor').click()
  await page.keyboard.type(TEXT)

  // without a network publishing waits and says so; leaving keeps what was written
  await context.setOffline(true)
  await release.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page, '当前离线，网络恢复后可用')).toBeVisible()
  await expect(release.getByPlaceholder('请输入话题标题')).toHaveValue(TITLE)
  await release.locator('.u-top').getByRole('button', { name: '返回' }).click()
  await expect(toast(page, '已保存草稿，网络恢复后可发布')).toBeVisible()
  await expect(release).toHaveCount(0)

  // the app is closed; opened again with the network back, the editor offers the draft
  await context.setOffline(false)
  await page.close()
  const again = await context.newPage()
  await signIn(again)
  await openWorkshop(again)
  const home = at(again, 'pages/workshop/workshop')
  await home.getByRole('button', { name: '发布', exact: true }).click()
  await home.getByRole('menuitem', { name: '发布话题' }).click()
  const offer = again.getByRole('dialog', { name: '提示' })
  await expect(offer).toContainText('有未发布的草稿，是否继续编辑？')
  await offer.getByRole('button', { name: '继续编辑' }).click()
  const shown = at(again, 'pages/workshop/release')
  await expect(shown.getByPlaceholder('请输入话题标题')).toHaveValue(TITLE)
  await expect(shown.locator('.ql-editor')).toHaveText(TEXT)
})
