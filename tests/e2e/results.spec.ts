/**
 * A workshop's shared results as a teacher reads them: an attachment, a video attachment, an
 * article and a topic opened from the workshop home and read against the platform's answers; a
 * result collected and uncollected, rated once and refused a second time; comments written,
 * supported and withdrawn, deleted; replies in the comment details; a discussion step whose
 * finish state follows the teacher's own comments and replies; a study-work task's lists.
 */
import type { Page, Response } from '@playwright/test'
import { expect, test, TEACHER } from './signedIn'
import { watchCalls } from './contract'
import { homeIndicator, swipeUntilVisible, underHomeIndicator } from './finger'

// These journeys hold or fail calls with page.route, which never sees a call the installed
// app's service worker makes: the worker is kept out of them (installed.spec.ts and offline.spec.ts
// are its journeys).
test.use({ serviceWorkers: 'block' })

const WORKSHOP = '小学语文整本书阅读教学研修坊'
const DETAILS = 'pages/workshop/ResourceDetails'
const COMMENT = 'pages/workshop/CommentDetails'

/**
 * A locator looks the page up again at each use, so a `details` made once keeps working after the
 * teacher goes back and opens another result.
 */
const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * The text matches as a substring: '收藏成功' also matches "取消收藏成功", and '点赞成功' matches "取消点赞成功". The
 * journeys below therefore wait for the shorter message first, before the withdrawal that brings
 * the longer one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// At file level this applies to all the tests here. The expected user id `u10001` and the lists of
// the teacher's own work depend on this account.
test.use({ account: TEACHER })

/** Signed in already (the worker's sign-in): the app opens at the study home. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await expect(at(page, 'pages/index/index').getByText(WORKSHOP).first()).toBeVisible()
}

/** The data of the last answer of an endpoint, by the end of its path. */
function answers(page: Page) {
  // Keeps a function for each body, so JSON is parsed just for the answers a test asks for. The
  // listener hears nothing from before it was attached: call `answers` before the first
  // navigation.
  const seen: { path: string; body: () => Promise<{ data: unknown }> }[] = []
  page.on('response', (r: Response) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) seen.push({ path, body: () => r.json() })
  })
  return {
    async last<T>(end: string): Promise<T> {
      // An answer already seen satisfies this wait at once. To read a newer answer of the same
      // path, wait first for something on the screen that depends on it.
      await expect.poll(() => seen.some((s) => s.path.endsWith(end))).toBe(true)
      // Takes the latest match and unwraps the envelope's `data`. `T` is an unchecked cast, so the
      // caller vouches for the shape.
      return (await seen.filter((s) => s.path.endsWith(end)).at(-1)!.body()).data as T
    },
  }
}

/** Opens the workshop home from the study home and the result card with this title. */
async function openResult(page: Page, title: string): Promise<void> {
  // `isVisible` answers at once without waiting. That works because the callers come here either
  // from the study home or through `back`, which has already waited for the workshop.
  if (!(await at(page, 'pages/workshop/workshop').isVisible())) {
    await page.locator('.tab-bar .tab').filter({ hasText: '学习空间' }).click()
    await at(page, 'pages/index/index').getByText(WORKSHOP).first().click()
    // The cards are looked for after the home marks itself complete. It checks for attachment, not
    // visibility, because the marker is a state and need not be in view.
    await expect(at(page, 'pages/workshop/workshop').locator('.home-tab[data-complete="true"]')).toBeAttached()
  }
  // The title must match exactly, so a longer title containing this one does not open the wrong
  // card; `first()` settles a title that is listed twice.
  const card = at(page, 'pages/workshop/workshop').locator('.shared .result-card').filter({ has: page.getByText(title, { exact: true }) })
  await card.first().scrollIntoViewIfNeeded()
  await card.first().click()
  // Waiting for the title keeps the caller from reading a result that was opened earlier.
  await expect(at(page, DETAILS).locator('.result-title')).toHaveText(title)
}

