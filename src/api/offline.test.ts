/*
 * Runs the real `$api` calls against an in-memory answer store, an in-memory session storage and a
 * fake HTTP transport, to check what happens to reads and reports when the platform cannot be
 * reached. A test signs an account in, installs a transport, makes calls, then changes the
 * network, the account or the reply and looks at the results, the recorded calls and the store.
 * Storing and sending go on after a call has settled, so tests let pending work finish before they
 * flip a condition. The module-level state of the outbox, the pages and the run outlives a test
 * and is reset by hooks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $api } from './client'
import { openOutbox } from './interface'
import { forgetAccount, outboxState, resetOutbox, QUEUED_TEXT, waitingPosition } from './offline'
import { endSession } from './session'
import { setStorageBackend } from '../platform/storage'
import { setTransport, type HttpRequest, type HttpResponse } from '../platform/http'
import { memoryOfflineBackend, setOfflineBackend } from '../platform/offlineStore'
import { forgetPages, networkBack, networkLost, topShowsKept } from '../platform/network'
import { memoryStorage } from '../test/harness'
import { fakePage } from '../test/page'
import { stackState } from '../platform/router'
import { newRun } from './keptFirst'
import { USER_INFO } from '../common'

type Reply = HttpResponse | 'no-answer'

/** A platform at the HTTP seam: answers in turn by `reply`, and notes every call with the clock's minute. */
function platform(reply: (req: HttpRequest) => Reply) {
  // The returned array is live: it grows as calls arrive, and tests empty it with `calls.length =
  // 0` to count from a given moment.
  const calls: { url: string; path: string; body: unknown; minute: number }[] = []
  setTransport(async (req) => {
    const u = new URL(req.url, 'http://phone.test/')
    const path = u.pathname
    // An address without a `timestamp` gives `Number(null)`, which is 0, so an unsigned call is
    // dropped by a filter on `minute`.
    calls.push({ url: req.url, path, body: req.data, minute: Number(u.searchParams.get('timestamp')) })
    const r = reply(req)
    // Thrown after the call was noted, so a call that got no answer still counts in `calls`.
    if (r === 'no-answer') throw new Error('offline')
    return r
  })
  return calls
}

/**
 * A refusal is still HTTP 200: `ok(null, 500)` carries 500 in the body's `status`, unlike the bare
 * HTTP codes used in the outbox tests.
 */
const ok = (data: unknown, status = 0): HttpResponse => ({ statusCode: 200, data: { status, message: status ? '不行' : 'success', data }, header: {} })
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Nothing signals the end of background work, so this gives it twenty timer turns. A longer chain
 * of awaits on timers would need more.
 */
async function settleAll(): Promise<void> {
  for (let i = 0; i < 20; i++) await settle()
}

let store: ReturnType<typeof memoryOfflineBackend>
let storage: ReturnType<typeof memoryStorage>

function signIn(userId: string, appIds = 'A1'): void {
  storage.setItem(USER_INFO, JSON.stringify({ x_userId: userId, x_appIds: appIds }))
}

// The fresh storage and store must be in place before `openOutbox`, which is then left to finish
// against an answering platform, so that its work does not fall into a test's own calls.
beforeEach(async () => {
  storage = memoryStorage()
  setStorageBackend(storage)
  store = memoryOfflineBackend()
  setOfflineBackend(store)
  networkBack()
  resetOutbox()
  platform(() => ok(null))
  openOutbox()
  await settleAll()
})

afterEach(() => {
  networkBack()
  resetOutbox()
})

const detail = (userId = 'U1') => $api.getXuexiSpaceProjectDetail({ projectId: 'P1', userId })

