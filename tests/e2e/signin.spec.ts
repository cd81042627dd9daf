/**
 * The first journey: consent, sign-in, platform and project, the study home, switching project,
 * and a restart that lands on the study tab. Every service call is checked against the catalogue.
 */
import { expect, test, type Page } from '@playwright/test'
import { watchCalls } from './contract'
import { swipeUntilVisible } from './finger'

/**
 * The account the helper falls back to. The test for the teacher without a project passes another
 * user name and keeps this password, so both accounts have to share it.
 */
const DEMO = { user: '13800000001', password: 'Tarnik@2026' }
/**
 * Compared with the whole text of the home's project name after the first row was tapped, so it
 * depends on the order of the list as well as on the name.
 */
const FIRST_PROJECT = '2026年度深圳市中小学教师继续教育公需科目培训'

/**
 * Builds a locator without waiting; the expect around it does the waiting. The text is matched as
 * a part of the toast, ignoring case.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Fills and submits the form but does not wait for the outcome, so it serves a refused sign-in as
 * well as a successful one. The login form must be on screen, and the caller has to check what
 * comes next.
 */
async function signIn(page: Page, user = DEMO.user, password = DEMO.password): Promise<void> {
  await page.getByPlaceholder('请输入用户名/手机号').fill(user)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

test('a first start asks for consent, "不同意" leaves the app and stores nothing, "同意并继续" is remembered', async ({ page }) => {
  // Set up before the first navigation, so that the calls of the start-up are made with the watch
  // already in place.
  const calls = watchCalls(page)
  await page.goto('/')
  await expect(page.getByText('温馨提示')).toBeVisible()
  await expect(page.getByText('《用户协议》')).toBeVisible()
  await page.getByText('不同意').click()
  // the tab cannot be closed: it tells that the app was left, with no page of the app behind it
  await expect(page.getByRole('heading', { name: '已退出Tarnik' })).toBeVisible()
  await expect(page.getByText('温馨提示')).toBeHidden()
  await expect(page.getByRole('button', { name: '登 录' })).toHaveCount(0)
  // getItem gives null for a missing key, so even a stored "false" would fail here: a refusal must
  // leave no trace.
  expect(await page.evaluate(() => localStorage.getItem('agreementKey'))).toBeNull()

  // starting again asks again, as a first start does
  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(page.getByText('温馨提示')).toBeVisible()
  await expect(page.getByText('已退出Tarnik')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('agreementKey'))).toBeNull()
  // Reading the policy is not consent: after going back the dialog has to be there again.
  await page.getByText('《隐私政策》').click()
  await expect(page.locator('iframe')).toHaveAttribute('src', /privacy/)
  await calls.readPage()
  await page.goBack()
  await expect(page.getByText('温馨提示')).toBeVisible()
  await page.getByText('同意并继续').click()
  await expect(page.getByText('温馨提示')).toBeHidden()

  await page.reload()
  // The login button is awaited first because toBeHidden also passes while nothing has been drawn;
  // the check after it then speaks about the finished page.
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  await expect(page.getByText('温馨提示')).toBeHidden()
  expect(await calls.problems()).toEqual([])
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs again at each load, the reload included. The mark in sessionStorage
    // survives a reload of the tab, so consent is seeded once and a restart sees what the app
    // itself left in localStorage.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-started')) {
        sessionStorage.setItem('e2e-started', '1')
        localStorage.setItem('agreementKey', 'true')
      }
    })
  })

  test('the login form tells empty fields and wrong passwords apart', async ({ page }) => {
    const calls = watchCalls(page)
    await page.goto('/')
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '账号密码不能为空')).toBeVisible()
    // Read after the toast has shown, when the tap has been handled: the empty form is refused in
    // the app, with no request.
    expect(calls.named('loginIn')).toHaveLength(0)

    await signIn(page, DEMO.user, 'wrong-password')
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    await expect(page.getByPlaceholder('请输入用户名/手机号')).toHaveValue(DEMO.user)
    const login = calls.named('loginIn')
    // One call in total, because the empty attempt before it sent none.
    expect(login).toHaveLength(1)
    expect(login[0]!.query).not.toContain('appKey=')
    // toMatchObject compares just the listed fields, so the body may carry others, such as the
    // password.
    expect(JSON.parse(login[0]!.body!)).toMatchObject({ username: DEMO.user, grant_type: 'password' })
    expect(await calls.problems()).toEqual([])
  })

  test('sign in, choose platform and project, read the home, switch project, restart', async ({ page }) => {
    const calls = watchCalls(page)
    await page.goto('/')
    await signIn(page)

    // platform: two tiles, the first framed
    await expect(page.getByText('选择平台')).toBeVisible()
    await expect(page.getByText('深圳市中小学教师继续教育平台')).toBeVisible()
    await expect(page.getByText('广东省教师发展中心')).toBeVisible()
    await calls.readPage()
    await page.getByText('下一步').click()
    // Polled because the tap returns before the choice is sure to be stored. The id a101 must turn
    // up again as appId in the project request below.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!).x_appIds).toBe('a101')

    // project list of that platform
    await expect(page.getByText('参训项目：')).toBeVisible()
    const rows = page.locator('.list-project__row')
    await expect(rows).toHaveCount(12)
    const projectCall = calls.named('getMyTrainProjectList').at(-1)!
    // The anchors fix the order of the parameters and the appId that appears a second time at the
    // end; the value of appKey is left open.
    expect(projectCall.query).toMatch(/^appId=a101&userId=u10001&currentPage=1&pageSize=100&appKey=.*&appId=a101$/)
    await rows.first().click()

    // the study home
    await expect(page.locator('.project-name')).toHaveText(FIRST_PROJECT)
    // The second figure is the hours earned, with an element for each character: 12.5 is drawn as
    // "1", "2", ".", "5". An array makes toHaveText check count and order too.
    await expect(page.locator('.figure-row').nth(1).locator('.digit')).toHaveText(['1', '2', '.', '5'])
    await expect(page.getByText('NEW')).toBeVisible()
    await expect(page.locator('.notice-line')).toHaveCount(3)
    await expect(page.getByText('新时代中小学教师职业道德规范解读')).toBeVisible()
    await expect(page.locator('.section-sum').first()).toHaveText('已选课14学时，已完成2.5学时')
    // The anchored pattern is needed because "完成" is also part of "未完成"; a plain text filter would
    // accept the wrong badge.
    for (const label of ['完成', '未完成', '等待开课', '状态异常', '等待缴费', '未发布', '未开始', '进行中', '已结束', '已下线']) {
      await expect(page.locator('.state', { hasText: new RegExp(`^${label}$`) }).first()).toBeVisible()
    }
    // The value is stored as JSON, so the quotation marks belong to the expected string.
    expect(await page.evaluate(() => localStorage.getItem('projectId_key'))).toBe('"p1001"')

    // taps that only tell
    await page.getByText('信息技术与学科教学深度融合').click()
    await expect(toast(page, '尚未开课哦，请开课后再来学习吧')).toBeVisible()
    await page.getByText('中小学生心理健康教育专题').click()
    await expect(toast(page, '课程状态异常')).toBeVisible()
    await page.getByText('作业设计与评价改革研修坊').click()
    await expect(toast(page, '工作坊尚未进入研修阶段')).toBeVisible()
    await page.getByText('青年教师课堂教学基本功研修坊').click()
    await expect(toast(page, '工作坊研修阶段已结束')).toBeVisible()

    // the timetable
    await page.getByText('查看时间安排').click()
    await expect(page.locator('.stage-row', { hasText: '学习阶段' })).toBeVisible()
    await page.getByLabel('收起').first().click()

    // switch project: ten rows, then the rest on reaching the bottom
    await page.getByText('切换').click()
    const switcher = page.locator('.switcher .list-project__row')
    await expect(switcher).toHaveCount(10)
    // nth counts from 0, so this is the twelfth row, which does not exist until the rows after the
    // first ten have been loaded.
    await swipeUntilVisible(page, page.locator('.switcher .sheet-list'), switcher.nth(11))
    await expect(switcher).toHaveCount(12)
    await switcher.nth(1).click()
    await expect(page.locator('.project-name')).toHaveText('2026年深圳市小学语文学科骨干教师专项研修')
    expect(await page.evaluate(() => localStorage.getItem('projectId_key'))).toBe('"p1002"')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('ProjectRequest')))!)).toEqual({ course: false, researc: false })

    // a restart lands on the study tab, without the login form
    await page.reload()
    // The second project's name shows that the restart uses the stored choice and does not fall
    // back to the first row.
    await expect(page.locator('.project-name')).toHaveText('2026年深圳市小学语文学科骨干教师专项研修')
    await expect(page.getByRole('button', { name: '登 录' })).toHaveCount(0)
    await expect(page.getByText('学习空间')).toBeVisible()
    expect(await calls.problems()).toEqual([])
  })

  test('a teacher without a project gets an empty home with its invitations', async ({ page }) => {
    const calls = watchCalls(page)
    await page.goto('/')
    await signIn(page, '13800000002')
    await page.getByText('下一步').click()
    await expect(page.getByText('暂无项目')).toBeVisible()
    // no project to tap: the platform choice and sign-out are offered instead
    await page.getByRole('button', { name: '切换平台' }).click()
    await expect(page.getByText('选择平台')).toBeVisible()
    await page.getByText('下一步').click()
    await expect(page.getByText('暂无项目')).toBeVisible()

    // a restart lands on the study tab: its empty home, with no blank figures
    await page.reload()
    await expect(page.getByText('您尚未选学课程，快去选择您感兴趣的课程吧')).toBeVisible()
    await expect(page.getByText('您尚未加入工作坊，快去报名您感兴趣的工作坊吧')).toBeVisible()
    await expect(page.getByText('暂未发布通知公告')).toBeVisible()
    await expect(page.locator('.project-name')).toHaveText('-')
    // With no project a dash stands in for the number while the unit stays, giving "-天" and "-学时".
    await expect(page.locator('.figure-row')).toHaveText(['距离选课结束还剩-天', '累计获得-学时'])

    // sign-out from the project page goes back to the login form, the sign-in record gone
    await page.getByText('我的').click()
    await page.getByText('切换平台').click()
    await page.getByText('下一步').click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
    // evaluate reads once and does not retry, so the login form is awaited before the storage is
    // looked at.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(await calls.problems()).toEqual([])
  })
})