async function back(page: Page): Promise<void> {
  const floating = at(page, DETAILS).locator('.float-back')
  // Which way back exists depends on how far the page is scrolled: the floating button near the
  // top, the bar's button further down. Both lead to the workshop home, whose appearance the next
  // `openResult` relies on.
  if (await floating.isVisible()) await floating.click()
  else await page.locator('.u-top:visible').getByRole('button', { name: '返回' }).click()
  await expect(at(page, 'pages/workshop/workshop')).toBeVisible()
}

test('an attachment, a video attachment, an article and a topic read against the platform', async ({ page }) => {
  const calls = watchCalls(page)
  const seen = answers(page)
  await signIn(page)

  await openResult(page, '整本书阅读导读课课件')
  const details = at(page, DETAILS)
  // The path ends with the result's id, so this is the answer for this very result. The
  // expectations below take their values from it, so the screen is compared with what the platform
  // sent.
  const video = await seen.last<{ title: string; path: string; fileName: string; score: number; description: string }>('research-attachment/gr001')
  // Checks the data before the page: the `video` expectation makes sense just for a lower-case
  // ".mp4", the counterpart of the ".MP4" file below.
  expect(video.fileName).toMatch(/\.mp4$/)
  await expect(details.locator('video')).toHaveAttribute('src', video.path)
  await expect(details.locator('iframe')).toHaveCount(0)
  await expect(details.locator('.category')).toContainText('|')
  await expect(details.locator('.category')).toContainText('初中 · 语文')
  await expect(details.locator('.description')).toHaveText(video.description)
  await expect(details.locator('.author .name')).toHaveText('周丽萍')
  await expect(details.locator('.author .score')).toHaveText(`${video.score}分`)
  const list = await seen.last<{ content: string }[]>('comments/findAll')
  // The heading can equal the list's length here because one page of up to 100 comments holds them
  // all. With more, the heading shows the total and the list is shorter, as in the next test.
  await expect(details.locator('.comments .heading')).toHaveText(`评论 ${list.length}`)
  // a comment's text is shown as it was typed, never as markup
  await expect(details.locator('.comment-row .text').filter({ hasText: '<b>想请教</b>' })).toBeVisible()
  // Had the text been inserted as HTML, its `<b>` would be an element in the row.
  await expect(details.locator('.comment-row b')).toHaveCount(0)
  await expect(details.locator('.comment-row').filter({ hasText: '课堂节奏把握得很好' }).locator('.reply')).toHaveText('回复 2')
  const findAll = calls.named('CommentfindAll').at(-1)!
  // `toEqual` fixes the whole filter, so an extra condition fails too. The paging is not part of
  // it: it travels in the query string. `wc.objectType_eq` is 1 for this attachment and 3 for the
  // topic further down.
  expect(JSON.parse(findAll.body!)).toEqual({ where: { 'wc.objectId_eq': 'gr001', 'wc.objectType_eq': 1 } })
  expect(new URLSearchParams(findAll.query).get('pageSize')).toBe('100')

  await back(page)

  // "MP4" in capitals is no video: the preview frame shows the file
  await openResult(page, '阅读任务单模板')
  const capital = await seen.last<{ path: string; fileName: string }>('research-attachment/gr002')
  expect(capital.fileName).toMatch(/\.MP4$/)
  await expect(details.locator('video')).toHaveCount(0)
  // The file's path goes into `furl` exactly as the platform gave it, with no encoding.
  await expect(details.locator('iframe.preview')).toHaveAttribute('src', `/preview/?furl=${capital.path}`)
  // past 50 px the floating button gives way to the green bar with the title
  await details.evaluate((el) => el.closest('.page-host')!.scrollTo(0, 300))
  await expect(page.locator('.u-top:visible .title')).toHaveText('阅读任务单模板')
  await expect(details.locator('.float-back')).toHaveCount(0)
  // Scrolling up again shows that the switch works both ways.
  await details.evaluate((el) => el.closest('.page-host')!.scrollTo(0, 0))
  await expect(details.locator('.float-back')).toBeVisible()
  await back(page)

  await openResult(page, '整本书阅读教学中的问题与对策')
  const article = await seen.last<{ content: string }>('research-article/gr021')
  await expect(details.locator('.body .heading')).toHaveText('文章内容')
  // Strips the tags and compares the first ten characters: `<p>一二三四五六七八九十百千</p>` becomes
  // `一二三四五六七八九十`. Entities or paragraph breaks after the tenth character do not disturb the match.
  await expect(details.locator('.rich-text')).toContainText(article.content.replace(/<[^>]+>/g, '').slice(0, 10))
  await back(page)

  await openResult(page, '如何激发学生的阅读兴趣？')
  await expect(details.locator('.body .heading')).toHaveText('话题内容')
  await expect(details.locator('.author .score')).toHaveText('5分')
  expect(calls.named('CommentfindAll').at(-1)!.body).toContain('"wc.objectType_eq":3')
  expect(await calls.problems()).toEqual([])
})

