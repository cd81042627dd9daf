/**
 * The learning activities of the first course: from its catalogue a teacher reads, follows the
 * links (a page of the platform with its documents, a PDF), moves with the footer and the "目录"
 * popup, writes a post and a reply, answers the questionnaire and sees the shares, looks at the
 * shared files; and in the second course opens a homework and its detail. Every service call is
 * checked against the catalogue.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, TEACHER } from './signedIn'
import { watchCalls } from './contract'
import { homeIndicator, tapsHandled, underHomeIndicator } from './finger'

// These journeys hold or fail calls with page.route, which never sees a call the installed
// app's service worker makes: the worker is kept out of them (installed.spec.ts and offline.spec.ts
// are its journeys).
test.use({ serviceWorkers: 'block' })

/**
 * Locators are resolved anew at each use, so the same expression means whichever page is displayed
 * at that moment. After a navigation, wait for the new title first, or an action may still land on
 * the page being left.
 */
const visible = (page: Page) => page.locator('[data-page]:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.use({ account: TEACHER })

/** Signed in already (the worker's sign-in): from the study home into a course. */
async function toCourse(page: Page, course: string): Promise<void> {
  await page.goto('/')
  await page.getByText(course).click()
  await expect(visible(page).getByText('课程内容')).toBeVisible()
}

/**
 * Searches the whole page rather than `visible(page)`, so it finds an entry in the course page's
 * catalogue and in the "目录" popup alike; `:visible` leaves out a hidden copy with the same id.
 */
const activity = (page: Page, actId: string) => page.locator(`[data-act="${actId}"]:visible`)

test('a teacher studies the activities of her first course', async ({ page, context }) => {
  const calls = watchCalls(page)
  await homeIndicator(page)
  await toCourse(page, '新时代中小学教师职业道德规范解读')

  // reading
  await activity(page, 'act9011').click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('拓展阅读')
  await expect(visible(page).getByText('一、新时代教师职业行为十项准则')).toBeVisible()
  expect(calls.named('getTextActInfo')[0]!.query).toMatch(/^actId=act9011&activityId=tk8102&userId=u10001&/)
  // the footer's buttons stand above the home indicator
  expect(await underHomeIndicator(page, visible(page).getByRole('button', { name: '下一节' }))).toBe(0)

  // footer: the link to a page of the platform, with its bridge
  await visible(page).getByRole('button', { name: '下一节' }).click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('链接学习')
  const frame = page.frameLocator('iframe.platform-webview')
  await expect(frame.getByRole('heading', { name: '师德典型案例学习' })).toBeVisible()
  await calls.readPage()
  await expect.poll(() => page.locator('iframe.platform-webview').evaluate((f: HTMLIFrameElement) => (f.contentWindow as unknown as { tarnikBridge?: object }).tarnikBridge !== undefined)).toBe(true)
  const box = (await page.locator('iframe.platform-webview').boundingBox())!
  const header = (await visible(page).locator('.link-head').boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(header.y + header.height)
  // a document link is previewed in a frame of the page, another link opens outside
  await frame.getByText('师德案例研讨方案.docx').click()
  await expect(frame.locator('iframe')).toHaveAttribute('src', /^\/preview\/\?furl=http:\/\/localhost:\d+\/oss\/activity\/act9012\/case-plan\.docx$/)
  await expect(frame.frameLocator('iframe').getByText('case-plan.docx')).toBeVisible()
  await context.route('http://www.moe.gov.cn/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
  const outside = context.waitForEvent('page')
  await frame.getByText('教育部政府门户网站').click()
  expect((await outside).url()).toMatch(/^http:\/\/www\.moe\.gov\.cn\/?/)
  await (await outside).close()
  // opening the description moves the web view down: the taller head never covers it
  // (measured against the head, so a scroll of the page in between changes nothing)
  await visible(page).getByRole('button', { name: '展开' }).click()
  const head = visible(page).locator('.link-head')
  await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBeGreaterThan(header.height)
  await expect
    .poll(async () => {
      const [view, top] = await Promise.all([page.locator('iframe.platform-webview').boundingBox(), head.boundingBox()])
      return view && top ? view.y - (top.y + top.height) : -1
    })
    .toBeGreaterThanOrEqual(0)

  // footer: the link to a PDF, through the preview service
  await visible(page).getByRole('button', { name: '下一节' }).click()
  await expect(page.locator('iframe.platform-webview:visible')).toHaveAttribute('src', /^\/preview\/\?furl=http:\/\/localhost:\d+\/oss\/activity\/act9013\/teacher-ethics-handbook\.pdf$/)
  await expect(page.frameLocator('iframe.platform-webview:visible').locator('iframe.doc')).toHaveAttribute('src', '/oss/activity/act9013/teacher-ethics-handbook.pdf')
  await expect(visible(page).getByRole('button', { name: '下一节' })).toBeDisabled()

  // the "目录" popup opens the discussion on top
  await visible(page).getByRole('button', { name: '目录' }).click()
  await activity(page, 'act9014').click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('话题讨论')
  await expect(visible(page).getByText('完成要求：至少发布1个主贴，2个回帖')).toBeVisible()
  const mark = `我的师德故事 ${Date.now()}`
  await visible(page).getByLabel('发帖').click()
  await page.locator('.writer textarea').fill(mark)
  await page.locator('.writer-send').click()
  await expect(page.locator('.writer')).toBeHidden()
  await expect(visible(page).locator('.post-content').first()).toHaveText(mark)
  await visible(page).getByRole('tab', { name: '我的主贴' }).click()
  await expect(visible(page).locator('.post-content', { hasText: mark })).toBeVisible()

  // the topic page: reply to a colleague's post
  await visible(page).getByRole('tab', { name: '全部主贴' }).click()
  await visible(page).locator('.post', { hasText: '王丽娟' }).click()
  await expect(page.getByText('内容详情')).toBeVisible()
  await expect(visible(page).locator('.reply').first()).toBeVisible()
  expect(await underHomeIndicator(page, visible(page).getByRole('button', { name: '回帖' }))).toBe(0)
  const replies = Number((await visible(page).locator('.act-section-title').textContent())!.replace(/\D/g, ''))
  const reply = `说得真好 ${Date.now()}`
  await visible(page).getByPlaceholder('输入回帖内容').fill(reply)
  await visible(page).getByRole('button', { name: '回帖' }).click()
  await expect(visible(page).locator('.act-section-title')).toHaveText(`回帖列表 ${replies + 1}`)
  await expect(visible(page).locator('.reply-content').last()).toHaveText(reply)
  await calls.readPage()
  await expect(visible(page).getByPlaceholder('输入回帖内容')).toHaveValue('')
  await page.goBack()
  await visible(page).getByRole('tab', { name: '我的回帖' }).click()
  await expect(visible(page).locator('.post-content', { hasText: reply })).toBeVisible()

  // footer: the questionnaire; an empty answer is never sent
  await visible(page).getByRole('button', { name: '下一节' }).click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('问卷调查')
  const form = visible(page).locator('.subjects')
  await expect(form.locator('.subject')).toHaveCount(4)
  // Answered already (by an earlier run against the same database) or not: wait until the page tells which.
  const submit = visible(page).getByRole('button', { name: '提交问卷' })
  await expect(submit.or(visible(page).getByText('已完成', { exact: true }))).toBeVisible()
  if (await submit.isVisible()) {
    await visible(page).getByRole('button', { name: '提交问卷' }).click()
    await expect(toast(page, '选项或答案不能为空')).toBeVisible()
    expect(calls.named('voteAnswerSubmit')).toHaveLength(0)
    await form.locator('[data-subject="vs9101"] .van-radio').first().click()
    await form.locator('[data-subject="vs9102"] .van-radio').nth(1).click()
    await form.locator('[data-subject="vs9103"] .van-checkbox').nth(0).click()
    await form.locator('[data-subject="vs9103"] .van-checkbox').nth(2).click()
    await form.locator('[data-subject="vs9104"] textarea').fill('希望多一些真实课例')
    await visible(page).getByRole('button', { name: '提交问卷' }).click()
    await expect(visible(page).getByText('已完成', { exact: true })).toBeVisible()
    expect(JSON.parse(calls.named('voteAnswerSubmit')[0]!.body!).answerList[2]).toEqual({ voteSubjectId: 'vs9103', subjectType: 'checkbox', answerId: 'vo9121,vo9123' })
  }
  await expect(visible(page).getByText('已完成', { exact: true })).toBeVisible()
  await expect(visible(page).getByText(/^共\d+人参与$/)).toBeVisible()
  await expect(form.locator('[data-subject="vs9101"] .bar-text')).toHaveCount(4)
  await expect(visible(page).getByRole('button', { name: '提交问卷' })).toHaveCount(0)
  await calls.readPage()

  // the "目录" popup: the second block's resource and share
  await visible(page).getByRole('button', { name: '目录' }).click()
  await page.locator('.catalog-popup .van-collapse-item__title:visible').nth(1).click()
  await activity(page, 'act9015').click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('共享资源')
  await expect(visible(page).getByText('您尚未上传任何资源文件，请前往PC端上传')).toBeVisible()
  await expect(visible(page).getByText('全部资源 3')).toBeVisible()
  // a file without a picture (the .txt) has its name in line with those with one
  const nameStarts = (list: Locator) => list.evaluateAll((titles) => titles.map((t) => Math.round(t.getBoundingClientRect().left)))
  const resourceNames = nameStarts(visible(page).locator('.files .van-cell__title'))
  expect(new Set(await resourceNames).size).toBe(1)
  await calls.readPage()
  await visible(page).getByRole('button', { name: '下一节' }).click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('资源分享')
  await expect(visible(page).getByText('师德宣传海报.png')).toBeVisible()
  expect(new Set(await nameStarts(visible(page).locator('.files .van-cell__title'))).size).toBe(1)
  await calls.readPage()
  const shared = context.waitForEvent('page')
  await visible(page).getByText('中小学教师职业行为十项准则.pdf').click()
  const preview = await shared
  await expect(preview).toHaveURL(/\/preview\/\?furl=http:\/\/localhost:\d+\/oss\/activity\/act9018\/ethics-guidelines\.pdf$/)
  await expect(preview.locator('iframe.doc')).toBeAttached()
  await preview.close()
  await visible(page).getByText('师德专题讲座课件.pptx').click()
  await expect(toast(page, '查看附件失败')).toBeVisible()

  // back on the course page, the catalogue shows what was finished
  // (the share page replaced the resource page, which the popup opened over the questionnaire, which replaced the discussion opened over the PDF link)
  for (const title of ['问卷调查', '链接学习', '课程学习']) {
    await visible(page).getByLabel('返回').click()
    await expect(visible(page).locator('.u-top .title')).toHaveText(title)
  }
  await expect(visible(page).getByText('课程内容')).toBeVisible()
  for (const id of ['act9012', 'act9013', 'act9016']) await expect(activity(page, id).locator('.catalog-list__state')).toHaveText('已完成')
  // one post and one reply of the two the discussion asks for
  await expect(activity(page, 'act9014').locator('.catalog-list__state')).toHaveText('未完成')
  expect(await calls.problems()).toEqual([])
})

test('rich text from the services is shown without running its scripts, handlers or javascript: links', async ({ page }) => {
  const calls = watchCalls(page, { hostileMarkup: true })
  const hostile =
    '<p id="kept">准则<b>原文</b></p><script>window.ran = "script"</script><img src="/none.png" onerror="window.ran = \'onerror\'">' +
    '<a id="js" href="javascript:window.ran=\'link\'">点我</a><p onclick="window.ran = \'click\'" id="p2">段落</p><iframe srcdoc="<script>parent.ran=1</script>"></iframe>'
  await page.route('**/api/classService/articleRead/read-learning/getTextActInfo**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, content: hostile } } })
  })
  await toCourse(page, '新时代中小学教师职业道德规范解读')
  await activity(page, 'act9011').click()
  const article = visible(page).locator('.article .rich-text')
  await expect(article.locator('#kept')).toHaveText('准则原文')
  await article.locator('#js').click()
  await article.locator('#p2').click()
  await tapsHandled(page)
  expect(await page.evaluate(() => (window as unknown as { ran?: unknown }).ran)).toBeUndefined()
  const html = await article.innerHTML()
  expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i)
  await expect(visible(page).locator('.u-top .title')).toHaveText('拓展阅读')
  expect(await calls.problems()).toEqual([])
})

test('lists, headings, quotes and tables written in rich text keep their numbers, bullets and indents', async ({ page }) => {
  const written =
    '<h2 id="h">总则</h2><ol id="numbered"><li>爱国守法</li><li>敬业爱生</li></ol><ul id="bullets"><li>备课</li></ul>' +
    // how the publishing editor keeps a list of mixed kinds: one numbered list, items marked by kind
    '<ol id="mixed"><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>要点</li><li data-list="ordered"><span class="ql-ui" contenteditable="false"></span>第一步</li></ol>' +
    '<blockquote id="quote">学为人师</blockquote><table><tbody><tr><td id="cell">甲</td></tr></tbody></table>'
  await page.route('**/api/classService/articleRead/read-learning/getTextActInfo**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, content: written } } })
  })
  await toCourse(page, '新时代中小学教师职业道德规范解读')
  await activity(page, 'act9011').click()
  const article = visible(page).locator('.article .rich-text')
  await expect(article.locator('#numbered li').first()).toHaveText('爱国守法')
  const style = (selector: string, prop: string) => article.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)
  expect(await style('#numbered li', 'list-style-type')).toBe('decimal')
  expect(await style('#bullets li', 'list-style-type')).toBe('disc')
  expect(await style('#mixed li[data-list="bullet"]', 'list-style-type')).toBe('disc')
  expect(await style('#mixed li[data-list="ordered"]', 'list-style-type')).toBe('decimal')
  for (const list of ['#numbered', '#bullets']) expect(parseFloat(await style(list, 'padding-left'))).toBeGreaterThan(16)
  // the item after a bullet is the first of its numbers
  expect(await style('#mixed li[data-list="bullet"]', 'counter-increment')).toBe('list-item 0')
  expect(parseFloat(await style('#h', 'font-size'))).toBeGreaterThan(15)
  expect(parseFloat(await style('#quote', 'border-left-width'))).toBeGreaterThan(0)
  expect(await style('#cell', 'border-top-style')).toBe('solid')
})

