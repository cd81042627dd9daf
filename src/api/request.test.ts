/*
 * Pins down how the request layer builds, signs and sends a call, and how each kind of reply
 * settles its promise. The upper groups call the signature, query and call builders directly and
 * compare exact strings. The `request` group mostly goes through `$api`, with scripted replies in
 * place of the network, a storage held in memory and a fake clock. Transport and storage are
 * installed through module-wide setters, so a test that sends calls has to set its transport
 * first; storage and clock are renewed before every test of that group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { $api, buildCall } from './client'
import { catalogue, operationNames } from './catalogue'
import { request, buildAddress } from './interface'
import { minuteStamp, signature } from './signature'
import { serializeQuery } from './serialize'
import { config } from '../config'
import { setStorageBackend } from '../platform/storage'
import { setTransport, type HttpRequest, type HttpResponse } from '../platform/http'
import * as ui from '../platform/ui'
import { memoryStorage } from '../test/fakes'

/**
 * Expected hashes come from node's own crypto, so they do not depend on the signature module under
 * test.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

describe('signature', () => {
  it('is the MD5 of key, secret and minute joined, percent-encoded as a URI component', () => {
    // The three parts are joined without separators: 'k1' + 's2' + 29000000 is hashed as
    // 'k1s229000000'.
    expect(signature('k1', 's2', 29000000)).toBe(md5('k1s229000000'))
    // characters that the encoding keeps and those it escapes
    expect(signature("a-_.!~*'()", 'x', 1)).toBe(md5("a-_.!~*'()x1"))
    // Encoding comes before hashing: the space turns into %20 and ü into its two UTF-8 bytes,
    // %C3%BC.
    expect(signature('a b', 'ü', 7)).toBe(md5('a%20b%C3%BC7'))
  })

  it('counts whole minutes since the epoch', () => {
    expect(minuteStamp(0)).toBe(0)
    expect(minuteStamp(59_999)).toBe(0)
    expect(minuteStamp(60_000)).toBe(1)
    // Half a minute past must still count as the minute begun, which rounding instead of flooring
    // would break. Months count from 0 here, so 11 is December.
    expect(minuteStamp(Date.UTC(2026, 11, 23, 10, 0, 30))).toBe(Date.UTC(2026, 11, 23, 10, 0) / 60000)
  })
})

describe('query serialisation', () => {
  // An undefined field vanishes while null leaves an empty `b=`, and false and 0 survive, so
  // fields must not be dropped by truthiness. The characters !*'() are escaped here, although the
  // signature's encoding keeps them. Nested keys take brackets, which are escaped too.
  it.each([
    [{ b: 1, a: 'x y' }, 'b=1&a=x%20y'],
    [{ a: undefined, b: null, c: true, d: false, e: 0 }, 'b=&c=true&d=false&e=0'],
    [{ name: '课程', s: "-._~!*'()" }, 'name=%E8%AF%BE%E7%A8%8B&s=-._~%21%2A%27%28%29'],
    [{ answerList: [{ optionId: 'o1' }, { optionId: 'o2' }] }, 'answerList%5B0%5D%5BoptionId%5D=o1&answerList%5B1%5D%5BoptionId%5D=o2'],
    [[{ userId: 'u', qaId: 'q', optionId: 'o' }], '0%5BuserId%5D=u&0%5BqaId%5D=q&0%5BoptionId%5D=o'],
    [{ where: { projectId_eq: 'p' } }, 'where%5BprojectId_eq%5D=p'],
    [{}, ''],
  ])('%j → %s', (record, expected) => {
    expect(serializeQuery(record)).toBe(expected)
  })
})

describe('endpoint catalogue', () => {
  it('holds every endpoint once', () => {
    // Adding or removing an operation fails here until this number is changed as well.
    expect(operationNames).toHaveLength(117)
  })

  // Each row gives a label, the operation, its arguments, then the expected method, address and
  // body. A closing `?` with nothing behind it is deliberate: it differs from an address with no
  // query at all, as the getMyJoinGroup row shows. PhotoDelete ends in an empty `appId=` because
  // no user has been stored when this group runs.
  it.each([
    ['record query and appended fields', 'getMyTrainProjectList', [{ appId: 'A', userId: 'U', currentPage: 1, pageSize: 100 }], 'GET', 'zelkService/project/getMyTrainProjectList/A/U?appId=A&userId=U&currentPage=1&pageSize=100', undefined],
    ['empty query', 'getXuexiSpaceProjectDetail', [{ projectId: 'P', userId: 'U' }], 'GET', 'zelkService/project/getXuexiSpaceProjectDetail/P/U?', undefined],
    ['bare first argument', 'getUserAppInfo', ['U7'], 'GET', 'baseData/app-info/getUserAppInfo/U7?', undefined],
    ['no query at all', 'getMyJoinGroup', [{ planId: 'P', userId: 'U' }], 'GET', 'trainService/group/user-choose/getMyJoinGroup/P/U', undefined],
    ['fixed word after a bare argument, userId as 2nd argument', 'getGroupDetail', ['G1', 'U'], 'GET', 'trainService/group/group/G1/query?userId=U', undefined],
    ['userId only', 'getMyCourseCart', [{ projectId: 'P', userId: 'U', other: 1 }], 'GET', 'zelkService/term/getMyCourseCart/P?userId=U', undefined],
    ['record query with a second argument as body', 'articleSearch', [{ currentPage: 1, pageSize: 30 }, { where: { basicCategoryid_eq: 'C' } }], 'POST', 'zelkService/article/search?currentPage=1&pageSize=30', { where: { basicCategoryid_eq: 'C' } }],
    ['record as query and body', 'loginIn', [{ username: 'u', password: 'p w' }], 'POST', 'oauthService/oauth/token?username=u&password=p%20w', { username: 'u', password: 'p w' }],
    ['no query, record body', 'addComment', [{ a: 1 }], 'POST', 'trainService/workshop/addComment', { a: 1 }],
    ['DELETE with a field segment and the app id', 'PhotoDelete', [{ attId: 'X' }], 'DELETE', 'trainService/groupResult/research-attachment/X?appId=', undefined],
    ['PUT', 'groupScore', [{ id: 1 }], 'PUT', 'trainService/research/score?id=1', undefined],
  ] as const)('%s (%s)', (_, name, args, method, url, body) => {
    const call = buildCall(catalogue[name], ...(args as unknown as [never, never]))
    expect(call.method).toBe(method)
    expect(call.url).toBe(url)
    expect(call.data).toEqual(body)
  })

  it('answers a list argument with the list as body and position-led keys', () => {
    // For a list, the position becomes the outermost key, so the first entry's userId is sent as
    // `0[userId]`, escaped.
    const list = [{ userId: 'u', qaId: 'q', optionId: 'o' }]
    const call = buildCall(catalogue.vedioAnswerSubmit, list)
    expect(call.url).toBe('studyService/video/video-qa/vedioAnswerSubmit?0%5BuserId%5D=u&0%5BqaId%5D=q&0%5BoptionId%5D=o')
    expect(call.data).toEqual(list)
  })

  it('rejects on failure everywhere but the course centre list', () => {
    // Every operation is built without arguments, so a builder that throws on missing ones fails
    // here too. The one operation left without `handle` is the one the unsettled-call tests below
    // rely on.
    const unsettled = operationNames.filter((n) => !buildCall(catalogue[n]).handle)
    expect(unsettled).toEqual(['getCourseCenterList'])
  })
})

type Reply = Partial<HttpResponse> | Error | 'hang'
/**
 * Replies are used up in order, one per request; once they run out, each further request gets a
 * status 0 envelope, so an empty list means that everything succeeds. The returned array keeps
 * filling as calls go out.
 */