test('a result with 105 comments heads them all and brings the last five as the teacher swipes down', async ({ page }) => {
  const calls = watchCalls(page)
  // 105 is one full page of 100 and a second of five, the smallest kind of list that shows the
  // total, the row count and the paging apart.
  const all = Array.from({ length: 105 }, (_, i) => ({
    commentId: `many${i + 1}`,
    commentUser: 'u10002',
    realName: '陈志远',
    photoPath: '',
    content: `第${i + 1}条评论`,
    createdDt: '2026-04-01 10:00:00',
    supportCnt: 0,
    replyCnt: 0,
  }))
  // Set before the page loads, so the first call is answered from `all` too. The trailing `**`
  // lets the pattern match the query string.
  await page.route('**/api/trainService/groupResult/comments/findAll**', async (route) => {
    const q = new URL(route.request().url()).searchParams
    const current = Number(q.get('currentPage'))
    const size = Number(q.get('pageSize'))
    // The real call is still made; its status, headers and envelope are kept, and just `data` and
    // `pageInfo` are replaced.
    const res = await route.fetch()
    const body = await res.json()
    // Pages count from 1: page 1 is `slice(0, 100)`, page 2 is `slice(100, 200)` and yields the
    // remaining five. `totalPage` is ceil(105 / 100) = 2.
    const data = all.slice((current - 1) * size, current * size)
    await route.fulfill({ response: res, json: { ...body, data, pageInfo: { currentPage: current, pageSize: size, total: all.length, totalPage: Math.ceil(all.length / size) } } })
  })
  await signIn(page)
  await openResult(page, '让阅读真正发生')
  const details = at(page, DETAILS)
  await expect(details.locator('.comments .heading')).toHaveText('评论 105')
  await expect(details.locator('.comment-row')).toHaveCount(100)
  await swipeUntilVisible(page, details, details.locator('.comment-row').filter({ hasText: '第105条评论' }))
  await expect(details.locator('.comment-row')).toHaveCount(105)
  await expect(details.locator('.comments .more')).toHaveCount(0)
  const pages = calls.named('CommentfindAll').map((c) => new URLSearchParams(c.query).get('currentPage'))
  // Exactly these two calls, in order: the swiping neither asks for page 2 twice nor goes on to a
  // page 3.
  expect(pages).toEqual(['1', '2'])
  expect(await calls.problems()).toEqual([])
})

