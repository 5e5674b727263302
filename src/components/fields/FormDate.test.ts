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
})
