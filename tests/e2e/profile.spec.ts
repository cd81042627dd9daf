/**
 * The personal centre, as a teacher uses it: a new teacher registers and signs in, edits her
 * profile, crops and uploads an avatar, changes her password and signs in with the new one, and
 * signs out; the demo teacher pages her trainings and switches project, checks for a new version,
 * clears the cache and switches platform. The new teacher's account is made by this journey, so
 * no other journey's data changes; the demo teacher's records are only read.
 */
import { expect, test, type Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { watchCalls } from './contract'
import { homeIndicator, swipeUp, underHomeIndicator } from './finger'

// These journeys hold or fail calls with page.route, which never sees a call the installed
// app's service worker makes: the worker is kept out of them (installed.spec.ts and offline.spec.ts
// are its journeys).
test.use({ serviceWorkers: 'block' })

const DEMO = { user: '13800000001', password: 'Tarnik@2026' }
/**
 * The environment can supply the key; otherwise the local default is used. It goes out as the
 * bearer credential in `publish`, so it has to match what the server under test accepts.
 */
const PUBLISH_KEY = process.env.APPSTORE_PUBLISH_KEY ?? 'tk-local-appstore-3d9f1c27'
/**
 * The last eight digits of the millisecond clock make the account name, phone and e-mail differ
 * from one run to the next. The digits repeat after 100,000,000 ms, about 28 hours, so two runs
 * collide only if they start at the same millisecond of that cycle. Eight digits after a
 * three-digit prefix also give an eleven-digit phone number.
 */
const run = Date.now().toString().slice(-8)
const NEW = { user: `e2e${run}`, password: 'abc123', name: '测试教师', phone: `137${run}` }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Narrows a selector to the page host on show, so that the same selector in a hidden host does not
 * match as well.
 */
const top = (page: Page) => page.locator('.page-host:visible')

/** A landscape PNG of two colours, made here so the journey needs no picture file. */
function png(width: number, height: number): Buffer {
  // Each entry is the CRC-32 of one byte value, worked out bit by bit with the reflected
  // polynomial. For n = 128, seven plain shifts bring c to 1, and the eighth step finds the low
  // bit set and yields 0xedb88320. The final `>>> 0` turns the signed result of the XOR back into
  // an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The register starts with all bits set and is inverted at the end, as PNG requires. Without the
  // last `>>> 0` the result could be negative, and `writeUInt32BE` would throw on it.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together, hence the joined `body`. The empty IEND chunk
  // therefore has length 0 but still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits a sample and colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. These five bytes fill offsets 8 to 12, after the two
  // four-byte dimensions.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Every row has one byte in front of its pixels that names its filter; the zero fill leaves it
  // at "none". A 160 by 90 picture needs (160 * 3 + 1) * 90 = 43,290 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // The `+ 1` steps over the row's filter byte. At width 160, the first pixel of the second row
    // goes to offset 481 + 1 = 482, and the colour changes at x = 80.
    for (let x = 0; x < width; x++) rows.set(x < width / 2 ? [26, 204, 215] : [255, 125, 0], y * (width * 3 + 1) + 1 + x * 3)
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Only submits the form and does not wait for an outcome, because it is also used with a password
 * that must be refused. The caller asserts what follows.
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名/手机号').fill(user)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

/**
 * Waits for the card itself, not for the teacher's data in it, so it also returns while the
 * profile request is still held back.
 */
async function openMy(page: Page): Promise<void> {
  await page.locator('.tab-bar .tab').filter({ hasText: '我的' }).click()
  await expect(page.locator('.card-head')).toBeVisible()
}

/**
 * The request comes from the test's own client, not from the app, and changes the release held by
 * the server. A later call decides what the next version check finds.
 */
async function publish(page: Page, release: Record<string, string>): Promise<void> {
  const res = await page.request.put('/appstore/api/version', { headers: { authorization: `Bearer ${PUBLISH_KEY}` }, data: { appcode: 'tarnik', ...release } })
  expect(res.status()).toBe(200)
}

test.beforeEach(async ({ page }) => {
  // An init script runs again on every load, reloads included. The session marker survives a
  // reload, so the agreement is stored only on the first load and later loads see whatever the app
  // has left in storage.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-started')) {
      sessionStorage.setItem('e2e-started', '1')
      localStorage.setItem('agreementKey', 'true')
    }
  })
})