// Needs a result that this teacher has neither collected nor rated. The collecting is undone along
// the way, the rating is not.
test('collecting, rating once, and a second rating refused by the platform', async ({ page }) => {
  const calls = watchCalls(page)
  await signIn(page)
  await openResult(page, '读书交流会流程')
  const details = at(page, DETAILS)
  const collect = details.locator('.bottom-bar .action').filter({ hasText: '收藏' })
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  // Uncollecting asks for confirmation in a dialog, while collecting takes effect at the first
  // tap.
  await collect.click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消收藏成功')).toBeVisible()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')

  const rate = details.locator('.bottom-bar .action').filter({ hasText: '评价' })
  await rate.click()
  const panel = page.locator('.rating-popup .rating')
  await expect(panel).toBeVisible()
  await calls.readPage()
  // Submitting with no star chosen is stopped on the page; the count of `groupScore` calls below
  // proves that nothing was sent.
  await panel.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请先评分')).toBeVisible()
  // `nth` counts from 0, so index 3 is the fourth star: "4 分" in the panel and `score: '4'` in the
  // call.
  await panel.locator('.van-rate__item').nth(3).click()
  await expect(panel.locator('.chosen')).toHaveText('4 分')
  await panel.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '评分成功')).toBeVisible()
  await expect(details.locator('.author .score')).toHaveText('4分')
  await expect(rate.locator('.van-icon-star')).toBeVisible()
  await rate.click()
  await expect(toast(page, '已评分')).toBeVisible()
  const scored = calls.named('groupScore')
  // One call in all: neither the submission without stars nor the tap after rating reached the
  // platform.
  expect(scored).toHaveLength(1)
  expect(Object.fromEntries(new URLSearchParams(scored[0]!.query))).toMatchObject({ id: 'gr003', score: '4', userId: 'u10001', type: '1' })

  // a page that believes it has not rated yet is refused by the platform, and "评价" stays open
  await page.route('**/trainService/research/checkScore?**', (r) => r.fulfill({ json: { status: 0, message: 'success', data: 'N' } }))
  // Leaving and opening again makes the page ask `checkScore` anew and receive the 'N' set above.
  // The rating itself is not intercepted, so the refusal comes from the platform.
  await back(page)
  await openResult(page, '读书交流会流程')
  await expect(rate.locator('.van-icon-star-o')).toBeVisible()
  await rate.click()
  await panel.locator('.van-rate__item').nth(1).click()
  await panel.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '您已评过分，不能重复评分')).toBeVisible()
  // The outlined star means the page still counts the result as unrated, and the score stays at
  // the 4 given first, not the 2 just tried.
  await expect(rate.locator('.van-icon-star-o')).toBeVisible()
  await expect(details.locator('.author .score')).toHaveText('4分')
  expect(await calls.problems()).toEqual([])
})

