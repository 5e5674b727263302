/**
 * Server texts shown as HTML (goods details, articles) go through one
 * sanitiser: no scripts, no event handlers, no `javascript:` (or other
 * script-carrying) addresses, no frames, forms or form controls; inline styles
 * keep only text and box formatting (colours, fonts, alignment, spacing, sizes,
 * borders), never positioning, layering or transforms; spacing that could be
 * negative only as plain non-negative lengths (a computed one may turn out
 * negative). Audio and video stay, but never start by themselves. What is left is
 * inert markup that draws only inside the viewer's box (which also contains its
 * own painting and keeps its width, see index.vue).
 * The sanitiser's answer is checked once more before it is used: a DOM on which
 * the sanitiser misbehaves while it reports itself supported (it has been seen to
 * hand hostile markup back untouched) gets the text shown as text.
 *
 * ## In short
 *
 * Server HTML (goods details, articles) is shown only through `components/u-html` (DOMPurify).
 * Where the sanitiser cannot run, or its answer still holds markup that may run (`holdsScript`),
 * the text shows as plain text.
 */
import DOMPurify from 'dompurify'

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';')

const CONTROLS = ['input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'output']
const LIVE_TAGS = ['script', 'style', 'form', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link', ...CONTROLS].join(', ')
const ADDRESS = /^(href|src|action|formaction|xlink:href|srcdoc|data)$/i
const SCRIPTED = /^\s*(javascript|vbscript)\s*:/i
/** Attributes that would make text editable, raise it above the page, match the app's own styles or start playing. */
const FORBID_ATTR = ['class', 'contenteditable', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'autofocus', 'autoplay']

/** The inline style properties an article may set: formatting of its text and boxes, nothing that moves a box out of the flow. */
const STYLE_PROPS = new Set([
  'color', 'background-color',
  'font', 'font-family', 'font-size', 'font-weight', 'font-style', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'letter-spacing', 'word-spacing', 'line-height', 'white-space', 'word-break',
  'vertical-align', 'list-style-type', 'float', 'clear', 'display', 'box-sizing',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style', 'border-color',
  'border-radius', 'border-collapse', 'border-spacing',
])
/** Values that load, compute or escape: addresses, expressions, variables, escapes and anything that ends the declaration. */
const UNSAFE_VALUE = /[\\<>{}@;]|url\s*\(|expression|var\s*\(|env\s*\(|attr\s*\(|image|element\s*\(/i
/** Properties whose negative values pull a box over its neighbours: written only as plain non-negative lengths and
 * keywords, never as a sign or a function (calc, min, max, clamp, sign, mod, log, … can come out negative). */
const NO_NEGATIVE = /^(margin|padding|text-indent|letter-spacing|word-spacing)/
const PLAIN_LENGTH = /^(\+?(\d+\.?\d*|\.\d+)(e\+?\d+)?([a-z]+|%)?|auto|normal|inherit|initial)$/i
const DISPLAY = /^(inline|block|inline-block|list-item|table|table-row|table-cell|none)$/

/** An inline style cut down to the declarations an article may set (in their order); '' when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.replace(/\/\*[\s\S]*?(\*\/|$)/g, '').split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPS.has(name) || !value || UNSAFE_VALUE.test(value)) continue
    if (NO_NEGATIVE.test(name) && !value.replace(/\s*!important$/i, '').split(/\s+/).every((part) => PLAIN_LENGTH.test(part))) continue
    if (name === 'display' && !DISPLAY.test(value.toLowerCase())) continue
    if ((value.match(/"/g)?.length ?? 0) % 2 || (value.match(/'/g)?.length ?? 0) % 2) continue
    kept.push(name + ': ' + value)
  }
  return kept.join('; ')
}

/** Whether a text of markup still holds anything that may run or pose as the app: a live element, a form control,
 * a handler, a script address, a style the viewer would not keep. */
export function holdsScript(markup: string): boolean {
  const doc = new DOMParser().parseFromString('<!doctype html><body>' + markup, 'text/html')
  if (doc.body.querySelector(LIVE_TAGS)) return true
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
      const value = attr.value.replace(/[\u0000-\u0020]/g, '')
      if (name.startsWith('on') || (ADDRESS.test(name) && SCRIPTED.test(value)) || name === 'srcdoc') return true
      if (FORBID_ATTR.includes(name) || (name === 'style' && safeStyle(attr.value) !== attr.value)) return true
    }
  }
  return false
}

let purifier: ReturnType<typeof DOMPurify> | undefined
/** The sanitiser of this viewer: an own instance, so its style hook touches no other user of the library. */
function viewerPurifier() {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  // A picture the markup gives no text for is read as nothing, rather than by its file name.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return purifier
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const purify = viewerPurifier()
  // Where the sanitiser cannot work it would hand the text back as it came: show it as text instead.
  if (!purify.isSupported) return escape(html)
  const clean = purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'iframe', 'object', 'embed', ...CONTROLS],
    FORBID_ATTR,
  })
  return holdsScript(clean) ? escape(html) : clean
}
