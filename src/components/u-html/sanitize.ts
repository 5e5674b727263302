/**
 * Server texts shown as HTML (goods details, articles) go through one
 * sanitiser: no scripts, no event handlers, no `javascript:` (or other
 * script-carrying) addresses, no frames or forms; what is left is inert markup.
 */
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'iframe', 'object', 'embed'] })
}
