/**
 * What a teacher sees when a call fails: each call of the study home, the course centre, the
 * course page and a workshop's home fails once in turn (the platform answers HTTP 500), its part
 * of the page says so with the network's text and "重新加载" (never an empty text, a blank name or
 * a skeleton for good), and a tap on "重新加载" shows what the platform then answers.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, PROJECT, test, TEACHER } from './signedIn'
import { watchCalls } from './contract'

// These journeys hold or fail calls with page.route, which never sees a call the installed
// app's service worker makes: the worker is kept out of them (installed.spec.ts and offline.spec.ts
// are its journeys).
test.use({ serviceWorkers: 'block' })

const COURSE = '新时代中小学教师职业道德规范解读'
const WORKSHOP = '小学语文整本书阅读教学研修坊'
const NETWORK = '请检查网络是否正常'

const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => at(page, 'pages/index/index')
const tab = (page: Page, name: string) => page.locator('.tab-bar .tab').filter({ hasText: name })

test.use({ account: TEACHER })

/** Signed in already (the worker's sign-in): the app opens at the study home. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await expect(home(page).locator('[data-home-ready="true"]')).toBeAttached()
}

/**
 * The phone has kept nothing of the teacher's answers: a tab page that starts again shows what it
 * kept first, and here each start must ask the platform for everything.
 */
async function keptNothing(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const open = indexedDB.open('tarnik-offline')
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('answers')) return done(db.close())
          const tx = db.transaction('answers', 'readwrite')
          tx.objectStore('answers').clear()
          tx.oncomplete = () => done(db.close())
        }
        open.onerror = () => done()
      }),
  )
}

/** The next call to an address whose path (after /api/) matches fails with HTTP 500; later ones go through. */
async function failOnce(page: Page, matches: (path: string) => boolean): Promise<void> {
  await page.route((url) => url.pathname.startsWith('/api/') && matches(url.pathname.slice('/api/'.length)), (r) => r.fulfill({ status: 500, body: '' }), { times: 1 })
}
const under = (prefix: string) => (path: string) => path.startsWith(prefix)

/** The part says that its call failed, and shows what comes once 重新加载 asks again. */
async function failsThenLoads(part: Locator, loaded: () => Promise<void>): Promise<void> {
  const failed = part.locator('.load-failed').first()
  await expect(failed).toContainText(NETWORK)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await loaded()
  await expect(part.locator('.load-failed')).toHaveCount(0)
}

test('the study home: each part says when its call failed, and 重新加载 brings it', async ({ page }) => {
  const calls = watchCalls(page)
  await signIn(page)
  const h = home(page)
  const courses = h.locator('.section').filter({ hasText: '课程选学' })
  const workshops = h.locator('.section').filter({ hasText: '工作坊研修' })
  const notices = h.locator('.card[aria-label="通知公告"]')
  const cases: [string, (path: string) => boolean, Locator, () => Promise<void>][] = [
    ['project detail', under('zelkService/project/getXuexiSpaceProjectDetail/'), h.locator('.header-card'), () => expect(h.locator('.project-name')).toHaveText(PROJECT)],
    ['course list', under('zelkService/term/getXuexiSpaceCourseList/'), courses, () => expect(courses.getByText(COURSE)).toBeVisible()],
    ['course states', under('zelkService/term/getXuexiSpaceChooseStatus/'), courses, () => expect(courses.getByText(COURSE)).toBeVisible()],
    ['joined workshops', under('trainService/group/user-choose/getMyJoinGroup/'), workshops, () => expect(workshops.getByText(WORKSHOP)).toBeVisible()],
    // the project's flag gives the workshops their finished marks
    ['project flag', (p) => /^zelkService\/project\/[^/]+$/.test(p), workshops, () => expect(workshops.getByText(WORKSHOP)).toBeVisible()],
    ['notice category', under('zelkService/category/search'), notices, () => expect(notices.locator('.notice-line').first()).toContainText('NEW')],
    ['notice search', under('zelkService/article/search'), notices, () => expect(notices.locator('.notice-line').first()).toContainText('NEW')],
  ]
  for (const [name, matches, part, loaded] of cases) {
    await test.step(name, async () => {
      await failOnce(page, matches)
      // the app starts again on the study home with the stored sign-in, and asks for everything
      await keptNothing(page)
      await page.reload()
      await expect(h.locator('[data-home-ready="true"]')).toBeAttached()
      await expect(h).not.toContainText(/您尚未选学课程|您尚未加入工作坊|暂未发布通知公告/)
      await failsThenLoads(part, loaded)
    })
  }
  expect(await calls.problems()).toEqual([])
})

