/*
 * Checks the path of a platform answer from envelope to screen: first how it becomes data, a
 * refusal or a failed call, then how a loader's runs treat the outcome. The loader tests mount
 * `useLoad` through `inPage` and settle hand-held promises in a chosen order, so overtaking,
 * unloading and retrying happen at known points. One mocked `toast` stands for whatever the user
 * would be told, and is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dataOf, errorText, isRefusal, listOf, partState, payloadOf, refusedAs, useLoad } from './useLoad'
import { fire, inPage } from '@/test/page'

/**
 * `vi.mock` is lifted above the imports, so its factory could run before an ordinary constant is
 * set; `vi.hoisted` creates the mock early enough.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))

beforeEach(() => toast.mockReset())

/** A promise settled from outside, as a call on its way. */
function later<T>() {
  // The `!` is sound because a promise's executor runs synchronously: both functions are assigned
  // before `later` returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('errorText and listOf', () => {
  // Only a non-empty string in `errMsg` is shown. An `Error` carries `message` instead, so 'boom'
  // gives way to the network text.
  it.each([
    [{ errMsg: '登录已过期' }, '登录已过期'],
    [{ errMsg: '' }, '请检查网络是否正常'],
    [new Error('boom'), '请检查网络是否正常'],
    [null, '请检查网络是否正常'],
    [undefined, '请检查网络是否正常'],
  ])('the text of %j is %j', (e, text) => expect(errorText(e)).toBe(text))

  it.each([
    [[1, 2], [1, 2]],
    [null, []],
    [{ 0: 'a' }, []],
    ['ab', []],
  ])('listOf(%j) is %j', (v, list) => expect(listOf(v)).toEqual(list))
})

// The status test is strict: a missing status passes as success, while the string '0' is a
// refusal. Null data turns into undefined on success but stays null inside a refusal.
describe('payloadOf', () => {
  // a status other than 0 is the platform's refusal, with its message, whatever data it brings
  it.each([
    [{ status: 0, data: [1] }, [1]],
    [{ status: 0, data: null }, undefined],
    [{ data: 'raw' }, 'raw'],
    [{ status: 1, message: '无权查看', data: [2] }, { errMsg: '无权查看', refused: true, status: 1, data: [2] }],
    [{ status: 403, message: '无权查看', data: null }, { errMsg: '无权查看', refused: true, status: 403, data: null }],
    [{ status: 500, data: undefined }, { errMsg: '', refused: true, status: 500 }],
    [{ status: '0', data: 'x' }, { errMsg: '', refused: true, status: '0', data: 'x' }],
    [null, { errMsg: '' }],
    ['<html>', { errMsg: '' }],
  ])('%j gives %j', async (body, out) => {
    // `payloadOf` throws where `dataOf` rejects; collecting either outcome in `got` lets one
    // expected value serve both.
    let got: unknown
    try {
      got = payloadOf({ data: body as never })
    } catch (e) {
      got = e
    }
    expect(got).toEqual(out)
    // dataOf reads a call's answer alike
    expect(await dataOf(Promise.resolve({ data: body as never })).catch((e: unknown) => e)).toEqual(out)
    // Rows that yield plain data skip this part. Among the failures, only a refusal has the
    // `refused` key; a body that is no envelope gives `errMsg` alone.
    if (out && typeof out === 'object' && 'errMsg' in out) {
      expect(isRefusal(got)).toBe('refused' in out)
      expect(errorText(got)).toBe(out.errMsg || '请检查网络是否正常')
    }
  })

  it('tells a refusal from a failed call, and refusedAs answers a refusal only', async () => {
    const failed = { errMsg: '请检查网络是否正常' }
    expect(isRefusal(failed)).toBe(false)
    const refused = dataOf(Promise.resolve({ data: { status: 1, message: '无此活动', data: null } }))
    expect(await refused.catch(refusedAs('none'))).toBe('none')
    // `toBe` checks identity: a failed call must pass through `refusedAs` as the very same object.
    await expect(dataOf(Promise.reject(failed)).catch(refusedAs('none'))).rejects.toBe(failed)
  })
})