// Starts from a result with no comments and deletes what it writes, so the count is 0 again when
// the teacher leaves it.
test('comments written, supported and withdrawn, deleted, and replies in the details', async ({ page }) => {
  const calls = watchCalls(page)
  await homeIndicator(page)
  await signIn(page)
  await openResult(page, '让阅读真正发生')
  const details = at(page, DETAILS)
  await expect(details.locator('.comments .heading')).toHaveText('评论 0')
  await expect(details.locator('.comments .empty')).toHaveText('暂无数据')
  // the bar's buttons stand above the home indicator
  expect(await underHomeIndicator(page, details.locator('.bottom-bar .write'))).toBe(0)

  // Does not wait for an outcome. After a refusal the panel stays open, which is why the steps
  // below fill the same box without tapping "write" again.
  const write = async (text: string) => {
    await details.locator('.bottom-bar .write').click()
    const box = page.locator('.comment-panel textarea')
    await expect(box).toBeFocused()
    await box.fill(text)
    await page.locator('.comment-panel .writer-send').click()
  }
  // Spaces alone count as empty.
  await write('   ')
  await expect(toast(page, '评论不能为空')).toBeVisible()
  // a long text scrolls inside its box: "发布" stays on the screen
  const long = '整本书阅读要让学生真正读进去。'.repeat(40)
  // 15 characters repeated 40 times make 600, enough to overflow the box. `fill` replaces the
  // spaces left from the refused attempt.
  await page.locator('.comment-panel textarea').fill(long)
  const send = page.locator('.comment-panel .writer-send')
  await expect(send).toBeInViewport({ ratio: 1 })
  const box = await page.locator('.comment-panel textarea').evaluate((t) => ({ client: t.clientHeight, scroll: t.scrollHeight, screen: innerHeight }))
  expect(box.scroll).toBeGreaterThan(box.client)
  // The box may take up to a third of the screen's height; the 1 allows for `clientHeight` being
  // rounded to whole pixels. On a screen 800 high the limit is 267.67, so 267 passes.
  expect(box.client).toBeLessThan(box.screen / 3 + 1)
  await page.locator('.comment-panel textarea').fill('<i>第一条</i> 评论')
  await page.locator('.comment-panel .writer-send').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(details.locator('.comments .heading')).toHaveText('评论 1')
  const row = details.locator('.comment-row').first()
  await expect(row.locator('.text')).toHaveText('<i>第一条</i> 评论')
  const saved = calls.named('commentsSave').at(-1)!
  // The markup is sent as typed. A `parentId` here would fail the comparison: its absence is what
  // sets a comment apart from the reply saved below.
  expect(JSON.parse(saved.body!)).toEqual({ objectType: 2, objectId: 'gr022', commentUser: 'u10001', content: '<i>第一条</i> 评论', subject: '评论标题' })

  // each of the row's controls is a finger's size, and 删除 stands apart from 赞
  for (const c of ['reply', 'support', 'delete']) {
    const b = (await row.locator(`.control.${c}`).boundingBox())!
    // The smaller side counts, so a control that is wide but flat fails.
    expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44)
  }
  const [del, sup] = [(await row.locator('.control.delete').boundingBox())!, (await row.locator('.control.support').boundingBox())!]
  // Measured from the right edge of 删除 to the left edge of 赞: with 删除 at 200 and 44 wide, 赞 must
  // start beyond 288. The reverse order gives a negative gap and fails.
  expect(sup.x - (del.x + del.width)).toBeGreaterThan(44)

  // support and withdraw: each answer moves the count its own way
  const support = row.locator('.support')
  await support.click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(support).toHaveText('赞 1')
  await support.click()
  await expect(toast(page, '取消点赞成功')).toBeVisible()
  await expect(support).toHaveText('赞 0')

  // replies in the details, an empty one refused on the page
  await row.locator('.text').click()
  const comment = at(page, COMMENT)
  await expect(comment.locator('.replies .heading')).toHaveText('回复 0')
  await comment.locator('.bottom-bar .write').click()
  // A locator matching two elements makes `fill` fail, so `:visible` picks the panel on the screen
  // should another page hold one as well.
  await page.locator('.comment-panel:visible textarea').fill('')
  await page.locator('.comment-panel:visible .writer-send').click()
  await expect(toast(page, '评论不能为空')).toBeVisible()
  await page.locator('.comment-panel:visible textarea').fill('我的回复')
  await page.locator('.comment-panel:visible .writer-send').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(comment.locator('.replies .heading')).toHaveText('回复 1')
  const reply = JSON.parse(calls.named('commentsSave').at(-1)!.body!)
  // A reply keeps the result's `objectId` and names its comment in `parentId`. The platform
  // assigns that id, so any string is accepted.
  expect(reply).toMatchObject({ objectType: 2, objectId: 'gr022', parentId: expect.any(String), subject: '标题' })
  // Scoped to the replies, so that the reply is deleted and not the comment it belongs to.
  await comment.locator('.replies .delete').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(comment.locator('.replies .heading')).toHaveText('回复 0')
  // `back` is not used here, because it expects to arrive at the workshop home and this step
  // returns to the result.
  await page.locator('.u-top:visible').getByRole('button', { name: '返回' }).click()

  // another teacher's comment shows no "删除"; the teacher's own is deleted
  await expect(details.locator('.comment-row')).toHaveCount(1)
  await details.locator('.comment-row .delete').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(details.locator('.comments .heading')).toHaveText('评论 0')
  await back(page)
  await openResult(page, '整本书阅读导读课课件')
  const others = details.locator('.comment-row').filter({ hasText: '陈志远' })
  // Waits for a row first: on a list not yet loaded, the count of 0 below would pass without
  // having checked anything.
  await expect(others.first()).toBeVisible()
  await expect(others.locator('.delete')).toHaveCount(0)
  expect(await calls.problems()).toEqual([])
})