describe('kept answers of the pages read offline', () => {
  it('answers a read that reaches no platform with its last good answer, and shows the banner', async () => {
    signIn('U1')
    let up = true
    // `up` is read at each call, so flipping it changes the replies without installing a new
    // transport.
    platform(() => (up ? ok({ projectName: '第一期' }) : 'no-answer'))
    await detail()
    await settleAll()
    // the app starts again, without the platform
    forgetPages()
    up = false
    const res = await detail()
    expect(res.data.data).toEqual({ projectName: '第一期' })
    expect(res.kept).toBeTypeOf('number')
    expect(topShowsKept()).toBe(true)
    // the platform answers again: the banner goes
    up = true
    await detail()
    expect(topShowsKept()).toBe(false)
  })

  it.each([
    ['another teacher', () => signIn('U2')],
    ['the same teacher on another platform', () => signIn('U1', 'A2')],
  ])('keeps nothing for %s', async (_, switchAccount) => {
    signIn('U1')
    let up = true
    platform(() => (up ? ok({ projectName: '第一期' }) : 'no-answer'))
    await detail()
    await settleAll()
    // The account is made of both values, as in `U1@A1`. The second row changes only the platform
    // part, to `A2`, and the answer kept a moment before must still not be found.
    switchAccount()
    up = false
    await expect(detail()).rejects.toEqual({ errMsg: '请检查网络是否正常' })
    expect(topShowsKept()).toBe(false)
  })

  it('keeps only good answers: a refusal leaves the last good one, and a call not kept is not answered', async () => {
    signIn('U1')
    let reply: Reply = ok({ projectName: '第一期' })
    platform(() => reply)
    await detail()
    reply = ok(null, 500)
    await detail()
    await $api.vedioAnswerSubmit({ a: 1 }).catch(() => undefined)
    await settleAll()
    forgetPages()
    reply = 'no-answer'
    expect((await detail()).data.data).toEqual({ projectName: '第一期' })
    await expect($api.vedioAnswerSubmit({ a: 1 })).rejects.toEqual({ errMsg: '请检查网络是否正常' })
    expect([...store.answers.values()].map((a) => a.key.split('\u0001')[1])).toEqual(['getXuexiSpaceProjectDetail'])
  })

  it('finds the answer whatever minute signed the call that got it', async () => {
    signIn('U1')
    let up = true
    platform(() => (up ? ok({ projectName: '第一期' }) : 'no-answer'))
    const realNow = Date.now
    try {
      // The answer is fetched at minute 1000 and looked for at minute 2000, so a key that
      // contained the signing minute would miss it.
      Date.now = () => 60_000 * 1000
      await detail()
      await settleAll()
      forgetPages()
      up = false
      Date.now = () => 60_000 * 2000
      expect((await detail()).data.data).toEqual({ projectName: '第一期' })
    } finally {
      Date.now = realNow
    }
  })
})

describe('the outbox of reports', () => {
  const position = (n: number) => $api.updateVideoTime({ videoId: 'V1', userId: 'U1', currentTime: n }, undefined, { notLoad: true })

  it('keeps the reports made offline and sends them in order, signed when they go, once the network is back', async () => {
    signIn('U1')
    const calls = platform(() => ok(null))
    networkLost()
    const realNow = Date.now
    try {
      Date.now = () => 60_000 * 100
      await expect(position(5)).rejects.toEqual({ errMsg: QUEUED_TEXT })
      await expect(position(10)).rejects.toEqual({ errMsg: QUEUED_TEXT })
      await expect($api.setActFinish({ actId: 'S1', userId: 'U1', isFinish: 'Y', appId: 'A1' })).rejects.toEqual({ errMsg: QUEUED_TEXT })
      expect(calls).toHaveLength(0)
      expect(outboxState.pending).toBe(3)
      Date.now = () => 60_000 * 130
      // two triggers at once send each report once
      networkBack()
      networkBack()
      await settleAll()
    } finally {
      Date.now = realNow
    }
    // Video reports are told by `currentTime`; the finish report has none, so its activity id is
    // taken from the last but one segment of its path. Sending twice would give more than these
    // three entries.
    expect(calls.map((c) => (c.body as { currentTime?: number }).currentTime ?? c.path.split('/').slice(-2)[0])).toEqual([5, 10, 'S1'])
    // the signed ones carry the sending minute (the finish report is unsigned)
    expect(calls.filter((c) => c.minute).map((c) => c.minute)).toEqual([130, 130])
    expect(outboxState.pending).toBe(0)
    expect(store.queue.size).toBe(0)
  })

  it('tells where a video stands by its newest waiting report, and nothing once they are sent', async () => {
    signIn('U1')
    platform(() => ok(null))
    networkLost()
    const report = (videoId: string, at: string) => $api.updateVideoTime({ videoId, userId: 'U1', videoUserTime: at }, undefined, { notLoad: true }).catch(() => undefined)
    await report('V1', '12')
    await report('V2', '99')
    await report('V1', '40')
    // V1 reported 12 and then 40, with V2's 99 in between: the newest of the same video counts,
    // and the text '40' comes back as a number.
    expect(await waitingPosition('V1')).toBe(40)
    expect(await waitingPosition('V3')).toBeNull()
    networkBack()
    await settleAll()
    expect(await waitingPosition('V1')).toBeNull()
  })

  it('keeps a report that got no answer, sends later ones after it, and sends them at the next start', async () => {
    signIn('U1')
    let up = false
    const calls = platform(() => (up ? ok(null) : 'no-answer'))
    await expect(position(5)).rejects.toEqual({ errMsg: QUEUED_TEXT })
    await settleAll()
    await expect(position(10)).rejects.toEqual({ errMsg: QUEUED_TEXT })
    await settleAll()
    expect(store.queue.size).toBe(2)
    // the app is closed and started again with the platform back
    resetOutbox()
    up = true
    calls.length = 0
    openOutbox()
    await settleAll()
    expect(calls.map((c) => (c.body as { currentTime: number }).currentTime)).toEqual([5, 10])
    expect(store.queue.size).toBe(0)
    // and the next one goes at once
    await position(15)
    expect(calls.map((c) => (c.body as { currentTime: number }).currentTime)).toEqual([5, 10, 15])
  })

  // A gateway's 502 or 503 leaves the report in the queue for another try, while 500 and 404 count
  // as an answer and remove it.
  it.each([
    [502, 1],
    [503, 1],
    [500, 0],
    [404, 0],
  ])('a waiting report answered %i stays (%i) or is done with', async (statusCode, left) => {
    signIn('U1')
    platform(() => 'no-answer')
    networkLost()
    await position(5).catch(() => undefined)
    platform(() => ({ statusCode, data: '', header: {} }))
    networkBack()
    await settleAll()
    expect(store.queue.size).toBe(left)
  })

  it('sends nothing of another account', async () => {
    signIn('U1')
    networkLost()
    await position(5).catch(() => undefined)
    // The account changes before the network returns, so U1's report is neither sent under U2 nor
    // deleted: it stays in the queue.
    signIn('U2')
    const calls = platform(() => ok(null))
    networkBack()
    await settleAll()
    expect(calls).toHaveLength(0)
    expect(store.queue.size).toBe(1)
  })
})