test('a new teacher registers, edits her profile and avatar, changes her password, and signs out', async ({ page }) => {
  const calls = watchCalls(page)
  await page.goto('/')
  await page.locator('.register-entry__link').click()

  await page.locator('[data-field="userCode"] input').fill(NEW.user)
  await page.locator('[data-field="password"] input').fill(NEW.password)
  await page.locator('[data-field="again"] input').fill(NEW.password)
  await page.locator('[data-field="realName"] input').fill(NEW.name)
  await page.locator('[data-field="mobilePhone"] input').fill(NEW.phone)
  await page.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '请先勾选用户协议')).toBeVisible()
  await calls.readPage()
  await page.locator('.agree .tick').click()
  await page.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()

  // The same account name a second time is refused.
  await page.locator('.register-entry__link').click()
  for (const [field, value] of [['userCode', NEW.user], ['password', NEW.password], ['again', NEW.password], ['realName', NEW.name], ['mobilePhone', '13900000000']]) {
    await page.locator(`[data-field="${field}"] input`).fill(value!)
  }
  await page.locator('.agree .tick').click()
  await page.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '该账号已被注册')).toBeVisible()
  await page.locator('.native-bar .back').click()

  await signIn(page, NEW.user, NEW.password)
  await expect(page.locator('.tile')).toHaveCount(1)
  // She has no project yet; a restart takes a signed-in teacher to the tabs.
  await page.reload()
  await openMy(page)
  await expect(page.locator('.card-head .name')).toHaveText(NEW.name)
  await expect(page.locator('.card-head .line')).toHaveText('其他学段-其他学科')

  // Profile: sex, phone, e-mail, section, subject.
  await page.locator('.card-head').click()
  await expect(top(page).locator('[data-row="userCode"] .van-cell__value')).toHaveText(NEW.user)
  await calls.readPage()
  await page.locator('[data-row="sex"]').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '女' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(top(page).locator('[data-row="sex"] .van-cell__value')).toHaveText('女')

  await page.locator('[data-row="mobilePhone"]').click()
  // the editor holds her own number, not the masked one of the profile
  await expect(page.locator('.editor__input')).toHaveValue(NEW.phone)
  await page.locator('.editor__input').fill(`${NEW.phone.slice(0, 3)}****${NEW.phone.slice(-4)}`)
  await page.locator('.native-bar .text-btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '手机号码有误')).toBeVisible()
  const phone = `139${run}`
  await page.locator('.editor__input').fill(phone)
  await page.locator('.native-bar .text-btn').filter({ hasText: '保存' }).click()
  await expect(top(page).locator('[data-row="mobilePhone"] .van-cell__value')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)

  await page.locator('[data-row="email"]').click()
  await page.locator('.editor__input').fill('teacher@school.abcde')
  await page.locator('.native-bar .text-btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '电子邮箱格式有误')).toBeVisible()
  await page.locator('.editor__input').fill(`t${run}@school.cn`)
  await page.locator('.native-bar .text-btn').filter({ hasText: '保存' }).click()
  await expect(top(page).locator('[data-row="email"] .van-cell__value')).toHaveText(`t${run}@school.cn`)

  await page.locator('[data-row="section"]').click()
  await expect(page.locator('.choice').filter({ hasText: '初中' })).toBeVisible()
  await calls.readPage()
  await page.locator('.choice').filter({ hasText: '初中' }).click()
  await page.locator('.native-bar .text-btn').filter({ hasText: '保存' }).click()
  await expect(top(page).locator('[data-row="section"] .van-cell__value')).toHaveText('初中')
  await page.locator('[data-row="subject"]').click()
  await page.locator('.choice').filter({ hasText: '数学' }).click()
  await page.locator('.native-bar .text-btn').filter({ hasText: '保存' }).click()
  await expect(top(page).locator('[data-row="subject"] .van-cell__value')).toHaveText('数学')

  // Avatar: a landscape picture, the box dragged to the left edge, saved and uploaded.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.avatar-row').click()
  await (await chooser).setFiles({ name: 'landscape.png', mimeType: 'image/png', buffer: png(160, 90) })
  const box = top(page).locator('[data-box]')
  await expect(box).toBeVisible()
  // the page slides in: measure the box once it stands still
  await box.evaluate((el) => Promise.all((el.closest('.page-host') ?? el).getAnimations({ subtree: true }).map((a) => a.finished)))
  await calls.readPage()
  const b = (await box.boundingBox())!
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2)
  await page.mouse.down()
  await page.mouse.move(b.x + b.width / 2 - 200, b.y + b.height / 2, { steps: 5 })
  await page.mouse.up()
  await expect.poll(async () => (await box.boundingBox())!.x).toBeLessThanOrEqual(1)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改头像成功')).toBeVisible()
  await expect(top(page).locator('.avatar-row img')).toHaveAttribute('src', /\/oss\/upload\/\d{8}\/.+\.jpg$/)
  await page.locator('.native-bar .back').click()
  await expect(page.locator('.card-head .line')).toHaveText('初中-数学')
  const avatar = await page.locator('.card-head .avatar').getAttribute('src')
  expect(avatar).toMatch(/\/oss\/upload\//)
  expect((await page.request.get(avatar!)).status()).toBe(200)

  // Password: a wrong old one, a weak new one, then the change.
  await page.locator('.row').filter({ hasText: '修改密码' }).click()
  await page.locator('[data-field="oldPwd"] input').fill('wrong1')
  await page.locator('[data-field="newPwd"] input').fill('abcdef')
  await page.locator('[data-field="again"] input').fill('abcdef')
  await expect(page.locator('.meter__step.on')).toHaveText(['弱'])
  await page.getByRole('button', { name: '提交修改' }).click()
  await expect(toast(page, '新密码安全等级过低，请设置更复杂的密码')).toBeVisible()
  await page.locator('[data-field="newPwd"] input').fill('abc_456')
  await page.locator('[data-field="again"] input').fill('abc_456')
  await expect(page.locator('.meter__step.on')).toHaveCount(3)
  await page.getByRole('button', { name: '提交修改' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '原密码不正确')).toBeVisible()
  await page.locator('[data-field="oldPwd"] input').fill(NEW.password)
  await page.getByRole('button', { name: '提交修改' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect(page.locator('.card-head')).toBeVisible()

  // Sign-out removes the token record only; a restart shows the login form.
  await page.locator('.row').filter({ hasText: '退出登录' }).click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '退出登录' }).click()
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('userInfo'), localStorage.getItem('teacherInfo') !== null])).toEqual([null, true])
  await page.reload()
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()

  await signIn(page, NEW.user, NEW.password)
  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  await signIn(page, NEW.user, 'abc_456')
  await expect(page.locator('.tile')).toHaveCount(1)
  expect(await calls.problems()).toEqual([])
})

