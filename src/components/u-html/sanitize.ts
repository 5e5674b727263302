/**
 * Server texts shown as HTML (goods details, articles) go through one
 * sanitiser: no scripts, no event handlers, no `javascript:` (or other
 * script-carrying) addresses, no frames or forms; what is left is inert markup.
 * The sanitiser's answer is checked once more before it is used: a DOM on which
 * the sanitiser misbehaves while it reports itself supported (it has been seen to
 * hand hostile markup back untouched) gets the text shown as text.
 */
import DOMPurify from 'dompurify'

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';')

const LIVE_TAGS = 'script, style, form, iframe, frame, frameset, object, embed, base, meta, link'
const ADDRESS = /^(href|src|action|formaction|xlink:href|srcdoc|data)$/i
const SCRIPTED = /^\s*(javascript|vbscript)\s*:/i

/** Whether a text of markup still holds anything that may run: a live element, a handler, a script address. */
export function holdsScript(markup: string): boolean {
  const doc = new DOMParser().parseFromString('<!doctype html><body>' + markup, 'text/html')
  if (doc.body.querySelector(LIVE_TAGS)) return true
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
      const value = attr.value.replace(/[\u0000-\u0020]/g, '')
      if (name.startsWith('on') || (ADDRESS.test(name) && SCRIPTED.test(value)) || name === 'srcdoc') return true
    }
  }
  return false
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // Where the sanitiser cannot work it would hand the text back as it came: show it as text instead.
  if (!DOMPurify.isSupported) return escape(html)
  const clean = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'iframe', 'object', 'embed'] })
  return holdsScript(clean) ? escape(html) : clean
}
