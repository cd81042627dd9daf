/**
 * Rich text from the services is HTML written by people (notices, articles, activity texts). It
 * is cleaned before it is shown: no scripts, no event attributes, no javascript: addresses, no
 * frames or forms. Pictures and links stay.
 */
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  })
}
