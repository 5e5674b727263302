import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { layerFaults } from '@/platform/dialogFocus'
import Layer from './fixtures/Layer.vue'

// The component tests run with the components' own styles and the layers' watcher of their set-up
// (tests/setup.ts): a layer a component lays over the page without being a dialog is reported there,
// however it is drawn.
describe("a component's layer over the page in the component tests", () => {
  let reports: string[]
  let was: typeof layerFaults.report
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    reports = []
    was = layerFaults.report
    layerFaults.report = (m) => void reports.push(m)
  })
  afterEach(() => {
    wrapper?.unmount()
    layerFaults.report = was
  })

  it.each<[string, InstanceType<typeof Layer>['$props']['kind'], string | null]>([
    ['fixed over the page by its scoped style, without a role: reported', 'scoped', 'class="shade"'],
    ['an own element of the popup class, without a role: reported', 'own-popup', 'class="van-popup"'],
    ["the UI library's overlay with content of its own: reported", 'overlay', 'class="van-overlay"'],
    ["the UI library's popup: a dialog, not reported", 'popup', null],
    ['a bar fixed at the bottom by its scoped style: not reported', 'bar', null],
  ])('%s', async (_name, kind, named) => {
    wrapper = mount(Layer, { props: { kind }, attachTo: document.body })
    await flushPromises()
    expect(reports).toEqual(named ? [expect.stringContaining(named)] : [])
  })
})
