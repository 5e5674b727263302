import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NamedStepper from './NamedStepper.vue'

describe('named stepper', () => {
  it('names its input by the label and its buttons by the label and what they do; a step still answers the value', async () => {
    const answered: unknown[] = []
    const wrapper = mount(NamedStepper, { props: { label: '编号位数', modelValue: 3, min: 1, max: 10, integer: true }, attrs: { 'onUpdate:modelValue': (v: unknown) => answered.push(v) } })
    const names = () => ['input', '.van-stepper__minus', '.van-stepper__plus'].map((s) => wrapper.find(s).attributes('aria-label'))
    expect(names()).toEqual(['编号位数', '编号位数 减少', '编号位数 增加'])
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(answered).toEqual([4])
    await wrapper.setProps({ label: '随机数' })
    expect(names()).toEqual(['随机数', '随机数 减少', '随机数 增加'])
    wrapper.unmount()
  })
})
