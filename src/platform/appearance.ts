/**
 * How the app looks on this phone: its text size (字体大小: 标准, 大 1.25×, 特大 1.5×) and its
 * dark mode (深色模式: 跟随系统, 开, 关). Kept on the phone under one key, for every account,
 * and applied on the document's root: `data-text-size` scales the root size every text size of the
 * tokens is measured in, `tk-dark` (with Vant's `van-theme-dark`) switches to the dark tokens.
 *
 * index.html's inline script does the same before the first paint, from the same key (`bootScript`
 * below is its text, and a test holds the two together); this module keeps it so while the app
 * runs: a choice applies at once, and "跟随系统" follows the phone's own changes.
 */
import { reactive } from 'vue'
import { getStorage, setStorage } from './storage'

export type TextSize = 'standard' | 'large' | 'xlarge'
export type DarkMode = 'system' | 'on' | 'off'

export interface Appearance {
  text: TextSize
  dark: DarkMode
}

export const APPEARANCE_KEY = 'tk_appearance'

export const TEXT_SIZES: readonly { value: TextSize; label: string; scale: number }[] = [
  { value: 'standard', label: '标准', scale: 1 },
  { value: 'large', label: '大', scale: 1.25 },
  { value: 'xlarge', label: '特大', scale: 1.5 },
]

export const DARK_MODES: readonly { value: DarkMode; label: string }[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'on', label: '开' },
  { value: 'off', label: '关' },
]

/** What is stored, read leniently: anything unknown is the default. */
export function readAppearance(raw: unknown): Appearance {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return {
    text: TEXT_SIZES.some((t) => t.value === r.text) ? (r.text as TextSize) : 'standard',
    dark: DARK_MODES.some((d) => d.value === r.dark) ? (r.dark as DarkMode) : 'system',
  }
}

/** Whether the dark tokens apply for a choice, the phone being dark or not. */
export const isDark = (mode: DarkMode, phoneDark: boolean): boolean => mode === 'on' || (mode === 'system' && phoneDark)

/**
 * The script index.html runs in its head, before anything is drawn. It must stay in step with
 * `applyTo` (same key, same attribute and classes); the page's Content-Security-Policy allows it
 * by its hash, which the platform reads from the built page.
 */
export const bootScript = `(function(){try{var a=JSON.parse(localStorage.getItem('${APPEARANCE_KEY}')||'{}')||{},d=document.documentElement;if(a.text==='large'||a.text==='xlarge')d.setAttribute('data-text-size',a.text);if(a.dark==='on'||(a.dark!=='off'&&matchMedia('(prefers-color-scheme: dark)').matches))d.classList.add('tk-dark','van-theme-dark')}catch(e){}})()`

/** Puts an appearance on a document's root element. */
export function applyTo(root: HTMLElement, a: Appearance, phoneDark: boolean): void {
  if (a.text === 'standard') root.removeAttribute('data-text-size')
  else root.setAttribute('data-text-size', a.text)
  const dark = isDark(a.dark, phoneDark)
  root.classList.toggle('tk-dark', dark)
  root.classList.toggle('van-theme-dark', dark)
}

const darkQuery = (): MediaQueryList | null => (typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null)

/** The current appearance, for the settings rows. */
export const appearance = reactive<Appearance>(readAppearance(getStorage(APPEARANCE_KEY)))

function apply(): void {
  if (typeof document === 'undefined') return
  applyTo(document.documentElement, appearance, darkQuery()?.matches ?? false)
}

/** Changes one side of the appearance: stored, and applied at once. */
export function setAppearance(change: Partial<Appearance>): void {
  Object.assign(appearance, readAppearance({ ...appearance, ...change }))
  setStorage(APPEARANCE_KEY, { text: appearance.text, dark: appearance.dark })
  apply()
}

let watching = false
/** At start: applies what is stored (again, after the boot script) and follows the phone's dark setting. */
export function startAppearance(): void {
  Object.assign(appearance, readAppearance(getStorage(APPEARANCE_KEY)))
  apply()
  if (watching) return
  watching = true
  darkQuery()?.addEventListener('change', apply)
}