describe('useLoad', () => {
  it('drops the answer of a run that a newer run has overtaken, and keeps the newer one', async () => {
    const { value: load } = inPage(() => useLoad())
    const first = later<string>()
    const second = later<string>()
    const seen: string[] = []
    const a = load.run(async (guard) => void seen.push(await guard(first.promise)))
    const b = load.run(async (guard) => void seen.push(await guard(second.promise)))
    // The newer call answers first. When 'old' arrives, its run has id 1 while the latest is 2, so
    // its guard throws the stale mark before `push`; `run` swallows that, and both promises
    // resolve.
    second.resolve('new')
    first.resolve('old')
    await Promise.all([a, b])
    expect(seen).toEqual(['new'])
    expect(load.loading.value).toBe(false)
  })

  it('drops a late failure of an overtaken run without a toast', async () => {
    const { value: load } = inPage(() => useLoad())
    const first = later<string>()
    const a = load.run(async (guard) => void (await guard(first.promise)))
    // Merely starting another run makes the first one stale, even though this task awaits nothing
    // through its guard.
    await load.run(async () => undefined)
    first.reject({ errMsg: '旧的失败' })
    await a
    expect(toast).not.toHaveBeenCalled()
  })

  it('stops every run once its page has unloaded', async () => {
    const { value: load, page } = inPage(() => useLoad())
    const call = later<number>()
    const after = vi.fn()
    const done = load.run(async (guard) => after(await guard(call.promise)))
    // No newer run exists here, so the id still matches; only the flag set by the unload hook
    // stops the task after its await.
    fire(page, 'unload')
    call.resolve(1)
    await done
    expect(after).not.toHaveBeenCalled()
  })

  it('stops a run once its component is gone, outside a page too', async () => {
    const { value: load, wrapper } = inPage(() => useLoad())
    const call = later<number>()
    const after = vi.fn()
    const done = load.run(async (guard) => after(await guard(call.promise)))
    wrapper.unmount()
    call.resolve(1)
    await done
    expect(after).not.toHaveBeenCalled()
  })

  it('ends a run at a rejection with the toast of its text, or hands it to onError', async () => {
    const { value: load } = inPage(() => useLoad())
    const after = vi.fn()
    await load.run(async (guard) => after(await guard(Promise.reject({ errMsg: '请求失败' }))))
    expect(after).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })

    const onError = vi.fn()
    // A bare string has no `errMsg`, so `onError` gets the network text first and the untouched
    // rejection second.
    await load.run(async (guard) => void (await guard(Promise.reject('no record'))), { onError })
    expect(onError).toHaveBeenCalledWith('请检查网络是否正常', 'no record')
    // The single call is the first run's; a run with `onError` adds no toast.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('shows loading while the latest run is under way', async () => {
    const { value: load } = inPage(() => useLoad())
    const call = later<void>()
    const done = load.run((guard) => guard(call.promise))
    // `run` executes synchronously up to its first await, so the flag is already up before
    // anything is awaited.
    expect(load.loading.value).toBe(true)
    call.resolve()
    await done
    expect(load.loading.value).toBe(false)
  })

  // what a part drawn from the loader shows after each step: never the empty text without an answer
  it.each([
    ['on its way, nothing yet', ['wait'], true, 'loading', ''],
    ['answered empty', ['ok'], true, 'empty', ''],
    ['answered with rows', ['ok'], false, 'full', ''],
    ['failed, nothing', ['fail'], true, 'failed', '没有找到页面'],
    ['failed after an empty answer', ['ok', 'fail'], true, 'failed', '没有找到页面'],
    ['failed, the rows of an earlier answer kept', ['ok', 'fail'], false, 'full', '没有找到页面'],
    ['asked again after a failure', ['fail', 'wait'], true, 'loading', ''],
    ['asked again after an empty answer (no flash of a stand-in)', ['ok', 'wait'], true, 'empty', ''],
    ['answered after a failure', ['fail', 'ok'], true, 'empty', ''],
  ] as const)('%s', async (_, steps, empty, state, error) => {
    const { value: load } = inPage(() => useLoad())
    for (const step of steps) {
      const run = load.run(async (guard) => {
        if (step === 'fail') await guard(Promise.reject({ errMsg: '没有找到页面' }))
        else if (step === 'wait') await guard(new Promise(() => undefined))
      }, { onError: () => undefined })
      // A 'wait' step never settles, so awaiting its run would hang the test.
      if (step !== 'wait') await run
    }
    // Starting a run clears `error` but keeps `answered`. So 'ok' then 'wait' stays 'empty', while
    // 'fail' then 'wait' returns to 'loading', the failure having set `answered` to false. Rows in
    // hand win over both: the part is 'full' even with an error text.
    expect([partState(load, empty), load.error.value]).toEqual([state, error])
  })

  it('runs the last task again with its options on retry, and nothing before a first run', async () => {
    const { value: load } = inPage(() => useLoad())
    await load.retry()
    // The counter lives outside the task, so the same closure fails on its first run and succeeds
    // when `retry` repeats it.
    let calls = 0
    const onError = vi.fn()
    await load.run(async (guard) => {
      calls++
      if (calls === 1) await guard(Promise.reject({ errMsg: '请检查网络是否正常' }))
    }, { onError })
    expect([calls, load.error.value, onError.mock.calls.length]).toEqual([1, '请检查网络是否正常', 1])
    await load.retry()
    expect([calls, load.error.value, load.answered.value, onError.mock.calls.length]).toEqual([2, '', true, 1])
  })
})
