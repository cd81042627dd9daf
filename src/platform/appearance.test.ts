// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { APPEARANCE_KEY, applyTo, bootScript, isDark, readAppearance, setAppearance, startAppearance, type Appearance } from './appearance'
import { setStorageBackend } from './storage'
import { memoryStorage } from '../test/fakes'

describe('the stored appearance', () => {
  // Each field falls back by itself, so a known text size survives a missing dark mode. The array
  // passes the object test but has neither field, so both defaults apply.
  it.each([
    [undefined, { text: 'standard', dark: 'system' }],
    ['', { text: 'standard', dark: 'system' }],
    [{ text: 'xlarge', dark: 'on' }, { text: 'xlarge', dark: 'on' }],
    [{ text: 'large' }, { text: 'large', dark: 'system' }],
    [{ text: 'huge', dark: 'yes' }, { text: 'standard', dark: 'system' }],
    [[1, 2], { text: 'standard', dark: 'system' }],
  ])('%j reads as %j', (raw, want) => expect(readAppearance(raw)).toEqual(want))

  it.each([
    ['system', false, false],
    ['system', true, true],
    ['on', false, true],
    ['off', true, false],
  ] as const)('深色模式 %s with the phone dark %s is dark: %s', (mode, phone, want) => expect(isDark(mode, phone)).toBe(want))
})

/** What the boot script leaves on a fresh root, for what is stored and the phone's dark setting. */
function boot(stored: string | null, phoneDark: boolean): HTMLElement {
  // A fresh root for each run, because the script only adds its attribute and classes and would
  // leave those of an earlier run in place.
  const root = document.createElement('html')
  const storage = { getItem: (k: string) => (k === APPEARANCE_KEY ? stored : null) }
  const media = (q: string) => ({ matches: phoneDark && q.includes('dark') })
  // The parameters shadow the globals of the same names, so the script's own text runs unchanged
  // against the fakes.
  new Function('document', 'localStorage', 'matchMedia', bootScript)({ documentElement: root }, storage, media)
  return root
}

const look = (root: HTMLElement) => ({ size: root.getAttribute('data-text-size'), classes: [...root.classList].sort() })

describe('before the first paint and while the app runs, the root looks the same', () => {
  it('index.html runs the boot script as it stands (the page policy allows it by its hash)', () => {
    expect(readFileSync('index.html', 'utf8')).toContain(`<script>${bootScript}</script>`)
  })

  // The last two cases set the choice against the phone: 'on' with a light phone must give both
  // dark classes, 'off' with a dark phone none.
  const cases: [Appearance, boolean][] = [
    [{ text: 'standard', dark: 'system' }, false],
    [{ text: 'large', dark: 'system' }, true],
    [{ text: 'xlarge', dark: 'on' }, false],
    [{ text: 'xlarge', dark: 'off' }, true],
  ]
  it.each(cases)('%j, phone dark %s', (a, phoneDark) => {
    const app = document.createElement('html')
    applyTo(app, a, phoneDark)
    expect(look(boot(JSON.stringify(a), phoneDark))).toEqual(look(app))
  })

  it('a stored value that cannot be read leaves the standard look, dark only when the phone is', () => {
    // JSON.parse throws here and the script's catch leaves the root untouched.
    expect(look(boot('{broken', false))).toEqual({ size: null, classes: [] })
    // 'null' parses without error and is replaced by an empty object; its missing dark mode is not
    // 'off', so the phone's setting decides.
    expect(look(boot('null', true))).toEqual({ size: null, classes: ['tk-dark', 'van-theme-dark'] })
  })
})

describe('choosing in the settings', () => {
  let storage: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    storage = memoryStorage()
    // The backend goes in before the start, which reads the stored choice into the module's shared
    // `appearance`; the other way round, the values would come from the backend set earlier.
    setStorageBackend(storage)
    startAppearance()
  })

  it('applies at once and keeps the choice on the phone', () => {
    setAppearance({ text: 'xlarge' })
    expect(document.documentElement.getAttribute('data-text-size')).toBe('xlarge')
    setAppearance({ dark: 'on' })
    expect(document.documentElement.classList.contains('tk-dark')).toBe(true)
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(true)
    // Each call named one field, yet both are stored: the change is merged into the current
    // appearance, so 'xlarge' outlives the second call.
    expect(JSON.parse(storage.data.get(APPEARANCE_KEY)!)).toEqual({ text: 'xlarge', dark: 'on' })
    setAppearance({ text: 'standard', dark: 'off' })
    expect(document.documentElement.hasAttribute('data-text-size')).toBe(false)
    expect(document.documentElement.classList.contains('tk-dark')).toBe(false)
  })
})
