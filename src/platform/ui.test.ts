import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShown, showLoading, toast } from './ui'

const toastText = () => document.querySelector('.van-toast')?.textContent?.trim() ?? ''
const visibleToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].some((e) => e.style.display !== 'none')

describe('toasts and the loading indicator', () => {
  afterEach(() => {
    hideLoading()
    vi.useRealTimers()
  })

  it('lets a toast replace the loading indicator, and hiding the indicator then leaves the toast', async () => {
    showLoading('加载中...')
    expect(isLoadingShown()).toBe(true)
    toast({ title: '请检查网络是否正常' })
    expect(isLoadingShown()).toBe(false)
    hideLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(toastText()).toContain('请检查网络是否正常')
    expect(visibleToast()).toBe(true)
  })

  it('keeps one loading indicator for calls that overlap: the first to end hides it, a new call shows it again', () => {
    showLoading()
    showLoading()
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    showLoading()
    expect(isLoadingShown()).toBe(true)
  })

  it('ignores an empty toast', () => {
    showLoading()
    toast({ title: '' })
    expect(isLoadingShown()).toBe(true)
  })
})