test('a study-work task: its end and stamp, its lists, and a submission opened in the homework detail', async ({ page }) => {
  const calls = watchCalls(page)
  await signIn(page)
  await page.locator('.tab-bar .tab').filter({ hasText: '学习空间' }).click()
  await at(page, 'pages/index/index').getByText(WORKSHOP).first().click()
  const home = at(page, 'pages/workshop/workshop')
  await home.getByRole('tab', { name: '作业' }).click()
  await home.locator('.homework-card').filter({ hasText: '读书交流会活动方案' }).first().click()

  const work = at(page, 'pages/workshop/StudyWork')
  await expect(work.locator('.task-name')).toHaveText('读书交流会活动方案')
  // The number of days is fixed in the expectation, so the task's end must lie three days ahead on
  // the day of the run.
  await expect(work.locator('.end-line')).toHaveText('距离活动结束还剩3天')
  await expect(work.locator('.stamp')).toHaveAttribute('alt', '未完成')
  // the teacher's submission is the third of five: every page is read, and she finds hers
  await expect(work.locator('.all .row-title')).toHaveText('全部作业 5')
  await expect(work.locator('.all .submission')).toHaveCount(5)
  await expect(work.locator('.mine .submission')).toHaveCount(1)
  await expect(work.locator('.mine .submission .title')).toHaveText('我们的读书节：交流会方案')
  await expect(work.locator('.mine .submission .badge')).toHaveText('待批改')
  await expect(work.locator('.mine .no-work')).toHaveCount(0)
  await expect(work.locator('.all .submission').nth(0).locator('.badge')).toHaveText('合格')
  await expect(work.locator('.all .submission').nth(1).locator('.badge')).toHaveText('退回重做')
  await work.locator('.card.row').click()
  await expect(work.locator('.rules-body')).toContainText('活动目标、流程、分工与评价方式')
  // a tap on the veil closes it (once the panel has settled)
  await expect(async () => {
    // A tap while the panel is still moving may do nothing, so `toPass` repeats the tap and the
    // check together. The short timeout lets a fruitless attempt end soon.
    await work.locator('.popup-layer').click({ position: { x: 10, y: 300 } })
    await expect(work.locator('.rules-body')).toBeHidden({ timeout: 1000 })
  }).toPass()
  // Five submissions at two a page take three calls (2 + 2 + 1), in this order and with no fourth.
  // Query values are strings, and `objectContaining` tolerates further parameters.
  expect(calls.named('listResultPage').map((c) => Object.fromEntries(new URLSearchParams(c.query)))).toEqual(
    ['1', '2', '3'].map((currentPage) => expect.objectContaining({ taskId: 'hw03', currentPage, pageSize: '2', type: 'all' })),
  )

  await work.locator('.all .submission').first().click()
  const detail = at(page, 'pages/index/work/detail')
  await expect(detail.getByText('陈志远')).toBeVisible()
  await expect(detail.getByText('“书香满园”读书交流会方案').first()).toBeVisible()
  const opened = calls.named('getTaskResultDetail').at(-1)!
  expect(opened.path).toMatch(/viewResultDetail\/swr301$/)
  // Two steps back: from the submission to the task, then from the task to the workshop home.
  await page.locator('.u-top:visible').getByRole('button', { name: '返回' }).click()
  await page.locator('.u-top:visible').getByRole('button', { name: '返回' }).click()

  // a task the teacher has handed in for lists hers under "我的作业"; its end has passed
  await home.locator('.homework-card').filter({ hasText: '阅读任务单修改稿' }).first().click()
  await expect(work.locator('.end-line')).toHaveText('活动已结束')
  await expect(work.locator('.mine .submission')).toHaveCount(1)
  // A regular expression is matched against the text as it is, while a plain string would have its
  // double spaces collapsed. The date is left open and the time of day is fixed.
  await expect(work.locator('.mine .submission .meta')).toHaveText(/^林晓雯 {2}提交于 {2}\d{4}-\d{2}-\d{2} 16:30:00$/)
  await page.locator('.u-top:visible').getByRole('button', { name: '返回' }).click()

  // a task she passed: her submission and the finished stamp agree with the homework card
  await home.locator('.homework-card').filter({ hasText: '学期阅读计划' }).first().click()
  await expect(work.locator('.mine .submission .badge')).toHaveText('合格')
  await expect(work.locator('.stamp')).toHaveAttribute('alt', '已完成')
  await expect(work.locator('.all .row-title')).toHaveText('全部作业 2')
  expect(await calls.problems()).toEqual([])
})

