/**
 * The embedded web view: a frame that shows a web address over the page, placed and resized by
 * the page, that hands the page the messages the loaded page posts through the bridge, and that
 * can run a script in the loaded page.
 *
 * In the browser the view is an <iframe>. A browser lets the app script a framed page only when
 * it comes from the app's own origin; a page of another origin is shown as it is: no script can
 * be run in it and it has no bridge (`canScript()` is false and `evalJS` refuses). Messages are
 * taken only from the view's own frame and only when it holds a page of the app's origin, so a
 * framed outside page cannot speak for the app. A native shell lifts the limit behind the same
 * interface (see ARCHITECTURE.md).
 */

import { refuseAddress, usableAddress } from './address'

export interface WebViewRect {
  top: number
  height: number
  width: number
  left?: number
  /** Stacking layer in front of the page content. */
  zIndex?: number
}

export interface WebView {
  /** Load an address (relative addresses are the app's own); only http(s) and relative ones load. */
  load(url: string): void
  /** Place and size the view, in CSS pixels from the top left of the window. */
  place(rect: WebViewRect): void
  /** The messages the loaded page posts, each as the list of what it posted. */
  onMessage(fn: (list: unknown[]) => void): () => void
  /** Called each time a document has finished loading in the view. */
  onLoad(fn: () => void): () => void
  /** Whether the document now in the view can be scripted (loaded, and of the app's origin). */
  canScript(): boolean
  /** Run a script in the loaded page; false when it cannot be scripted. */
  evalJS(script: string): boolean
  /** The view's element, for tests and measuring. */
  readonly element: HTMLElement
  close(): void
}

export interface WebViewOptions {
  /** Where the view lives; it is hidden with its page. */
  host: HTMLElement
  title?: string
}

/** The address resolved against the app's own, and whether it is of the app's origin. */
export function isSameOrigin(url: string, base: string = location.href): boolean {
  try {
    const u = new URL(url, base)
    return u.origin === new URL(base).origin && (u.protocol === 'http:' || u.protocol === 'https:')
  } catch {
    return false
  }
}

/**
 * The bridge inside a loaded page: `tarnikBridge.postMessage({ data })` hands `data` to the app;
 * the event "TarnikBridgeReady" tells the page it is there.
 */
export const bridgeScript = `(function () {
  if (window.tarnikBridge) return;
  window.tarnikBridge = {
    postMessage: function (msg) {
      var data = msg && Object.prototype.hasOwnProperty.call(msg, 'data') ? msg.data : msg;
      window.parent.postMessage({ tarnikBridge: 1, data: [data] }, location.origin);
    }
  };
  document.dispatchEvent(new Event('TarnikBridgeReady'));
})();`

function browserWebView({ host, title }: WebViewOptions): WebView {
  const frame = document.createElement('iframe')
  frame.className = 'platform-webview'
  frame.title = title ?? ''
  frame.setAttribute('allow', 'fullscreen')
  frame.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;border:0;background:#fff;z-index:9;display:block'
  host.appendChild(frame)

  const messageFns = new Set<(list: unknown[]) => void>()
  const loadFns = new Set<() => void>()
  let address = ''

  const sameOriginDoc = (): Document | null => {
    try {
      const doc = frame.contentDocument
      // The blank document a frame starts with is not the page that was asked for.
      if (!doc || !address || doc.URL === 'about:blank' || !isSameOrigin(doc.URL)) return null
      return doc
    } catch {
      return null
    }
  }

  const onWindowMessage = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== location.origin) return
    const d = e.data as { tarnikBridge?: number; data?: unknown } | null
    if (!d || d.tarnikBridge !== 1 || !Array.isArray(d.data)) return
    for (const fn of [...messageFns]) fn(d.data)
  }
  window.addEventListener('message', onWindowMessage)
  const onFrameLoad = () => {
    for (const fn of [...loadFns]) fn()
  }
  frame.addEventListener('load', onFrameLoad)

  return {
    element: frame,
    load(url) {
      address = url
      // (an address that differs from the page shown only in its fragment moves within that page)
      frame.src = url
    },
    place(r) {
      Object.assign(frame.style, {
        top: `${r.top}px`,
        left: `${r.left ?? 0}px`,
        width: `${r.width}px`,
        height: `${Math.max(0, r.height)}px`,
        zIndex: String(r.zIndex ?? 9),
      })
    },
    onMessage(fn) {
      messageFns.add(fn)
      return () => messageFns.delete(fn)
    },
    onLoad(fn) {
      loadFns.add(fn)
      return () => loadFns.delete(fn)
    },
    canScript: () => sameOriginDoc() !== null && sameOriginDoc()!.readyState !== 'loading',
    evalJS(script) {
      const doc = sameOriginDoc()
      if (!doc || doc.readyState === 'loading') return false
      const el = doc.createElement('script')
      el.textContent = script
      ;(doc.head ?? doc.documentElement).appendChild(el)
      el.remove()
      return true
    },
    close() {
      window.removeEventListener('message', onWindowMessage)
      frame.removeEventListener('load', onFrameLoad)
      messageFns.clear()
      loadFns.clear()
      frame.remove()
    },
  }
}

let factory: (opts: WebViewOptions) => WebView = browserWebView

/** Whatever the view, it loads only http(s) and relative addresses; anything else is refused and logged. */
export function createWebView(opts: WebViewOptions): WebView {
  const view = factory(opts)
  const load = view.load.bind(view)
  view.load = (url) => {
    if (usableAddress(url) === null) refuseAddress(url, 'view')
    else load(url)
  }
  return view
}

/** A native shell (or a test) puts its own web view here. */
export function setWebViewFactory(f: ((opts: WebViewOptions) => WebView) | null): void {
  factory = f ?? browserWebView
}

/** The files the build lists for a page of the app (its entry script first); none without a list. */
function listedFiles(pageHref: string): string[] {
  if (typeof document === 'undefined') return []
  const meta = [...document.querySelectorAll<HTMLMetaElement>('meta[name="tarnik-view-page"]')].find(
    (m) => new URL(m.dataset.page ?? '', location.href).href === pageHref,
  )
  return (meta?.content ?? '').split(/\s+/).filter(Boolean)
}

/**
 * The address to show a page of the app at: with its build's version (the hash of its entry
 * script) as `v`, at which the platform lets the browser keep the page for good. A page the build
 * lists nothing for keeps its address.
 */
export function viewPageAddress(page: string): string {
  const href = typeof location === 'undefined' ? page : new URL(page, location.href).href
  const version = /-([\w-]+)\.js$/.exec(listedFiles(href.split(/[?#]/)[0]!)[0] ?? '')?.[1]
  if (!version) return page
  const [path, fragment] = page.split('#')
  return `${path}${path!.includes('?') ? '&' : '?'}v=${version}${fragment === undefined ? '' : '#' + fragment}`
}

