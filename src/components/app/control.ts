import type { Directive } from 'vue'

/**
 * `v-control`: the element it is on becomes a control for the keyboard and a screen reader: a role
 * (the argument, `button` unless given: `v-control:link`, `v-control:tab`), a tab stop and, when
 * the value gives one, a name (`aria-label`; else the element is named by its text). Enter and
 * Space then tap it (platform/roleKeys.ts), so its tap listener serves the keys as well.
 *
 *   <span v-control @click="scan">扫码</span>
 *   <img v-control="'刷新验证码'" :src="picture" @click="captcha" />
 *   <span v-control:link @click="openAgreement('ua')">《用户协议》</span>
 *
 * The value may instead be `{ name, off }`: `off` takes the control out of the tab order and marks it
 * disabled (`aria-disabled`), for a control that shows but does not act.
 */
export type ControlValue = string | undefined | { name?: string; off?: boolean }

function apply(el: HTMLElement, role: string, value: ControlValue) {
  const { name, off } = typeof value === 'object' ? value : { name: value, off: false }
  el.setAttribute('role', role)
  el.setAttribute('tabindex', off ? '-1' : '0')
  if (off) el.setAttribute('aria-disabled', 'true')
  else el.removeAttribute('aria-disabled')
  if (name) el.setAttribute('aria-label', name)
  else el.removeAttribute('aria-label')
}

export const vControl: Directive<HTMLElement, ControlValue> = {
  mounted: (el, b) => apply(el, b.arg ?? 'button', b.value),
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