test('the demo teacher pages her trainings, switches project, checks the version, clears the cache and switches platform', async ({ page }) => {
  const calls = watchCalls(page)
  await homeIndicator(page)
  await page.goto('/')
  await signIn(page, DEMO.user, DEMO.password)
  await page.locator('.choice__next').click()
  await page.locator('.list-project__row').first().click()
  // Until her profile is in, the card says nothing about her (no "全学段-全学科" for a teacher who has both).
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/baseData/user/teacher/getTeacherInfo/**', async (route) => {
    await held
    await route.continue()
  })
  await openMy(page)
  await expect(page.locator('.card-head .who--loading')).toBeVisible()
  await expect(page.locator('.card-head')).not.toContainText('全学段')
  release()
  await expect(page.locator('.card-head .name')).toHaveText('林晓雯')
  await expect(page.locator('.card-head .line')).toHaveText('小学-语文')
  await page.unroute('**/baseData/user/teacher/getTeacherInfo/**')
  await expect(page.locator('.training')).toHaveCount(3)

  await page.getByText('查看全部').click()
  await expect(top(page).locator('.row')).toHaveCount(12)
  await calls.readPage()
  // at the end of the list the last training stands above the home indicator
  await expect(async () => {
    await swipeUp(page, top(page))
    expect(await top(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThanOrEqual(1)
  }).toPass({ timeout: 20_000, intervals: [0] })
  expect(await underHomeIndicator(page, top(page).locator('.row').last())).toBe(0)
  await page.locator('.strip__toggle').click()
  await page.locator('.drop__item').filter({ hasText: '选课阶段' }).click()
  await expect(top(page).locator('.row .tag')).toHaveText(['选课阶段', '选课阶段'])
  // Every option of the filter names a stage the platform reports: the ended projects are listed under "项目结束".
  for (const stage of ['项目结束', '准备阶段']) {
    await page.locator('.strip__toggle').click()
    await page.locator('.drop__item').filter({ hasText: stage }).click()
    await expect(page.locator('.strip__text')).toHaveText(stage)
    await expect(top(page).locator('.row .tag').first()).toHaveText(stage)
    expect(new Set(await top(page).locator('.row .tag').allTextContents())).toEqual(new Set([stage]))
  }
  await page.locator('.strip__toggle').click()
  await page.locator('.drop__item').filter({ hasText: '全部阶段' }).click()
  await expect(page.locator('.strip__text')).toHaveText('全部阶段')
  await expect(top(page).locator('.row')).toHaveCount(12)
  const second = await top(page).locator('.row__name').nth(1).textContent()
  await top(page).locator('.row').nth(1).click()
  await expect(page.locator('.project-name')).toHaveText(second!)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('projectId_key')!))).toBe('p1002')

  // Version: a newer release offers its notes and opens the package; an equal one says so.
  await openMy(page)
  await publish(page, { userVersion: '2.0.2', url: '/appstore/download/tarnik-2.0.2.apk', iosUrl: '', upDataLog: '新增个人中心功能' })
  await page.locator('.row').filter({ hasText: '检查版本' }).click()
  await expect(page.locator('.van-dialog').filter({ hasText: '更新提示' })).toContainText('新增个人中心功能')
  const popup = page.waitForEvent('popup')
  await page.locator('.van-dialog__confirm').click()
  const download = await popup
  await expect(download).toHaveURL(/\/appstore\/download\/tarnik-2\.0\.2\.apk$/)
  // back to the app, which the download's window had put in the background
  await download.close()
  await page.bringToFront()
  await publish(page, { userVersion: '2.0.1', url: '/appstore/download/tarnik-2.0.1.apk', iosUrl: '/appstore/ios/tarnik', upDataLog: '' })
  await page.locator('.row').filter({ hasText: '检查版本' }).click()
  await expect(toast(page, '当前已经是最新版本')).toBeVisible()

  // Cache: what the browser keeps for the app is counted and cleared; the session and the app's own files stay.
  await page.evaluate(async () => {
    const c = await caches.open('tk-e2e')
    await c.put('/e2e-cached', new Response('x'.repeat(20000)))
  })
  await page.locator('.tab-bar .tab').first().click()
  await openMy(page)
  await page.locator('.row').filter({ hasText: '清空缓存' }).click()
  await expect(page.locator('.van-dialog')).toContainText('当前缓存大小为0.02MB,是否清空缓存？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '缓存清理完成')).toBeVisible()
  // the app's own files, which its service worker keeps, are the installed app and stay
  expect(await page.evaluate(async () => [(await caches.keys()).filter((n) => !n.startsWith('tarnik-precache-')), localStorage.getItem('userInfo') !== null])).toEqual([[], true])

  // Platform: the second platform's projects, then the study tab.
  await page.locator('.row').filter({ hasText: '切换平台' }).click()
  await page.locator('.tile').nth(1).click()
  await page.locator('.choice__next').click()
  await page.locator('.list-project__row').first().click()
  await expect(page.locator('.project-name')).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')!).x_appIds)).toBe('a102')
  expect(await calls.problems()).toEqual([])
})