function fakeTransport(replies: Reply[]) {
  const sent: HttpRequest[] = []
  setTransport(async (req) => {
    sent.push(req)
    const r = replies.shift() ?? { statusCode: 200, data: { status: 0 } }
    if (r === 'hang') return new Promise(() => undefined)
    if (r instanceof Error) throw r
    // The reply is spread last so that its fields override these defaults.
    return { statusCode: 200, data: null, header: {}, ...r }
  })
  return sent
}

const user = { x_userId: 'U1', x_appIds: 'APP1,APP2', status: 0 }

describe('request', () => {
  let storage: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    storage = memoryStorage()
    setStorageBackend(storage)
    vi.useFakeTimers()
    vi.setSystemTime(Date.UTC(2026, 11, 23, 2, 0, 10))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('puts the signature pairs last, in order, with the first application id', () => {
    storage.setItem('userInfo', JSON.stringify(user))
    const minute = Date.UTC(2026, 11, 23, 2, 0) / 60000
    const sig = md5(`${config.appKey}${config.appSecret}${minute}`)
    // The pairs are appended with a leading `&` even when the address ends in `?`, which gives
    // `?&appKey=` in the second case. Of 'APP1,APP2' only APP1 is sent.
    expect(buildAddress({ url: 'a/b?x=1' })).toBe(`${config.baseUrl}a/b?x=1&appKey=${config.appKey}&secret=${config.appSecret}&timestamp=${minute}&sig=${sig}&appId=APP1`)
    expect(buildAddress({ url: 'a/b?' })).toBe(`${config.baseUrl}a/b?&appKey=${config.appKey}&secret=${config.appSecret}&timestamp=${minute}&sig=${sig}&appId=APP1`)
  })

  it('signs the same within a minute, anew in the next, and reads the app id at each call', async () => {
    const sent = fakeTransport([])
    await $api.getAppInfo()
    vi.setSystemTime(Date.UTC(2026, 11, 23, 2, 0, 59))
    // Changed between two calls without any reload, so an app id remembered from the first call
    // would show. The clock goes from 02:00:10 to 02:00:59, still the same minute, and then to
    // 02:01:00.
    storage.setItem('userInfo', JSON.stringify({ ...user, x_appIds: 'APP2' }))
    await $api.getAppInfo()
    vi.setSystemTime(Date.UTC(2026, 11, 23, 2, 1, 0))
    await $api.getAppInfo()
    const q = sent.map((r) => new URLSearchParams(r.url.split('?')[1]))
    // The app id differs between these two calls and the signature does not: it depends on key,
    // secret and minute only.
    expect(q[0]!.get('sig')).toBe(q[1]!.get('sig'))
    expect(q[0]!.get('timestamp')).toBe(q[1]!.get('timestamp'))
    expect(q[2]!.get('sig')).not.toBe(q[1]!.get('sig'))
    expect(sent.map((r) => r.url.endsWith('&appId=') ? '' : new URLSearchParams(r.url.split('?')[1]).get('appId'))).toEqual(['', 'APP2', 'APP2'])
  })

  it('sends unsigned calls exactly as built', async () => {
    const sent = fakeTransport([])
    await $api.getMyJoinGroup({ planId: 'P', userId: 'U' })
    expect(sent[0]!.url).toBe(`${config.baseUrl}trainService/group/user-choose/getMyJoinGroup/P/U`)
    expect(sent[0]!.method).toBe('GET')
    expect(sent[0]!.header).toEqual({ 'Content-Type': 'application/json;charset=utf-8' })
  })

  it('resolves with the whole response on HTTP 200 whatever the envelope says', async () => {
    fakeTransport([{ statusCode: 200, data: { status: 1, message: 'no' } }])
    // A refusal inside the envelope is not a rejection, so callers have to look at `status`
    // themselves.
    const res = await $api.getProject({ projectId: 'P' })
    expect(res.data).toEqual({ status: 1, message: 'no' })
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: { status: 500 } }],
    ['an HTML error page on 200', { statusCode: 200, data: '<html>oops</html>', notJson: true }],
    ['no network', new Error('offline')],
  ] as [string, Reply][])('rejects with the error record on %s when the call is handled', async (_, reply) => {
    fakeTransport([reply])
    // All three causes end in the same record, so a caller cannot tell them apart by it.
    await expect($api.getProject({ projectId: 'P' })).rejects.toEqual({ errMsg: '请检查网络是否正常' })
  })

  it.each([
    [401, '请求被拒绝'],
    [404, '没有找到页面'],
    [405, '错误的请求'],
    [500, undefined],
  ])('leaves an unhandled call unsettled on HTTP %i with its toast', async (status, text) => {
    const toast = vi.spyOn(ui, 'toast')
    fakeTransport([{ statusCode: status, data: {} }])
    let settled = false
    // Both callbacks set the flag, so resolving and rejecting would each be noticed.
    $api.getCourseCenterList({ projectId: 'P', userId: 'U' }).then(
      () => (settled = true),
      () => (settled = true),
    )
    // Runs whatever timers are pending, so that a delayed settlement would show up too.
    await vi.runAllTimersAsync()
    expect(settled).toBe(false)
    if (text) expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [404, '没有找到页面', '没有找到页面'],
    [500, undefined, '请检查网络是否正常'],
  ])('settles an unhandled call that asks for it on HTTP %i: its status toast, then a rejection with that text', async (status, text, errMsg) => {
    const toast = vi.spyOn(ui, 'toast')
    fakeTransport([{ statusCode: status, data: {} }])
    // The catch is attached before the timers run, so the rejection never counts as unhandled and
    // its reason can be compared afterwards.
    const failure = $api.getCourseCenterList({ projectId: 'P', userId: 'U' }, undefined, { settleFailure: true }).catch((e: unknown) => e)
    await vi.runAllTimersAsync()
    // HTTP 500 has no text of its own, so the rejection carries the general network text and no
    // toast appears.
    expect(await failure).toEqual({ errMsg })
    if (text) expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('shows the loading indicator for the call and hides it however it ends; never for notLoad', async () => {
    const show = vi.spyOn(ui, 'showLoading')
    const hide = vi.spyOn(ui, 'hideLoading')
    // One success and one failure for the call with the indicator, then a failure for the one
    // without it.
    fakeTransport([{ statusCode: 200, data: {} }, new Error('x'), new Error('x')])
    await $api.getProject({ projectId: 'P' })
    await $api.getProject({ projectId: 'P' }).catch(() => undefined)
    expect(show).toHaveBeenCalledTimes(2)
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(hide).toHaveBeenCalledTimes(2)
    // Clears the two earlier calls, which would otherwise make the checks below fail.
    show.mockClear()
    hide.mockClear()
    await $api.getXuexiSpaceCourseList({ projectId: 'P', userId: 'U' }).catch(() => undefined)
    expect(show).not.toHaveBeenCalled()
    expect(hide).not.toHaveBeenCalled()
  })

  it('times out after 60 s with the real transport', async () => {
    const { fetchTransport } = await import('../platform/http')
    setTransport(fetchTransport)
    // This fetch never answers and rejects only when its signal is aborted, so the call can end
    // only if the timeout aborts it.
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
    const p = request({ url: 'x?', handle: true, notLoad: true })
    const outcome = p.catch((e) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    let done = false
    void outcome.then(() => (done = true))
    // Gives a pending settlement its turn; without it `done` could still be false just because its
    // callback had not run yet.
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: '请检查网络是否正常' })
    // Restoring mocks in `afterEach` does not undo a stubbed global, so it is put back here.
    vi.unstubAllGlobals()
  })
})
