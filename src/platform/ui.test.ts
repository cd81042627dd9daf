/*
 * Runs the toast, loading indicator and modal code against Vant's real elements in the document.
 * Assertions pair the module's own flags with what is drawn, since the two can differ. Those flags
 * outlive a test, so the first group resets them after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, holdLoading, isLoadingShown, isModalShown, resetOverlays, showLoading, showModal, toast } from './ui'

const toastText = () => document.querySelector('.van-toast')?.textContent?.trim() ?? ''
/**
 * A closed toast can remain in the document with display none, so its text alone does not prove it
 * is showing.
 */
const visibleToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].some((e) => e.style.display !== 'none')

describe('toasts and the loading indicator', () => {
  afterEach(() => {
    resetOverlays()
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
    // What shows is one state, not a count: two shows and one hide leave nothing up.
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    showLoading()
    expect(isLoadingShown()).toBe(true)
  })

  it('does not cut a toast short with the loading indicator of the call that follows it', async () => {
    vi.useFakeTimers()
    toast({ title: '发帖成功', duration: 1500 })
    showLoading()
    expect(isLoadingShown()).toBe(false)
    hideLoading()
    await nextTick()
    expect(toastText()).toContain('发帖成功')
    // Fake timers move Date.now too: 1600 ms is past the toast's 1500 ms limit, so showLoading no
    // longer returns early.
    await vi.advanceTimersByTimeAsync(1600)
    showLoading()
    expect(isLoadingShown()).toBe(true)
  })

  it('keeps the indicator away while a stand-in is on the screen, and takes down one already up', () => {
    let onScreen = true
    showLoading()
    const release = holdLoading(() => onScreen)
    expect(isLoadingShown()).toBe(false)
    showLoading()
    expect(isLoadingShown()).toBe(false)
    // the stand-in's page went under another: that page's calls show the indicator
    onScreen = false
    showLoading()
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    // True again, so only the release can explain the indicator coming back.
    onScreen = true
    release()
    showLoading()
    expect(isLoadingShown()).toBe(true)
  })

  it('ignores an empty toast', () => {
    showLoading()
    toast({ title: '' })
    expect(isLoadingShown()).toBe(true)
  })
})

describe('modal dialogs', () => {
  it('names the dialog by its title, leaving a page’s own dialog its name, and tells while one is up', async () => {
    const own = document.createElement('div')
    own.className = 'van-dialog'
    own.setAttribute('role', 'dialog')
    // Equals this dialog's own title, not the new one's, so the relabelling passes it by.
    own.setAttribute('aria-labelledby', '温馨提示')
    own.setAttribute('aria-label', '温馨提示')
    document.body.appendChild(own)
    expect(isModalShown()).toBe(false)
    const answer = showModal({ title: '发现新版本', content: '有新版本了', confirmText: '立即更新', cancelText: '稍后' })
    // The open count rises before showModal first awaits, so this holds before anything is drawn.
    expect(isModalShown()).toBe(true)
    await expect.poll(() => document.querySelector('.van-dialog[aria-label="发现新版本"]')).not.toBeNull()
    expect(own.getAttribute('aria-label')).toBe('温馨提示')
    // Cancelling rejects Vant's promise, which modal() turns into a normal answer.
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(isModalShown()).toBe(false)
    own.remove()
  })
})
