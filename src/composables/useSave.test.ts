/*
 * Checks what saving does after a yes, a no and a failed call: the text shown, whether the page's
 * follow-up runs, and whether the page goes back. Toast and back navigation are mocks, and the
 * clock is faked so the delay before going back can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSave } from './useSave'
import { fire, inPage } from '@/test/page'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))
const navigateBack = vi.hoisted(() => vi.fn())
// Only `navigateBack` is replaced; the rest of the router module stays real for whatever else
// imports it.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack }))

beforeEach(() => {
  vi.useFakeTimers()
  toast.mockReset()
  navigateBack.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * The HTTP status is 200 for a yes and a no alike; `data.status` tells them apart, 0 being the
 * yes.
 */
const answer = (status: number, message?: string) => Promise.resolve({ statusCode: 200, header: {}, data: { status, message, data: null } })
const said = () => toast.mock.calls.map(([o]) => o.title)

describe('useSave', () => {
  it.each([
    ['a yes: the done text, what the page does then, and back after 500 ms', () => answer(0), ['修改成功'], 1, 1],
    ['a no: the service’s message, and the page stays', () => answer(1, '手机号已被占用'), ['手机号已被占用'], 0, 0],
    ['a failed call: the failure text, and the page stays', () => Promise.reject({ errMsg: 'x' }), ['修改失败'], 0, 0],
  ])('%s', async (_, call, texts, done, back) => {
    const onDone = vi.fn()
    const { value } = inPage(() => useSave({ done: '修改成功', failed: '修改失败' }))
    await value.save(call, onDone)
    expect([said(), onDone.mock.calls.length]).toEqual([texts, done])
    // Stops 1 ms short of the delay, then steps over it, which pins the return to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(back)
  })

  it('saves once at a time, again after a no, never again after a yes', async () => {
    const { value } = inPage(() => useSave({ done: '成功', failed: '失败', refused: (m) => `不行：${m}` }))
    const call = vi.fn(() => answer(1, '原密码错误'))
    // Both saves start before either settles, so the second finds one under way and makes no call.
    await Promise.all([value.save(call), value.save(call)])
    expect(call).toHaveBeenCalledTimes(1)
    expect(said()).toEqual(['不行：原密码错误'])
    call.mockImplementation(() => answer(0))
    await value.save(call)
    await value.save(call)
    // One call from the refused pair and one from the accepted save; the last save adds none.
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('does not go back from a page that has gone in the meantime', async () => {
    const { value, page } = inPage(() => useSave({ done: '成功', failed: '失败' }))
    await value.save(() => answer(0))
    fire(page, 'unload')
    vi.advanceTimersByTime(500)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
