import type { Directive } from 'vue'

/**
 * `v-control`: the element it is on becomes a control for the keyboard and a screen reader: a role
 * (the argument, `button` unless given: `v-control:link`, `v-control:tab`), a tab stop and, when
 * the value gives one, a name (`aria-label`; else the element is named by its text). Enter and
 * Space then tap it (platform/roleKeys.ts), so its tap listener serves the keys as well. It is the
 * one way to make an element a control: an icon is one by `v-control` and its name.
 *
 *   <span v-control @click="scan">扫码</span>
 *   <img v-control="'刷新验证码'" :src="picture" @click="captcha" />
 *   <van-icon v-control="inContext(label, '清除')" name="clear" @click.stop="clear" />
 *   <span v-control:link @click="openAgreement('ua')">《用户协议》</span>
 *
 * The value may instead be `{ name, off }`: `off` takes the control out of the tab order and marks it
 * disabled (`aria-disabled`), for a control that shows but does not act.
 *
 * In development, the unit tests and the browser-test build a control that mounts without a name
 * (no value, and no text of its own but an icon's character) is refused: `NamelessControl`, naming
 * the element. A production build never refuses one.
 */
export type ControlValue = string | undefined | { name?: string; off?: boolean }

/**
 * A control's name in its context: what it acts on, then what it does ("供应商 清除", "01 红富士苹果
 * 删除"), so that a name repeated by every field or card says which one; the action alone where
 * there is no context (or the context says no more).
 */
export const inContext = (context: unknown, action: string): string => {
  const about = context === undefined || context === null ? '' : String(context).trim()
  return about && about !== action ? about + ' ' + action : action
}

/**
 * The name of a field's control that shows its value (a picker's text): the field's label, then what
 * it shows ("组织架构：全部数据"); the label alone where it shows nothing more; what it shows where there
 * is no label (undefined when nothing: the element is then named by its text).
 */
export const valueName = (label: string | undefined, text: unknown): string | undefined => {
  const shows = text === undefined || text === null ? '' : String(text).trim()
  if (!label) return shows || undefined
  return shows && shows !== label ? label + '：' + shows : label
}

/**
 * `v-box-name`: the text box of the field it is on (a `van-field` given no `label`, its label text
 * in the label slot) is named by the value, a name in its context, where every line has the same
 * field:
 *
 *   <van-field v-box-name="inContext(lineName(line), '盘点数量')" :id="boxId">
 *     <template #label><label :for="boxId">盘点数量：</label></template>
 *   </van-field>
 */
export const vBoxName: Directive<HTMLElement, string> = {
  mounted: (el, b) => el.querySelector('input, textarea')?.setAttribute('aria-label', b.value),
  updated: (el, b) => el.querySelector('input, textarea')?.setAttribute('aria-label', b.value),
}

/** A control mounted without a name a screen reader could read. */
export class NamelessControl extends Error {
  constructor(readonly element: string) {
    super(`${element} is a control without a name: give v-control a name, or the element a text`)
    this.name = 'NamelessControl'
  }
}

/** An icon font's pictures: private-use characters, which name nothing. */
const GLYPHS = /[\ue000-\uf8ff]/g

/**
 * The name a screen reader reads for a control, near enough for the check: its `aria-labelledby`,
 * `aria-label`, a picture's `alt`, its text (and the `alt` of pictures in it) outside what is
 * hidden from readers, or its `title`; icon characters and spaces at the ends left out.
 */
export function accessibleName(el: Element): string {
  const clean = (s: string | null | undefined) => (s ?? '').replace(GLYPHS, '').trim()
  const ids = el.getAttribute('aria-labelledby')
  if (ids) {
    const by = clean(ids.split(/\s+/).map((id) => el.ownerDocument.getElementById(id)?.textContent ?? '').join(' '))
    if (by) return by
  }
  const label = clean(el.getAttribute('aria-label'))
  if (label) return label
  if (el instanceof HTMLImageElement) return clean(el.alt) || clean(el.title)
  const text = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
    if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('hidden')) return ''
    if (node !== el && (node.hasAttribute('aria-label') || node instanceof HTMLImageElement)) return ' ' + accessibleName(node) + ' '
    return Array.from(node.childNodes, text).join('')
  }
  return clean(text(el)) || clean(el.getAttribute('title'))
}

/** The element as a developer finds it: its tag, `data-test`, classes and text. */
function described(el: Element): string {
  const test = el.getAttribute('data-test')
  const classes = Array.from(el.classList).slice(0, 4).join(' ')
  const text = (el.textContent ?? '').replace(GLYPHS, '').trim().slice(0, 20)
  return `<${el.tagName.toLowerCase()}${test ? ` data-test="${test}"` : ''}${classes ? ` class="${classes}"` : ''}>${text}`
}

function apply(el: HTMLElement, role: string, value: ControlValue) {
  const { name, off } = typeof value === 'object' ? value : { name: value, off: false }
  el.setAttribute('role', role)
  el.setAttribute('tabindex', off ? '-1' : '0')
  if (off) el.setAttribute('aria-disabled', 'true')
  else el.removeAttribute('aria-disabled')
  if (name) el.setAttribute('aria-label', name)
  else el.removeAttribute('aria-label')
}

/** Development, the unit tests and the browser-test build refuse a control without a name. */
const CHECKED = !!import.meta.env?.DEV || import.meta.env?.VITE_TEST_HOOKS === '1'

export const vControl: Directive<HTMLElement, ControlValue> = {
  mounted: (el, b) => {
    apply(el, b.arg ?? 'button', b.value)
    if (CHECKED && !accessibleName(el)) throw new NamelessControl(described(el))
  },
  updated: (el, b) => apply(el, b.arg ?? 'button', b.value),
}

/**
 * True for a tap on a search box's action (its "搜索"): the library draws the action as a button
 * around the text given for it, so the box listens and acts on a tap there, Enter and Space on
 * the button included.
 *
 *   <van-search show-action @search="search" @click="(e: MouseEvent) => searchTapped(e) && search()">
 *     <template #action><span>搜索</span></template>
 *   </van-search>
 */
export const searchTapped = (e: Event): boolean => e.target instanceof Element && !!e.target.closest('.van-search__action')
