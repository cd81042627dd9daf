/*
 * Tests the address check first directly, through usableAddress with a fixed base, then through
 * openOutside and createWebView, which hand addresses on. The second part replaces window.open,
 * console.warn and the web view factory to see what gets through and how many refusals are logged.
 * These replacements are global, so each test puts back its own at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { usableAddress } from './address'
import { openOutside } from './device'
import { createWebView, setWebViewFactory, type WebView } from './webview'

const base = 'https://app.example/index.html'

describe('which addresses the web view and the phone’s browser take', () => {
  it.each([
    ['http://www.moe.gov.cn/a.html', 'http://www.moe.gov.cn/a.html'],
    ['HTTPS://Example.org/x', 'https://example.org/x'],
    ['  https://example.org/x  ', 'https://example.org/x'],
    ['/pages/activity/ethics-cases.html', 'https://app.example/pages/activity/ethics-cases.html'],
    ['pages/a.html', 'https://app.example/pages/a.html'],
    ['//cdn.example/a.html', 'https://cdn.example/a.html'],
  ])('takes %j as %s', (url, opened) => expect(usableAddress(url, base)).toBe(opened))

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '  javascript:alert(1)',
    '\u0001\u001fjavascript:alert(1)',
    '\tjava\nscript:alert(1)',
    'java\tscript:alert(1)//a.html',
    'javascript:alert(document.cookie)//x.html',
    'data:text/html,<script>alert(1)</script>',
    ' DATA:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    'VBScript:msgbox(1)',
    'file:///etc/passwd',
    'FILE://C:/Windows/win.ini',
    'blob:https://app.example/1234',
    'about:blank',
    'intent://scan/#Intent;scheme=zxing;end',
    'http://[bad',
    '',
    '   ',
  ])('refuses %j', (url) => expect(usableAddress(url, base)).toBeNull())

  it('refuses what is not a text', () => {
    // The type is tested before anything is parsed, so even an object with an https href gives
    // null.
    for (const v of [null, undefined, 42, { href: 'https://a' }]) expect(usableAddress(v, base)).toBeNull()
  })
})

describe('the places that hand addresses on use it', () => {
  it('openOutside opens only web addresses and logs the others', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openOutside('javascript:alert(1)')).toBe(false)
    expect(openOutside(' vbscript:x')).toBe(false)
    expect(openOutside('https://example.org/app.apk')).toBe(true)
    // The calls are read before mockRestore, which clears them.
    expect(open.mock.calls).toEqual([['https://example.org/app.apk', '_blank', 'noopener']])
    expect(warn).toHaveBeenCalledTimes(2)
    open.mockRestore()
    warn.mockRestore()
  })

  it('every web view, whoever made it, refuses to load a script address', () => {
    const loads: string[] = []
    setWebViewFactory(() => ({ load: (u: string) => loads.push(u) }) as unknown as WebView)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const view = createWebView({ host: document.body })
    view.load('javascript:alert(1)')
    view.load('Data:text/html,x')
    view.load('/pages/a.html')
    // The relative address arrives as written, not resolved against the app's own.
    expect(loads).toEqual(['/pages/a.html'])
    expect(warn).toHaveBeenCalledTimes(2)
    setWebViewFactory(null)
    warn.mockRestore()
  })
})
