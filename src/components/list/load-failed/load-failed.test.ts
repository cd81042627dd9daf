/**
 * The pages that load one thing say when it could not be had: every call fails, the page shows
 * the failure's text with "重新加载" (not its empty text, nor a blank page), and once the platform
 * answers, "重新加载" takes the failure away.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform, startAt } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'

// The pages the table below opens by address, each loaded through its own dynamic import. A new
// row in the table needs its page registered here as well, under the address without the query.
setPageRegistry({
  'pages/course/course-order/course-order': () => import('@/pages/course/course-order/course-order.vue'),
  'pages/course/course-record/course-record': () => import('@/pages/course/course-record/course-record.vue'),
  'pages/course/course-details/course-details': () => import('@/pages/course/course-details/course-details.vue'),
  'pages/researc/researc-order/researc-order': () => import('@/pages/researc/researc-order/researc-order.vue'),
  'pages/workshop/members': () => import('@/pages/workshop/members.vue'),
  'pages/workshop/notice': () => import('@/pages/workshop/notice.vue'),
  'pages/workshop/StudyWork': () => import('@/pages/workshop/StudyWork.vue'),
  'pages/index/notice/notice-details/notice-details': () => import('@/pages/index/notice/notice-details/notice-details.vue'),
  'pages/login/login-choice': () => import('@/pages/login/login-choice.vue'),
  'pages/my/my-info/my-info': () => import('@/pages/my/my-info/my-info.vue'),
})

/**
 * Stored as userInfo before each page starts, next to a project id, so that the pages find a
 * signed-in user and a chosen project.
 */
const user = { x_userId: 'U1', x_appIds: 'A1', status: 0 }

describe('a page whose load failed', () => {
  // Each row gives a name, the address with the ids the page is opened with, and the page's empty
  // text. An empty third column means there is no such text to look for.
  it.each([
    ['the selection list', 'pages/course/course-order/course-order', '暂无数据'],
    ['the selection records', 'pages/course/course-record/course-record', ''],
    ['course details', 'pages/course/course-details/course-details?termId=T1', '暂无数据'],
    ['the workshop applications', 'pages/researc/researc-order/researc-order', '暂无数据'],
    ["a workshop's members", 'pages/workshop/members?groupId=G1', ''],
    ["a workshop's notices", 'pages/workshop/notice?groupId=G1', ''],
    ['a study-work task', 'pages/workshop/StudyWork?taskId=T1&groupId=G1', '您尚未提交作业'],
    ['a notice', 'pages/index/notice/notice-details/notice-details?type=1&bulId=B1', '暂无数据'],
    ['the platform choice', 'pages/login/login-choice', '暂无可选平台'],
    ['the personal information', 'pages/my/my-info/my-info', ''],
  ])('%s says so, and 重新加载 asks again', async (_n, address, emptyText) => {
    // Any call without an answer of its own gets status 500, so whatever the page loads on opening
    // fails.
    const platform = new FakePlatform().otherwise({ statusCode: 500 })
    const h = await startAt(address, { storage: { userInfo: user, projectId_key: 'P1' }, platform })
    const failed = h.top().querySelector('.load-failed')
    expect(failed?.textContent).toContain('请检查网络是否正常')
    // A failure must not look like an empty result, so the page's empty text may not appear beside
    // it.
    if (emptyText) expect(h.top().textContent).not.toContain(emptyText)
    // Counted before the retry, because the calls of the failed load are already in the list. Only
    // a higher number afterwards proves that the button asked again.
    const asked = platform.calls.length
    // From here on calls succeed, but with no data. The failure has to disappear even when the
    // answer holds nothing to show.
    platform.otherwise({ body: { status: 0, message: 'success', data: null } })
    // each part that failed asks for its own again
    for (const b of h.top().querySelectorAll<HTMLButtonElement>('.load-failed button')) b.click()
    await h.settle()
    expect(platform.calls.length).toBeGreaterThan(asked)
    expect(h.top().querySelector('.load-failed')).toBeNull()
  })
})