test('the course centre: its list, name, selection list and conditions say when they failed', async ({ page }) => {
  const calls = watchCalls(page)
  await signIn(page)
  const centre = at(page, 'pages/course/course')
  const panel = page.locator('.requirements')
  const openRequirements = () => centre.getByRole('button', { name: '查看选课要求 >' }).click()
  const cases: [string, (path: string) => boolean, Locator, () => Promise<void>][] = [
    // without the project no list is asked for: the head says why, and 重新加载 brings both
    ['project name', under('zelkService/project/getXuexiSpaceProjectDetail/'), centre.locator('.head'), async () => {
      await expect(centre.locator('.project-name')).toHaveText(PROJECT)
      await expect(centre.locator('.course').first()).toBeVisible()
    }],
    // not the skeletons for good: the list says that it could not be had
    ['course list', under('zelkService/term/getCourseCenterList/'), centre.locator('.courses'), () => expect(centre.locator('.course').first()).toBeVisible()],
    ['selection list', under('zelkService/term/getMyCourseCart/'), centre, () => expect(centre.locator('.cart-failed')).toHaveCount(0)],
    ['conditions', under('zelkService/choose-condition/getMyCondition/'), panel, () => expect(panel.locator('.req-line').first()).toBeVisible()],
  ]
  for (const [name, matches, part, loaded] of cases) {
    await test.step(name, async () => {
      // the app starts again, and the centre is shown for the first time once the home is in
      await keptNothing(page)
      await page.reload()
      await expect(home(page).locator('[data-home-ready="true"]')).toBeAttached()
      await failOnce(page, matches)
      await tab(page, '选课中心').click()
      await expect(centre.locator('.van-skeleton')).toHaveCount(0)
      await expect(centre.locator('.courses .van-empty')).toHaveCount(0)
      if (name === 'conditions') {
        await openRequirements()
        await expect(panel).not.toContainText('暂无要求')
      }
      await failsThenLoads(part, loaded)
      if (name === 'conditions') await panel.getByText('确定').click()
    })
  }
  expect(await calls.problems()).toEqual([])
})

test('the course page: its figures, name and catalogue say when they failed', async ({ page }) => {
  const calls = watchCalls(page)
  await signIn(page)
  const course = at(page, 'pages/index/study-list/study-list')
  const cases: [string, (path: string) => boolean, string, () => Promise<void>][] = [
    ['figures', under('studyService/plan/study-results/getStuActAndStuWorkResults'), '.study-list__summary', () => expect(course.locator('.study-list__row--course')).toBeVisible()],
    ['course name', under('zelkService/term/getAndCheck/'), '.study-list__header', () => expect(course.locator('.study-list__name')).toHaveText(COURSE)],
    ['catalogue', under('studyService/activity-info/classActivityInfo'), '.catalog-list', () => expect(course.locator('.catalog-list__block-title').first()).toBeVisible()],
    // this course has no homework: once the class has answered, no homework block either
    ['class', under('studyService/class/'), '.catalog-list', () => expect(course.getByText('课程作业')).toBeHidden()],
  ]
  for (const [name, matches, part, loaded] of cases) {
    await test.step(name, async () => {
      await failOnce(page, matches)
      await home(page).getByText(COURSE).first().click()
      await expect(page.locator('.van-toast').filter({ hasText: NETWORK })).toBeVisible()
      await failsThenLoads(course.locator(part), loaded)
      await page.goBack()
      await expect(home(page)).toBeVisible()
    })
  }
  expect(await calls.problems()).toEqual([])
})

test("a workshop's home: its head, sections and tabs say when they failed, and the shared results come back", async ({ page }) => {
  const calls = watchCalls(page)
  await signIn(page)
  const ws = at(page, 'pages/workshop/workshop')
  const section = (title: string) => ws.locator('.home-tab .sec').filter({ has: page.getByRole('heading', { name: title }) })
  const cases: [string, (path: string) => boolean, string | null, () => Locator, () => Promise<void>][] = [
    ['workshop', (p) => p.startsWith('trainService/group/group/') && p.endsWith('/query'), null, () => ws.locator('.ws-head'), () => expect(ws.locator('.ws-name')).toHaveText(WORKSHOP)],
    ['progress', under('groupTargetService/grouptarget/api/getGroupUserTargetDetailQuick'), null, () => ws.locator('.ws-head'), () => expect(ws.locator('.ws-progress .value')).toBeVisible()],
    ['notices', under('trainService/notice/bulletin/search/more'), null, () => section('通知公告'), () => expect(ws.locator('.home-tab .notice')).toHaveCount(2)],
    ['activities', under('trainService/activityTask/activity-task/findAllByGroupId'), null, () => section('最新活动'), () => expect(section('最新活动').locator('.activity-card')).toHaveCount(2)],
    ['homework', under('toolTaskService/task/api/listTaskWithUserPage/'), null, () => section('最新作业'), () => expect(section('最新作业').locator('.homework-card')).toHaveCount(2)],
    ['members', under('trainService/research/statisticsByGroupId'), null, () => section('活跃成员'), () => expect(ws.locator('.member')).toHaveCount(5)],
    ['shared results', under('trainService/research/findByGroupId'), null, () => section('成员分享'), () => expect(section('成员分享').locator('.result-card').first()).toBeVisible()],
    ['resources', under('trainService/groupResult/research-attachment/findAllFilterSortResIdNotNull'), '资源', () => ws.locator('.result-tab.resources'), () => expect(ws.locator('.result-tab.resources .result-card').first()).toBeVisible()],
    ['articles', under('trainService/groupResult/research-article/search/article-page'), '文章', () => ws.locator('.result-tab.articles'), () => expect(ws.locator('.result-tab.articles .result-card').first()).toBeVisible()],
    ['topics', under('trainService/groupResult/research-topic/search/topic-page'), '话题', () => ws.locator('.result-tab.topics'), () => expect(ws.locator('.result-tab.topics .result-card').first()).toBeVisible()],
  ]
  for (const [name, matches, tabName, part, loaded] of cases) {
    await test.step(name, async () => {
      await failOnce(page, matches)
      await home(page).getByText(WORKSHOP).first().click()
      await expect(ws.locator('.home-tab[data-complete="true"]')).toBeAttached()
      if (tabName) await ws.locator('.ws-tab').filter({ hasText: tabName }).click()
      await expect(part()).not.toContainText(/暂无公告|暂无研修|暂无活跃成员/)
      await failsThenLoads(part(), loaded)
      await page.goBack()
      await expect(home(page)).toBeVisible()
    })
  }
  expect(await calls.problems()).toEqual([])
})