test('a teacher opens a homework of her second course and its detail', async ({ page, context }) => {
  const calls = watchCalls(page)
  await toCourse(page, '核心素养导向的课堂教学设计与实施')
  await page.locator('[data-work="att9102"]:visible').click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('课程作业')
  await expect(visible(page).getByText('提交人数：38')).toBeVisible()
  await expect(visible(page).getByText('通过人数：35')).toBeVisible()
  await visible(page).getByText('作业要求').click()
  await expect(page.locator('.rules-title')).toBeVisible()
  await expect(page.locator('.rules-body')).toContainText('填写课堂观察记录表')
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(visible(page).locator('.submission')).toHaveCount(1)
  await expect(visible(page).locator('.submission .state')).toHaveText('已完成')

  await visible(page).locator('.submission').click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('作业详情')
  await expect(visible(page).getByText('林晓雯')).toBeVisible()
  await expect(visible(page).locator('.question-name')).toHaveText(['1. 上传课堂观察记录表', '2. 上传课堂实录片段'])
  await expect(visible(page).getByText('文档, 支持word、excel、ppt和pdf文档')).toBeVisible()
  await calls.readPage()
  await expect(visible(page).getByText('视频, 支持MP4、mkv和3pg视频')).toBeVisible()
  await expect(visible(page).getByText('95分')).toBeVisible()
  const opened = context.waitForEvent('page')
  await visible(page).getByText('课堂观察记录表.pdf').click()
  const previewed = await opened
  await expect(previewed).toHaveURL(/\/preview\/\?furl=http:\/\/localhost:\d+\/oss\/task\/tr9204\/observation\.pdf$/)
  await previewed.close()
  await visible(page).getByText('课堂实录片段.mp4').click()
  await expect(toast(page, '查看附件失败')).toBeVisible()

  // a video attachment with its file plays in the app, on either phone
  const video = `/oss/workshop/results/gr001/${encodeURIComponent('整本书阅读课堂实录.mp4')}`
  await page.route('**/api/studyService/work/att-attinfo/getAllAttAttinfoList**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    for (const a of body.data) for (const r of a.attUserList ?? []) if (String(r.assignmentTypeFormat) === '2') r.url = video
    await route.fulfill({ response: res, json: body })
  })
  await visible(page).getByLabel('返回').click()
  await visible(page).locator('.submission').click()
  await visible(page).getByText('课堂实录片段.mp4').click()
  const player = page.getByRole('dialog', { name: '课堂实录片段.mp4' })
  await expect(player.locator('video')).toHaveAttribute('src', video)
  await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await player.getByRole('button', { name: '关闭' }).click()
  await expect(player).toBeHidden()

  await visible(page).getByLabel('返回').click()
  await expect(visible(page).locator('.u-top .title')).toHaveText('课程作业')
  expect(calls.named('getAllAttAttinfoList').length).toBeGreaterThanOrEqual(3)
  expect(await calls.problems()).toEqual([])
})
