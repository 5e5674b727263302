import type { Directive } from 'vue'

/**
 * The library's picker draws each column's options as buttons inside a list, which a list may
 * not hold; the columns' lists are marked presentational, the options stay buttons. Put on the
 * picker (`v-picker-roles`).
 */
function mark(el: HTMLElement) {
  for (const list of Array.from(el.querySelectorAll('ul.van-picker-column__wrapper'))) list.setAttribute('role', 'presentation')
}
export const vPickerRoles: Directive<HTMLElement> = { mounted: mark, updated: mark }
