import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountShell, settle, type Harness } from '../../tests/helpers'
import { registerPage } from '@/platform/pageLoader'
import { navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { buildEvent, handOver, useBuildEvents, type BuildPayload } from './build'

const got: { page: string; payload: BuildPayload }[] = []
const isNew = ref(true)
let instances = 0
const Target = (name: string) =>
  defineComponent({
    setup() {
      const me = name + ++instances
      useBuildEvents(['buildBorBuy'], (_e, payload) => got.push({ page: me, payload }), () => isNew.value)
      return () => h('div', me)
    },
  })
registerPage('pages/fun/purchase/buy/form', Target('buy'))
registerPage('pages/fun/purchase/bor/form', Target('bor'))

let app: Harness
afterEach(() => {
  app?.unmount()
  got.length = 0
  isNew.value = true
  instances = 0
  vi.useRealTimers()
})

describe('build hand-over', () => {
  it('names events build<From><To>', () => {
    expect(buildEvent('bor', 'buy')).toBe('buildBorBuy')
    expect(buildEvent('sor', 'bor')).toBe('buildSorBor')
  })

  it('delivers 513 ms after mount, to the opened page only', async () => {
    app = mountShell()
    await reLaunch('/pages/alone/login')
    // Another open form of the same kind must not receive it.
    await navigateTo('/pages/fun/purchase/buy/form')
    vi.useFakeTimers()
    const opened = handOver('pages/fun/purchase/buy/form', 'buildBorBuy', { form: { supplier: 3 } })
    await vi.advanceTimersByTimeAsync(0)
    await opened
    await vi.advanceTimersByTimeAsync(512)
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toEqual([{ page: 'buy2', payload: { form: { supplier: 3 } } }])
    await navigateBack()
    await settle()
    expect(got).toHaveLength(1)
  })

  it('is ignored once the document is no longer new', async () => {
    app = mountShell()
    await reLaunch('/pages/alone/login')
    isNew.value = false
    vi.useFakeTimers()
    const opened = handOver('pages/fun/purchase/bor/form', 'buildBorBuy', {})
    await vi.advanceTimersByTimeAsync(600)
    await opened
    expect(got).toEqual([])
  })
})
