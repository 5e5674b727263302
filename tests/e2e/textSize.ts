/**
 * Large text, measured: the phone's text size as Android's web view applies it, and the faults of
 * layout it can bring, read off what the page draws now.
 *
 * ## Enlarging the text
 *
 * The web view multiplies every computed font size and every line height given in px, and keeps
 * the boxes as they are (widths, heights, paddings, lengths in em and rem, icons' pictures); the
 * root font size is not what is changed. `enlargeText(page, k)` does the same: Chromium emulating a
 * phone applies the root's `text-size-adjust` percentage in that way, to each element's computed
 * font size and px line height, to what is drawn later too. It reaches the text of every kind of
 * element alike (text boxes, buttons, selects, pseudo-elements, short texts, boxes of a fixed or
 * limited height: none of the text autosizer's own judgements), but neither the glyphs of SVG text
 * nor a frame's document; the app's screens draw neither. Enlarged by a script instead (each element's
 * computed font size and px line height set inline), a page draws the same, pixel for pixel,
 * wherever its boxes are in px; a box in em (the library's field label, switch and radio icon)
 * grows with the script's inline size, as it does not with the text zoom. It checks on a probe
 * that the sizes were multiplied.
 *
 * ## What counts as a fault
 *
 * Read over what shows (the page on top of the stack, the tab bar, the layers over them; not a
 * region out of sight that only a screen reader reads), each fault one element:
 *
 * - `cut`: text cut by a box that clips it (overflow hidden or clip, an ellipsis), up to the first
 *   box that scrolls on that axis (a picker's wheel turns its options through its window), text
 *   wholly outside such a box too (a control pushed past the edge; the end of a dialog taller
 *   than the window, which the app's root, and the body while a popup is open, clip); an icon of the library (a glyph:
 *   a box to tick, a field's button) cut likewise; a read-only or disabled text box whose value is
 *   wider or taller than the box, or that a box around it clips. Left out: the one-line ellipses the screens keep on purpose
 *   (`KEPT_ELLIPSES`) and a list card's name (a record's, a form's row's, a query row's) cut with
 *   an ellipsis where that name is the card's control (its whole text is the control's name, and
 *   the record one tap away) and its first four characters still show (the whole name when
 *   shorter). A document card's title, its number or its type, is what tells the documents apart:
 *   it is never cut (the fault says what shows of it, "QTRKD…" on every card alike). Text typed
 *   into a box that can be edited may scroll inside it.
 * - `overlap`: two texts drawn over each other, within one layer (the page, a popup, a bar the page
 *   scrolls under), as far as each shows (what a scrolling box hides is not drawn); glyphs' boxes overlapping by more than
 *   2 px across and a quarter of the lower line's height.
 * - `out`: text drawn outside the control it belongs to (a button, a tab, a radio, a link, an
 *   element of a control's role), by more than 1 px; an icon's glyph drawn outside its own box (the
 *   tick of a box whose size is set in em, which the text size leaves as it is), shown, not a
 *   transparent one (an unticked box's); the page wider than the window.
 * - `target`: a control smaller than 24 × 24 px with another control, or another small control's
 *   24 px circle, within 12 px of its centre (WCAG 2.5.8). A link inside a line of text, a control
 *   inside another, a disabled one, the mask under a popup and what a bar or a popup covers at
 *   this scroll are left out; a control is spaced from those of its own layer (what the page
 *   scrolls under a bar lies at no fixed distance from the bar's buttons).
 * - `overlay`: a fixed layer (popup, sheet, prompt, toast, floating button) reaching outside the app
 *   column (`.app-root`, at most 560 px wide and centred) by more than 1 px. The dimming mask under a
 *   popup is no layer of its own.
 */
import type { Page } from '@playwright/test'

export type FaultKind = 'cut' | 'overlap' | 'out' | 'target' | 'overlay'
export const FAULT_KINDS: FaultKind[] = ['cut', 'overlap', 'out', 'target', 'overlay']

export interface Fault {
  kind: FaultKind
  /** The element, by tag, test id, classes and text. */
  what: string
}

/**
 * One-line ellipses the screens keep on purpose at every text size: the home's notice line and the
 * best-selling goods' names.
 */
export const KEPT_ELLIPSES = ['[data-page="pages/console/home"] .notice-text', '[data-page="pages/console/home"] .hot-name']

/**
 * Sets the text to `k` times its size (1: as the page gives it), as the web view's text zoom does:
 * through the root's `text-size-adjust`, which a browser emulating a phone applies to every computed
 * font size and px line height, lengths in em and rem staying as they were. Fails when the browser
 * does not honour it.
 */
