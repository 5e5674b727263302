import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FormDate from './FormDate.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const open = async (modelValue: string, time: boolean) => {
  wrapper = mount(FormDate, { props: { modelValue, label: '售后时间', time }, attachTo: document.body })
  await wrapper.find('.van-field').trigger('click')
  await nextTick()
  await nextTick()
}
const toolbarButton = (name: 'confirm' | 'cancel') => document.body.querySelector(`.van-popup .van-picker__${name}`) as HTMLElement

describe('form date field', () => {
  it('a date and time field opens at its value and answers "YYYY-MM-DD HH:mm:ss" after both steps', async () => {
    await open('2026-12-28 09:05:07', true)
    expect(document.body.querySelectorAll('.van-popup .van-picker-column')).toHaveLength(6)
    toolbarButton('confirm').click() // 下一步: on to the time
    await nextTick()
    expect(wrapper!.emitted('update:modelValue')).toBeUndefined()
    toolbarButton('confirm').click()
    await nextTick()
    expect(wrapper!.emitted('update:modelValue')).toEqual([['2026-12-28 09:05:07']])
  })

  it('a date field answers the date alone', async () => {
    await open('2026-12-28', false)
    toolbarButton('confirm').click()
    await nextTick()
    expect(wrapper!.emitted('update:modelValue')).toEqual([['2026-12-28']])
  })

  describe('its wheels by key', () => {
    const wheels = () => Array.from(document.body.querySelectorAll<HTMLElement>('.van-popup .van-picker-column'))
    const chosen = (wheel: HTMLElement) => document.getElementById(wheel.getAttribute('aria-activedescendant') ?? '')?.textContent
    const press = async (wheel: HTMLElement, key: string, repeat = false) => {
      wheel.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }))
      await nextTick()
      await nextTick()
    }

    it('each wheel of the step shown is one tab stop, a list box named by its wheel whose chosen option is selected and active', async () => {
      await open('2026-12-28 09:05:07', true)
      expect(wheels().map((w) => [w.getAttribute('role'), w.getAttribute('tabindex'), w.getAttribute('aria-label'), chosen(w)])).toEqual([
        ['listbox', '0', '年', '2026'],
        ['listbox', '0', '月', '12'],
        ['listbox', '0', '日', '28'],
        // the time's step is not shown yet: its wheels take no tab stop
        ['listbox', '-1', '时', '09'],
        ['listbox', '-1', '分', '05'],
        ['listbox', '-1', '秒', '07'],
      ])
      const options = Array.from(wheels()[2].querySelectorAll('li'))
      expect(new Set(options.map((o) => [o.getAttribute('role'), o.getAttribute('tabindex')].join(' ')))).toEqual(new Set(['option -1']))
      expect(options.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent)).toEqual(['28'])

      toolbarButton('confirm').click() // 下一步: the time shows, the date is left
      await nextTick()
      await nextTick()
      expect(wheels().map((w) => w.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '0', '0', '0'])
    })

    it.each([
      ['ArrowDown', '2026-12-29'],
      ['ArrowUp', '2026-12-27'],
      ['PageUp', '2026-12-18'],
      ['PageDown', '2026-12-31'],
      ['Home', '2026-12-01'],
      ['End', '2026-12-31'],
    ])('%s on the day wheel chooses %s', async (key, date) => {
      await open('2026-12-28', false)
      await press(wheels()[2], key)
      expect(chosen(wheels()[2])).toBe(date.slice(8))
      toolbarButton('confirm').click()
      await nextTick()
      expect(wrapper!.emitted('update:modelValue')).toEqual([[date]])
    })

    it('a held key moves on; a month of fewer days takes the day wheel along', async () => {
      await open('2026-01-31', false)
      await press(wheels()[1], 'ArrowDown')
      await press(wheels()[1], 'ArrowDown', true)
      expect(chosen(wheels()[1])).toBe('03')
      await press(wheels()[1], 'ArrowUp')
      expect([chosen(wheels()[1]), chosen(wheels()[2])]).toEqual(['02', '28'])
      await press(wheels()[2], 'End')
      expect(chosen(wheels()[2])).toBe('28')
    })

    it('keys other than the moves are left alone', async () => {
      await open('2026-12-28', false)
      const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
      wheels()[2].dispatchEvent(key)
      expect(key.defaultPrevented).toBe(false)
      await press(wheels()[2], 'ArrowDown')
      expect(chosen(wheels()[2])).toBe('29')
    })
  })
})
