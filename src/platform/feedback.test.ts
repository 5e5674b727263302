import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

afterEach(() => {
  vi.doUnmock('./toastLib')
  vi.doUnmock('@/components/app/FeedbackDialogs.vue')
  vi.doUnmock('./faults')
})

/** The feedback afresh, its toast library and its dialogs' component failing their first load (the phone offline at the start). */
async function offlineAtStart() {
  vi.resetModules()
  const shown: string[] = []
  let toastLoads = 0
  let dialogLoads = 0
  vi.doMock('./toastLib', () => {
    if (toastLoads++ === 0) throw new TypeError('toast library failed')
    return {
      allowMultipleToast: () => undefined,
      announce: () => () => undefined,
      showToast: (o: { message: string }) => (shown.push(o.message), { close: () => undefined }),
    }
  })
  vi.doMock('@/components/app/FeedbackDialogs.vue', () => {
    if (dialogLoads++ === 0) throw new TypeError('dialogs failed')
    return { default: defineComponent({ render: () => h('div', { 'data-test': 'dialogs' }) }) }
  })
  const reportFault = vi.fn()
  vi.doMock('./faults', () => ({ reportFault }))
  const feedback = await import('./feedback')
  const { default: FeedbackHost } = await import('@/components/app/FeedbackHost.vue')
  return { ...feedback, FeedbackHost, shown, reportFault }
}

describe('feedback whose code failed to load once', () => {
  it('shows a toast asked after its library failed to load: the load is tried again', async () => {
    const fb = await offlineAtStart()
    await expect(fb.preloadFeedback()).rejects.toThrow()
    fb.webFeedback.toast('保存成功', { icon: 'success' })
    await vi.waitFor(() => expect(fb.shown).toEqual(['保存成功']))
  })

  it('cancels the questions and sheets asked while their dialogs cannot be loaded, the failure reported once; the next question loads them', async () => {
    const fb = await offlineAtStart()
    const wrapper = mount(fb.FeedbackHost)
    const sheet = fb.webFeedback.actionSheet(['复制'], { name: '单据菜单' })
    const question = fb.webFeedback.modal({ content: '确定删除？' })
    await vi.waitFor(() => expect([fb.feedbackState.modals, fb.feedbackState.sheets], 'still asked').toEqual([[], []]))
    expect(await question).toEqual({ confirm: false, cancel: true, content: '' })
    expect(await sheet).toBeNull()
    expect(fb.reportFault).toHaveBeenCalledTimes(1)
    void fb.webFeedback.modal({ content: '确定审核？' })
    await vi.waitFor(() => expect(wrapper.find('[data-test=dialogs]').exists()).toBe(true))
    expect(fb.feedbackState.modals.map((m) => m.content)).toEqual(['确定审核？'])
    expect(fb.reportFault).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
