/** Rules of the link activity: what the web view loads, where it sits, and the scripts it gets. */
import { previewAddress } from '@/shared/preview'

export const DOCUMENT_TYPES = ['doc', 'docx', 'xls', 'xlsx', 'pdf', 'ppt', 'pptx', 'png', 'jpg'] as const

/** The text after the last ".", or empty text when there is none. */
export function extensionOf(text: string): string {
  const i = text.lastIndexOf('.')
  return i < 0 ? '' : text.slice(i + 1)
}

export function isDocumentType(text: string): boolean {
  return (DOCUMENT_TYPES as readonly string[]).includes(extensionOf(text))
}

/** Web pages load as they are; any other address goes through the document-preview service. */
export function loadAddress(url: string): string {
  const ext = extensionOf(url)
  return ext === 'html' || ext === 'htm' ? url : previewAddress(url)
}

export interface Sizes {
  windowWidth?: number
  windowHeight?: number
  statusBarHeight?: number
}

export interface Placement {
  top: number
  height: number
  width: number
}

export const FALLBACK_PLACEMENT = { top: 65, height: 400 } as const

/**
 * Under the top bar and the header, above the footer (both 100 units of a 750-unit-wide screen).
 * Without the window's sizes the view takes 65 px from the top and 400 px of height.
 */
export function placement(sizes: Sizes | null, headerHeight: number): Placement {
  const w = sizes?.windowWidth
  const h = sizes?.windowHeight
  if (!sizes || !w || !h || !Number.isFinite(headerHeight)) return { ...FALLBACK_PLACEMENT, width: w || 0 }
  const unit = w / 750
  const status = sizes.statusBarHeight ?? 0
  return { top: unit * 100 + headerHeight + status, height: h - (unit * 200 + headerHeight + status), width: w }
}

export const SCROLL_FLAG_PX = 70

/**
 * The link handler run inside a loaded page: every link's tap is taken over. A link whose text
 * ends in a document type is previewed in a frame of the page (its first frame, or a new one);
 * any other link is posted to the app, which opens it in the phone's browser. Running it twice
 * changes nothing.
 */
export function linkHandlerScript(previewBase: string): string {
  return `(function () {
  if (window.__tarnikLinks) return;
  window.__tarnikLinks = true;
  var DOCS = ${JSON.stringify(DOCUMENT_TYPES)};
  var PREVIEW = ${JSON.stringify(previewBase)};
  function ext(t) { var i = t.lastIndexOf('.'); return i < 0 ? '' : t.slice(i + 1); }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a') : null;
    if (!a) return;
    e.preventDefault();
    var href = a.href || '';
    var html = a.innerHTML;
    if (DOCS.indexOf(ext(html)) >= 0) {
      var frame = document.getElementsByTagName('iframe')[0];
      if (!frame) {
        frame = document.createElement('iframe');
        frame.style.width = '100%';
        frame.style.border = '0';
        frame.style.marginTop = '20px';
        frame.style.display = 'block';
        frame.style.height = (document.body.clientHeight - 20) + 'px';
        document.body.appendChild(frame);
        frame.style.height = (document.body.clientHeight - 20 - frame.offsetTop) + 'px';
      }
      frame.src = PREVIEW + (PREVIEW.indexOf('?') >= 0 ? '&' : '?') + 'furl=' + href;
      frame.scrollIntoView();
      return;
    }
    window.tarnikBridge.postMessage({ data: { hrefstr: href, htmlstr: html } });
  }, true);
})();`
}

/** Posts {loadstatus: "1"} once the bridge of the page is ready. */
export const readyScript = `(function () {
  function ready() { window.tarnikBridge.postMessage({ data: { loadstatus: '1' } }); }
  if (window.tarnikBridge) ready(); else document.addEventListener('TarnikBridgeReady', ready);
})();`

/** The viewport of a phone page: the device's width at a scale of 1.0. */
export const viewportScript = `(function () {
  var m = document.querySelector('meta[name="viewport"]');
  if (!m) { m = document.createElement('meta'); m.name = 'viewport'; (document.head || document.documentElement).appendChild(m); }
  m.content = 'width=device-width, initial-scale=1.0';
})();`

export type LinkMessage = { kind: 'ready' } | { kind: 'open'; href: string; html: string } | { kind: 'other' }

/** The first element of a posted list, read as one of the two messages the page knows. */
export function readMessage(list: readonly unknown[]): LinkMessage {
  const m = list[0] as Record<string, unknown> | undefined
  if (!m || typeof m !== 'object') return { kind: 'other' }
  if (m['loadstatus'] === '1') return { kind: 'ready' }
  if (typeof m['hrefstr'] === 'string') return { kind: 'open', href: m['hrefstr'], html: typeof m['htmlstr'] === 'string' ? m['htmlstr'] : '' }
  return { kind: 'other' }
}

/** Shown when the activity's address may not be loaded (a javascript: or data: address, say). */
export const LINK_REFUSED = '链接地址有误，无法打开'