test('a discussion step: its requirement, posting, a reply in the details, and the finish state following', async ({ page }) => {
  const calls = watchCalls(page)
  await signIn(page)
  await page.locator('.tab-bar .tab').filter({ hasText: '学习空间' }).click()
  await at(page, 'pages/index/index').getByText(WORKSHOP).first().click()
  const home = at(page, 'pages/workshop/workshop')
  await home.getByRole('tab', { name: '活动' }).click()
  await home.locator('.activity-card').filter({ hasText: '线上研修：阅读任务单设计' }).first().click()
  await at(page, 'pages/workshop/onlineActivities').locator('.step').filter({ hasText: '话题讨论' }).click()

  const step = at(page, 'pages/workshop/discussion')
  await expect(step.locator('.step-title')).toHaveText('研讨：任务单如何分层')
  await expect(step.getByText('发表评论2次，回复评论1次')).toBeVisible()
  const tabs = step.locator('.tabs .tab')
  // An array demands exactly three tabs, in this order, each with its full text.
  await expect(tabs).toHaveText(['全部评论 3', '我发布的 1', '我回复的 0'])
  await expect(step.locator('.badge.state')).toHaveText('未完成')
  // A function, so that each poll reads the calls made up to then instead of a list taken once.
  const reports = () => calls.named('setActFinish').map((c) => new URLSearchParams(c.query).get('isFinish'))
  await expect.poll(reports).toContain('N')

  // a second comment: two of two, but no reply yet
  await page.locator('.u-top:visible').getByRole('button', { name: '发表评论' }).click()
  await page.locator('.comment-panel textarea').fill('分层要兼顾基础和拓展。')
  await page.locator('.comment-panel .writer-send').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(tabs).toHaveText(['全部评论 4', '我发布的 2', '我回复的 0'])
  const saved = JSON.parse(calls.named('saveComment').at(-1)!.body!)
  // A discussion comment goes through `saveComment` with `objectType` 3 and without the `subject`
  // that a result's comment carries.
  expect(saved).toEqual({ objectType: 3, objectId: 'ws0405', commentUser: 'u10001', content: '分层要兼顾基础和拓展。' })
  // The step asks for two comments and one reply. With 2 of 2 and 0 of 1 it stays unfinished: both
  // conditions must hold.
  await expect(step.locator('.badge.state')).toHaveText('未完成')

  // a reply in another teacher's comment, written in its details, counts when the step shows again
  const other = step.locator('.comment-row').filter({ hasText: '王雨桐' }).first()
  await expect(other.locator('.delete')).toHaveCount(0)
  await other.locator('.reply').click()
  const details = at(page, 'pages/workshop/CommentDetails')
  await details.locator('.bottom-bar .write').click()
  await page.locator('.comment-panel:visible textarea').fill('按难度分层，学生自选很好。')
  await page.locator('.comment-panel:visible .writer-send').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  // `objectId` is still the step's; `parentId` ties the reply to the other teacher's comment.
  expect(JSON.parse(calls.named('saveComment').at(-1)!.body!)).toMatchObject({ objectType: 3, objectId: 'ws0405', parentId: 'wd002' })
  await page.locator('.u-top:visible').getByRole('button', { name: '返回' }).click()
  // The total stays at 4 because a reply is counted under "我回复的" and not among the comments.
  await expect(tabs).toHaveText(['全部评论 4', '我发布的 2', '我回复的 1'])
  await expect(step.locator('.badge.state')).toHaveText('已完成')
  await expect.poll(() => reports().at(-1)).toBe('Y')

  // deleting a comment brings the count under the requirement again
  await tabs.nth(1).click()
  // On the second tab the rows are the teacher's own, so the first "删除" is sure to remove one of
  // her two comments. The reply count stays at 1.
  await step.locator('.comment-row .delete').first().click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(tabs).toHaveText(['全部评论 3', '我发布的 1', '我回复的 1'])
  await expect(step.locator('.badge.state')).toHaveText('未完成')
  // Looks at the latest report: an 'N' was already sent when the step opened, so finding one
  // anywhere in the list would prove nothing.
  await expect.poll(() => reports().at(-1)).toBe('N')
  expect(await calls.problems()).toEqual([])
})
