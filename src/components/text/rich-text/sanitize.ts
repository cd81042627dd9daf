/**
 * Rich text from the services is HTML written by people (notices, articles, activity texts). It
 * is cleaned before it is shown: no scripts, no event attributes, no javascript: addresses, no
 * frames or forms. Pictures and links stay; a picture its writer gave no text is read out as a
 * picture ("图像", as the editor names the ones it inserts).
 */
import DOMPurify from 'dompurify'

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '图像')
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return scalableSizes(
    DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    }),
  )
}

/**
 * The writers' text sizes and line heights in px, as rem of the app's root (16 px at the standard
 * size), so that what they wrote grows with 字体大小 like the app's own text. Only style attributes
 * of the cleaned markup are touched.
 */
export function scalableSizes(html: string): string {
  return html.replace(/\bstyle="([^"]*)"/g, (_, css: string) =>
    `style="${css.replace(/\b(font-size|line-height)(\s*:\s*)(\d+(?:\.\d+)?)px/gi, (_m, prop: string, colon: string, n: string) => `${prop}${colon}${+(Number(n) / 16).toFixed(4)}rem`)}"`,
  )
}
