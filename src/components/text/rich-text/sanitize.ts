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
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  })
}