export async function enlargeText(page: Page, k: number): Promise<void> {
  const ok = await page.evaluate((k) => {
    const root = document.documentElement.style
    const probe = document.createElement('span')
    probe.style.cssText = 'position:absolute;font-size:10px;line-height:10px;visibility:hidden'
    document.body.append(probe)
    for (const prop of ['text-size-adjust', '-webkit-text-size-adjust']) {
      if (k === 1) root.removeProperty(prop)
      else root.setProperty(prop, `${k * 100}%`, 'important')
    }
    const cs = getComputedStyle(probe)
    const honoured = Math.abs(parseFloat(cs.fontSize) - 10 * k) < 0.01 && Math.abs(parseFloat(cs.lineHeight) - 10 * k) < 0.01
    probe.remove()
    return honoured
  }, k)
  if (!ok) throw new Error(`text-size-adjust ${k * 100}% not honoured: the browser must emulate a phone (isMobile)`)
}

/** The faults of layout on the screen now (see the module's comment). */
export function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate((kept) => {
    const faults: { kind: string; what: string }[] = []
    const seen = new Set<string>()
    const name = (el: Element) => {
      const test = el.getAttribute('data-test')
      const cls = [...el.classList].slice(0, 3).join('.')
      const text = (el.textContent ?? (el as HTMLInputElement).value ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      const value = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? ` value "${el.value.slice(0, 30)}"` : ''
      return `${el.tagName.toLowerCase()}${test ? `[data-test=${test}]` : ''}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}${value}`
    }
    const add = (kind: string, el: Element, detail = '') => {
      const what = name(el) + detail
      const key = kind + ' ' + what
      if (seen.has(key)) return
      seen.add(key)
      faults.push({ kind, what })
    }
    const styles = new Map<Element, CSSStyleDeclaration>()
    const style = (el: Element) => {
      let s = styles.get(el)
      if (!s) styles.set(el, (s = getComputedStyle(el)))
      return s
    }
    /** Shown: not hidden, and not in a region out of sight that only a screen reader reads (a box of at most 1 px that clips). */
    const shows = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !unseen(el)
    const unseen = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = style(a)
        if (s.display !== 'inline' && (s.overflowX !== 'visible' || s.overflowY !== 'visible') && a.clientWidth <= 1 && a.clientHeight <= 1) return true
      }
      return false
    }

    // What is on the screen: the page on top, the tab bar, and the layers over them (fixed, or
    // teleported out of the app's root).
    const app = document.querySelector('.app-root')
    const column = app?.getBoundingClientRect() ?? { left: 0, right: innerWidth }
    const roots: Element[] = []
    for (const el of app?.children ?? []) if (shows(el)) roots.push(el)
    for (const el of document.body.children) if (el.id !== 'app' && !['SCRIPT', 'STYLE', 'TEMPLATE'].includes(el.tagName) && shows(el)) roots.push(el)
    const within = (el: Element) => roots.some((r) => r.contains(el))

    /** The layer an element is drawn in: its nearest fixed or sticky ancestor (a popup, a bar the page scrolls under), else its root. */
    const layerOf = (el: Element): Element => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        if (['fixed', 'sticky'].includes(style(a).position) || roots.includes(a)) return a
      }
      return document.body
    }
    /** The layers over the page: what lies under them at this scroll is covered. */
    const layers = [...document.querySelectorAll('body *')].filter((el) => ['fixed', 'sticky'].includes(style(el).position) && shows(el))
    const covered = (el: Element, [x, y]: number[]) =>
      layers.some((l) => {
        if (l.contains(el)) return false
        const r = l.getBoundingClientRect()
        const above = !!(l.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) || (style(l).position === 'sticky' && Number(style(l).zIndex) > 0)
        return above && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
      })

    const CONTROL = 'button, a[href], [role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=menuitem], [role=option], .van-button'
    const TARGET =
      'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [role=slider], [role=spinbutton], [role=combobox], [role=textbox]'
    /** The cards of lists: documents, records, a form's rows, query rows. */
    const CARDS = '[data-test=doc-card], [data-test=list-row], [data-test=grid-row], [data-test=query-row]'
    const clips = (v: string) => v === 'hidden' || v === 'clip'
    const scrolls = (v: string) => v === 'auto' || v === 'scroll'
    /** The box an element clips its content to (inside its borders). */
    const clipBox = (el: Element) => {
      const r = el.getBoundingClientRect()
      const left = r.left + el.clientLeft
      const top = r.top + el.clientTop
      return { left, top, right: left + (el.clientWidth || r.width), bottom: top + (el.clientHeight || r.height) }
    }
    const keptEllipsis = (el: Element) => kept.some((sel) => el.closest(sel))
    /** A card's name with an ellipsis: the name is the card's control, which holds its whole text. */
    const nameOnCard = (el: Element) => style(el).textOverflow === 'ellipsis' && !!el.closest(CARDS) && el.matches(CONTROL + ', [tabindex="0"]')
    const range = document.createRange()
    const measure = document.createElement('canvas').getContext('2d')!
    /** What shows of a text cut with an ellipsis: the characters drawn before it. */
    const shownText = (el: Element) => {
      const s = style(el)
      measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
      const room = clipBox(el).right - measure.measureText('…').width + 0.5
      let shown = ''
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const chars = [...node.textContent!]
        let at = 0
        for (const c of chars) {
          range.setStart(node, at)
          range.setEnd(node, (at += c.length))
          const r = range.getBoundingClientRect()
          if (r.width >= 1 && r.right > room) return shown.trim()
          shown += c
        }
      }
      return shown.trim()
    }
    /**
     * A record's name cut with an ellipsis on its card, showing at least its first four characters
     * (a document's title is never left out: its number or type is what tells the cards apart).
     */
    const cardName = (el: Element) => {
      if (!nameOnCard(el) || el.closest('[data-test=doc-card]')) return false
      const whole = [...(el.textContent ?? '').trim()].length
      return [...shownText(el)].length >= Math.min(4, whole)
    }
    /** What shows of a card's name that is cut, for the fault's description. */
    const cutShows = (el: Element) => (nameOnCard(el) ? ` shown as "${shownText(el)}…"` : '')

    type Box = { left: number; top: number; right: number; bottom: number }
    /**
     * Whether the boxes that clip `el` (up to the first that scrolls, on each axis) cut `rect`, a
     * box drawn in it, and what shows of that box once every box that clips or scrolls has cut it.
     */
    const clipped = (el: Element, rect: DOMRect): { cut: boolean; drawn: Box | null } => {
      let drawn: Box | null = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }
      let cutX = true
      let cutY = true
      let cut = false
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = style(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const box = clipBox(a)
        // a picker's wheel turns its options through its window
        const wheel = a.matches('.van-picker-column')
        if (!wheel && cutX && clips(s.overflowX) && (rect.left < box.left - 1 || rect.right > box.right + 1)) cut = true
        if (!wheel && cutY && clips(s.overflowY) && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)) cut = true
        if (scrolls(s.overflowX)) cutX = false
        if (scrolls(s.overflowY)) cutY = false
        if (drawn) {
          const d: Box = { left: Math.max(drawn.left, box.left), top: Math.max(drawn.top, box.top), right: Math.min(drawn.right, box.right), bottom: Math.min(drawn.bottom, box.bottom) }
          drawn = d.right - d.left >= 1 && d.bottom - d.top >= 1 ? d : null
        }
      }
      return { cut, drawn }
    }

    interface TextBox {
      node: Text
      el: Element
      rect: DOMRect
      /** What shows of it, once the boxes that clip or scroll have cut it. */
      drawn: Box | null
      layer: Element
    }
    const texts: TextBox[] = []
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        if (!node.data.trim()) continue
        const el = node.parentElement
        if (!el || !shows(el) || el.closest('svg, [aria-hidden=true] .van-icon')) continue
        range.selectNodeContents(node)
        const layer = layerOf(el)
        for (const rect of [...range.getClientRects()]) {
          if (rect.width < 1 || rect.height < 1) continue
          const { cut, drawn } = clipped(el, rect)
          if (cut && !keptEllipsis(el) && !cardName(el)) add('cut', el, cutShows(el))
          texts.push({ node, el, rect, drawn, layer })
          const control = el.closest(CONTROL)
          if (drawn && control && within(control) && style(control).display !== 'inline') {
            const c = control.getBoundingClientRect()
            if (drawn.left < c.left - 1 || drawn.right > c.right + 1 || drawn.top < c.top - 1 || drawn.bottom > c.bottom + 1) add('out', el, ` outside ${name(control)}`)
          }
        }
      }
    }

    // The library's icons are glyphs drawn in their box (a box to tick, a radio, an arrow, a field's
    // icon): a box that clips the glyph's cuts it (the padding that widens a target is not drawn).
    for (const root of roots) {
      for (const icon of root.querySelectorAll('.van-icon')) {
        if (!shows(icon)) continue
        const r = icon.getBoundingClientRect()
        const s = style(icon)
        const [l, t, rt, b] = ['Left', 'Top', 'Right', 'Bottom'].map((side) => parseFloat(s.getPropertyValue(`padding-${side.toLowerCase()}`)) + parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)))
        const glyph = new DOMRect(r.left + l, r.top + t, r.width - l - rt, r.height - t - b)
        if (glyph.width >= 1 && glyph.height >= 1 && clipped(icon, glyph).cut) add('cut', icon.closest(CONTROL) ?? icon, ' (its icon)')
        // A glyph drawn in a box of its own (a border or a fill: a box to tick, a radio) stays inside
        // it: a box sized in em keeps its size while the glyph grows with the text.
        const before = getComputedStyle(icon, '::before')
        const transparent = (c: string) => c === 'transparent' || /^rgba\(.*,\s*0\)$/.test(c)
        const boxed = parseFloat(s.borderTopWidth) > 0 && !transparent(s.borderTopColor) || !transparent(s.backgroundColor)
        if (!boxed || ['none', 'normal', '""'].includes(before.content) || transparent(before.color)) continue
        const glyphSize = parseFloat(before.fontSize)
        if (glyphSize > Math.min(icon.clientWidth, icon.clientHeight) + 1) add('out', icon.closest(CONTROL) ?? icon, ` (its icon's glyph, ${before.fontSize}, outside its box ${icon.clientWidth}x${icon.clientHeight})`)
      }
    }

    // Values in boxes that cannot be edited must show whole.
    for (const root of roots) {
      for (const box of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        if (!box.value || !shows(box) || !(box.readOnly || box.disabled)) continue
        if (box instanceof HTMLInputElement && !['text', 'search', 'tel', 'number', 'email', 'url', ''].includes(box.type)) continue
        if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1 || clipped(box, box.getBoundingClientRect()).cut) add('cut', box)
      }
    }

    // Text over text, layer by layer.
    const drawnTexts = texts.filter((t) => t.drawn)
    drawnTexts.sort((a, b) => a.drawn!.top - b.drawn!.top)
    for (let i = 0; i < drawnTexts.length; i++) {
      const a = drawnTexts[i]
      for (let j = i + 1; j < drawnTexts.length; j++) {
        const b = drawnTexts[j]
        if (b.drawn!.top >= a.drawn!.bottom) break
        if (a.node === b.node || a.layer !== b.layer) continue
        const x = Math.min(a.drawn!.right, b.drawn!.right) - Math.max(a.drawn!.left, b.drawn!.left)
        const y = Math.min(a.drawn!.bottom, b.drawn!.bottom) - Math.max(a.drawn!.top, b.drawn!.top)
        if (x > 2 && y > Math.max(2, 0.25 * Math.min(a.rect.height, b.rect.height))) add('overlap', a.el, ` over ${name(b.el)}`)
      }
    }

    // The page no wider than the window.
    const doc = document.documentElement
    if (doc.scrollWidth > doc.clientWidth + 1) add('out', doc, ` ${doc.scrollWidth}px wide in ${doc.clientWidth}px`)

    // Tap targets.
    const centre = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2]
    const targets: { el: Element; r: DOMRect; small: boolean }[] = []
    for (const root of roots) {
      const found = root.matches(TARGET) ? [root, ...root.querySelectorAll(TARGET)] : [...root.querySelectorAll(TARGET)]
      for (const el of found) {
        if (!shows(el) || el.matches(':disabled, [aria-disabled=true], .van-overlay') || el.closest('[inert]')) continue
        const r = el.getBoundingClientRect()
        if (r.width < 1 || r.height < 1) continue
        // a link inside a line of text
        if (style(el).display === 'inline' && [...(el.parentElement?.childNodes ?? [])].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue
        if (covered(el, centre(r))) continue
        targets.push({ el, r, small: r.width < 23.99 || r.height < 23.99 })
      }
    }
    const distanceToBox = ([x, y]: number[], r: DOMRect) => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom))
    for (const t of targets) {
      if (!t.small) continue
      const c = centre(t.r)
      const near = targets.find((o) => {
        // what the page scrolls under a bar or a popup lies at no fixed distance from it
        if (o === t || o.el.contains(t.el) || t.el.contains(o.el) || layerOf(o.el) !== layerOf(t.el)) return false
        if (distanceToBox(c, o.r) < 12) return true
        if (!o.small) return false
        const oc = centre(o.r)
        return Math.hypot(c[0] - oc[0], c[1] - oc[1]) < 24
      })
      if (near) add('target', t.el, ` ${Math.round(t.r.width)}x${Math.round(t.r.height)} near ${name(near.el)}`)
    }

    // Layers inside the app's column.
    for (const el of document.querySelectorAll('body *')) {
      if (style(el).position !== 'fixed' || el.classList.contains('van-overlay') || !shows(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) continue
      if (r.left < column.left - 1 || r.right > column.right + 1) add('overlay', el, ` ${Math.round(r.left)}–${Math.round(r.right)} outside ${Math.round(column.left)}–${Math.round(column.right)}`)
    }
    return faults as Fault[]
  }, KEPT_ELLIPSES)
}
