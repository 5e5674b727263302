import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { mountShell, settle, takeFaults, type Harness } from '../../tests/helpers'
import { backAction, currentPages, navigateBack, navigateTo, navState, reLaunch, redirectTo, reportUnlessBusy, switchTab, usePage, parseUrl } from './nav'
import { registerPage } from './pageLoader'
import { pageTable } from '@/config/pages'
import { bus, useBus } from './bus'

// Two small pages: a counter that keeps its state and a bus listener, and an
// emitter that talks to its opener.
const heard: string[] = []
const Counter = defineComponent({
  setup() {
    const n = ref(0)
    useBus('ping', (who: string) => heard.push(who))
    return () => h('button', { class: 'count', onClick: () => n.value++ }, String(n.value))
  },
})
const Talker = defineComponent({
  setup() {
    const page = usePage()
    page.opener.on('params', (p: { text: string }) => page.opener.emit('echo', p.text + '!'))
    return () => h('div', { class: 'talker' }, page.options.name ?? '')
  },
})
registerPage('pages/fun/purchase/bor/record', Counter)
registerPage('pages/fun/purchase/bor/form', Talker)

let app: Harness
afterEach(() => app?.unmount())

const visiblePage = () => app.wrapper.findAll('section.page').find((s) => (s.element as HTMLElement).style.display !== 'none')

describe('page stack', () => {
  it('keeps the page below alive with its state and listeners', async () => {
    app = mountShell()
    await reLaunch('/pages/fun/purchase/bor/record')
    await app.wrapper.find('.count').trigger('click')
    await navigateTo('/pages/fun/purchase/bor/form?name=x')
    bus.emit('ping', 'below')
    expect(heard).toContain('below')
    await navigateBack()
    await settle()
    expect(app.wrapper.find('.count').text()).toBe('1')
    expect(currentPages()).toHaveLength(1)
  })

  it('hands back a channel on which the opener hears the opened page', async () => {
    app = mountShell()
    await reLaunch('/pages/alone/login')
    const got: string[] = []
    const channel = await navigateTo('/pages/fun/purchase/bor/form', { events: { echo: (t: string) => got.push(t) } })
    channel.emit('params', { text: 'hi' })
    expect(got).toEqual(['hi!'])
  })

  it('decodes percent-encoded option values', async () => {
    app = mountShell()
    await reLaunch('/pages/alone/login')
    await navigateTo('/pages/fun/purchase/bor/form?name=' + encodeURIComponent('苹果&x=1'))
    await settle()
    expect(app.wrapper.find('.talker').text()).toBe('苹果&x=1')
    expect(parseUrl('/a?b=%E0%A4%A&c').options).toEqual({ b: '%E0%A4%A', c: '' })
  })

  it('closes everything on reLaunch and the stacked pages on switchTab', async () => {
    app = mountShell()
    await reLaunch('/pages/alone/login')
    await navigateTo('/pages/fun/purchase/bor/form')
    await reLaunch('/pages/alone/login')
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/alone/login'])
    await switchTab('/pages/console/home')
    await navigateTo('/pages/fun/purchase/bor/record')
    await switchTab('/pages/console/my')
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/console/my'])
    expect(navState.tabs.map((e) => e.path)).toEqual(['pages/console/home', 'pages/console/my'])
    await settle()
    expect(app.wrapper.find('[data-test=tab-bar]').exists()).toBe(true)
  })

  it('replaces the top page on redirect and leaves the app from the root', async () => {
    app = mountShell()
    await switchTab('/pages/console/home')
    expect(backAction()).toBe(false)
    await navigateTo('/pages/fun/purchase/bor/record')
    await redirectTo('/pages/fun/purchase/bor/form')
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/console/home', 'pages/fun/purchase/bor/form'])
    expect(backAction()).toBe(true)
    await settle()
    expect(navState.stack).toHaveLength(1)
  })

  it('refuses a second push while one is loading, and tab pages by navigateTo', async () => {
    app = mountShell()
    await reLaunch('/pages/alone/login')
    const first = navigateTo('/pages/fun/purchase/bor/form')
    await expect(navigateTo('/pages/fun/purchase/bor/form')).rejects.toThrow()
    await first
    await expect(navigateTo('/pages/console/home')).rejects.toThrow()
    expect(currentPages()).toHaveLength(2)
  })

  it('a navigation nobody waits for: a busy stack stays quiet, a page that does not exist or a tab pushed is reported', async () => {
    app = mountShell()
    await reLaunch('/pages/alone/login')
    const first = navigateTo('/pages/fun/purchase/bor/form')
    await navigateTo('/pages/fun/purchase/bor/record').catch(reportUnlessBusy)
    await first
    const superseded = navigateTo('/pages/fun/purchase/bor/record')
    await reLaunch('/pages/alone/login')
    await superseded.catch(reportUnlessBusy)
    expect(takeFaults()).toEqual([])
    await navigateTo('/pages/fun/purchase/bor/from').catch(reportUnlessBusy)
    await navigateTo('/pages/console/home').catch(reportUnlessBusy)
    await redirectTo('/pages/nowhere').catch(reportUnlessBusy)
    expect(takeFaults().map(String)).toEqual(['NavError: 页面不存在：pages/fun/purchase/bor/from', 'NavError: tab pages are reached by switchTab', 'NavError: 页面不存在：pages/nowhere'])
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/alone/login'])
  })

  it('opens every page of the table with its title', async () => {
    app = mountShell()
    for (const def of pageTable) {
      if (def.style?.tab !== undefined) await switchTab('/' + def.path)
      else await reLaunch('/' + def.path)
      await settle()
      expect(visiblePage()?.find('[data-test=nav-title]').text(), def.path).toBe(def.title)
    }
  }, 240000)
})

