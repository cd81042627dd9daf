/**
 * Toasts, the single loading indicator, modal dialogs. One toast at a time: a new one replaces the
 * old, and a toast replaces the loading indicator. Hiding the loading indicator never hides a
 * toast that has taken its place, and the indicator never replaces a toast that is still up.
 */
import { nextTick } from 'vue'
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

let showing: 'toast' | 'loading' | null = null
let toastSeq = 0
/** When the toast that is up goes away (by the clock, so a missed close event cannot stick). */
let toastUntil = 0

/** Vant draws a toast as an unnamed dialog: it is a status message, read out as it comes, and no dialog. */
function asStatus(): void {
  void nextTick(() => {
    if (typeof document === 'undefined') return
    for (const el of document.querySelectorAll('.van-toast')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
  })
}

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (!o.title) return
  const seq = ++toastSeq
  showing = 'toast'
  const duration = o.duration ?? 1500
  toastUntil = duration > 0 ? Date.now() + duration : Number.POSITIVE_INFINITY
  showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text',
    duration,
    forbidClick: false,
    onClose: () => {
      if (seq === toastSeq && showing === 'toast') showing = null
    },
  })
  asStatus()
}

/**
 * Stand-ins for what is on its way (skeleton rows, which say "加载中" themselves): while one is on
 * the screen, the loading indicator stays away, so a first load shows one of the two, never both.
 * `active` tells whether the stand-in is on the screen now (its page on top).
 */
const standIns = new Set<() => boolean>()
const standInShown = () => [...standIns].some((active) => active())

/** Keeps the indicator away while `active()`; an indicator already up goes at once. Returns the release. */
export function holdLoading(active: () => boolean): () => void {
  standIns.add(active)
  if (active()) hideLoading()
  return () => void standIns.delete(active)
}

/**
 * The loading indicator. A toast that is still up is not cut short by it (a page that saves, says
 * so and reloads would otherwise hide its own message at once); the call then runs without the
 * indicator.
 */
export function showLoading(title = '加载中...'): void {
  if (showing === 'toast' && Date.now() < toastUntil) return
  if (standInShown()) return
  showing = 'loading'
  toastSeq++
  showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'spinner' })
  asStatus()
}

/** Forget what is shown (tests). */
export function resetOverlays(): void {
  standIns.clear()
  showing = null
  toastUntil = 0
  closeToast()
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  closeToast()
}

export function isLoadingShown(): boolean {
  return showing === 'loading'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

let modalsOpen = 0

/** Whether a modal dialog is up: the dialog is one for the whole app, and a second would take its place. */
export function isModalShown(): boolean {
  return modalsOpen > 0
}

/** A modal dialog; resolves with which button was tapped. */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  modalsOpen++
  try {
    return await modal(o)
  } finally {
    modalsOpen--
  }
}

async function modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const opts = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
  }
  const { showDialog, showConfirmDialog } = await import('vant/es/dialog')
  await import('vant/es/dialog/style')
  try {
    const answer = o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts)
    // Vant points the dialog's aria-labelledby at its title's text, not at an element, which names
    // nothing: the dialog is named by its title here once it is drawn. Only this one: a page's own
    // dialog (the consent, still leaving) keeps its name.
    void nextTick(() => {
      if (typeof document === 'undefined') return
      for (const el of document.querySelectorAll('.van-dialog[role="dialog"]')) {
        if (el.getAttribute('aria-labelledby') === (o.title || o.content || '')) el.setAttribute('aria-label', o.title || o.content || '提示')
      }
    })
    await answer
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
