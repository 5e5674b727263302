/**
 * Server texts shown as HTML (goods details, articles) go through one
 * sanitiser: no scripts, no event handlers, no `javascript:` (or other
 * script-carrying) addresses, no frames or forms; what is left is inert markup.
 */
import DOMPurify from 'dompurify'

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';')

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // Where the sanitiser cannot work it would hand the text back as it came: show it as text instead.
  if (!DOMPurify.isSupported) return escape(html)
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'iframe', 'object', 'embed'] })
}