describe('signing out', () => {
  it('sends what waits, then removes everything kept for the teacher', async () => {
    signIn('U1')
    let up = true
    const calls = platform(() => (up ? ok({ projectName: '第一期' }) : 'no-answer'))
    await detail()
    up = false
    await $api.updateVideoTime({ videoId: 'V1', userId: 'U1', currentTime: 7 }).catch(() => undefined)
    await settleAll()
    expect(store.queue.size).toBe(1)
    up = true
    calls.length = 0
    await endSession()
    // Looks for the report among the calls instead of comparing the whole list, so other calls
    // made while signing out, even without a body, do not matter.
    expect(calls.some((c) => (c.body as { currentTime?: number } | undefined)?.currentTime === 7)).toBe(true)
    expect(store.answers.size).toBe(0)
    expect(store.queue.size).toBe(0)
  })

  it('removes the reports that could not go as well, and only that account\'s', async () => {
    // U1 signs in last and is therefore the account forgotten. The network stays lost, so no
    // report can leave the queue by being sent.
    signIn('U2')
    networkLost()
    await $api.updateVideoTime({ videoId: 'V1', userId: 'U2', currentTime: 3 }).catch(() => undefined)
    signIn('U1')
    await $api.updateVideoTime({ videoId: 'V1', userId: 'U1', currentTime: 7 }).catch(() => undefined)
    expect(store.queue.size).toBe(2)
    await forgetAccount()
    expect([...store.queue.values()].map((r) => r.account)).toEqual(['U2@A1'])
  })
})

describe('a start that shows the last content first', () => {
  // One page object serves all these tests because `settled` compares the top page by identity.
  // `isTabBar` must be true, or `firstOfRun` returns null and the kept answer is not used.
  const home = Object.assign(fakePage('pages/index/index'), { id: 7 })
  home.entry = { ...home.entry, isTabBar: true } as typeof home.entry

  /** The platform answers when the test says. */
  function slowPlatform() {
    // Each request hangs until `answer` resolves the oldest one. The `platform` call only supplies
    // the `calls` list, since its transport is replaced at once.
    const waiting: ((r: HttpResponse) => void)[] = []
    const calls = platform(() => 'no-answer')
    setTransport(async (req) => {
      calls.push({ url: req.url, path: req.url, body: req.data, minute: 0 })
      return new Promise<HttpResponse>((r) => waiting.push(r))
    })
    return { calls, answer: (r: HttpResponse) => waiting.shift()!(r) }
  }

  beforeEach(() => {
    stackState.stack = [home]
    home.hooks.show.length = 0
    home.hooks.hide.length = 0
  })
  afterEach(() => {
    stackState.stack = []
    newRun()
  })

  it.each([
    ['differs', { projectName: '第二期' }, 1],
    ['is the same', { projectName: '第一期' }, 0],
  ])('answers at once from what was kept; when the platform\'s answer %s the page reads again from it, without asking again', async (_, fresh, rereads) => {
    signIn('U1')
    platform(() => ok({ projectName: '第一期' }))
    await detail()
    await settleAll()
    // The read above already marked its key as seen; without a new run the next `detail()` would
    // go straight to the platform and hang.
    newRun()
    const p = slowPlatform()
    let shows = 0
    home.hooks.show.push(() => {
      shows++
      void detail().then((r) => (reread = r.data.data))
    })
    let reread: unknown = null
    const first = await detail()
    expect(first.data.data).toEqual({ projectName: '第一期' })
    expect(first.kept).toBeTypeOf('number')
    expect(p.calls).toHaveLength(1)
    // With '第二期' the body differs from the one shown, so the page is hidden and shown again and
    // its hook's `detail()` takes the remembered answer: one show, still one call. With '第一期' the
    // bodies match and `shows` stays 0.
    p.answer(ok(fresh))
    await settleAll()
    expect(shows).toBe(rereads)
    if (rereads) expect(reread).toEqual(fresh)
    // the read again took the answer that came: one call to the platform in all
    expect(p.calls).toHaveLength(1)
    expect(topShowsKept()).toBe(false)
  })
})