describe('the page table, loaded after the first page', () => {
  it("opens the entry page without it; while it cannot be loaded, a page or a tab opens the load-error page under the app's name, the failure reported; the next page loads the table again", async () => {
    vi.resetModules()
    let tableLoads = 0
    vi.doMock('@/config/pages', () => {
      tableLoads++
      throw new Error('table failed')
    })
    vi.doMock('./pageFiles', () => {
      throw new Error('chunk failed')
    })
    // what is reported (a failed fetch is only written to the console there, platform/faults.ts)
    const reportFault = vi.fn()
    vi.doMock('./faults', () => ({ reportFault }))
    const nav = await import('./nav')
    const loader = await import('./pageLoader')
    const { default: App } = await import('@/App.vue')
    const Plain = defineComponent({ render: () => h('div', 'page') })
    loader.registerPage('pages/alone/login', Plain)
    const wrapper = mount(App, { attachTo: document.body })
    const shown = () => wrapper.findAll('section.page').find((s) => (s.element as HTMLElement).style.display !== 'none')
    const title = () => shown()?.find('[data-test=nav-title]').text()
    try {
      await nav.reLaunch('/pages/alone/login')
      expect(title()).toBe('登录')
      expect(tableLoads).toBe(0)
      await nav.navigateTo('/pages/my/about')
      expect(shown()?.find('.load-error').exists()).toBe(true)
      expect(title()).toBe('QuorvaneERP进销存')
      await nav.navigateBack()
      // a sign-in meanwhile: the home tab's place, the root without a tab bar
      await nav.switchTab('/pages/console/home')
      expect(nav.navState.stack.map((e) => e.path)).toEqual(['pages/console/home'])
      expect(nav.navState.tabs).toEqual([])
      expect(shown()?.find('.load-error').exists()).toBe(true)
      expect(title()).toBe('QuorvaneERP进销存')
      expect(wrapper.find('[data-test=tab-bar]').exists()).toBe(false)
      // each failed load reported as it was, and nothing else (no page said not to exist)
      expect(reportFault).toHaveBeenCalled()
      for (const [failure] of reportFault.mock.calls) expect(String((failure as Error).cause)).toMatch(/table failed|chunk failed/)
      vi.doUnmock('@/config/pages')
      loader.registerPage('pages/my/about', Plain)
      await nav.reLaunch('/pages/alone/login')
      await nav.navigateTo('/pages/my/about')
      expect(title()).toBe('关于程序')
    } finally {
      wrapper.unmount()
      nav.resetNav()
      vi.doUnmock('./pageFiles')
      vi.doUnmock('./faults')
    }
  })
})
