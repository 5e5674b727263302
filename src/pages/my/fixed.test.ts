import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountShell, settle, takeFaults, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import { installExternal } from '@/platform/external'
import { createFakeExternal } from '@/platform/fakes/external'
import { installClipboard } from '@/platform/clipboard'
import { makerContact } from '@/config/settings'

let t: Harness
afterEach(() => t.unmount())

const open = async (path: string, prepare?: (store: Harness['store']) => void) => {
  t = mountShell(prepare)
  await reLaunch('/pages/my/' + path)
  await settle()
}

describe('contact page', () => {
  it('dials the number it shows', async () => {
    const external = createFakeExternal()
    installExternal(external)
    await open('contact', (s) => (s.base.tel = '0571-1234567'))
    const block = t.wrapper.find('[data-test=contact-tel]')
    expect(block.text()).toContain('0571-1234567')
    await block.trigger('click')
    expect(external.dialled).toEqual(['0571-1234567'])
  })

  it('reports a dialler that fails: the tap is not left doing nothing', async () => {
    installExternal({ ...createFakeExternal(), dial: async () => Promise.reject(new TypeError('window.open is not a function')) })
    await open('contact')
    await t.wrapper.find('[data-test=contact-tel]').trigger('click')
    await vi.waitFor(() => expect(t.feedback.modals.map((m) => m.content)).toEqual(['程序出错：window.open is not a function']))
    expect(takeFaults().map(String)).toEqual(['TypeError: window.open is not a function'])
  })

  it('opens the web site in the in-app web page', async () => {
    await open('contact', (s) => (s.base.site = 'https://www.quorvane.example/a?b=1'))
    await t.wrapper.find('[data-test=contact-site]').trigger('click')
    await vi.waitFor(() => expect(navState.stack).toHaveLength(2))
    const top = navState.stack.at(-1)!
    expect([top.path, top.options.url]).toEqual(['pages/alone/web', 'https://www.quorvane.example/a?b=1'])
  })

  it.each([
    ['copies the e-mail address', false, { title: '已复制到剪贴板', icon: 'success' }],
    ['says so when the clipboard refuses', true, { title: '复制失败', icon: 'error' }],
  ])('%s', async (_case, refuse, toast) => {
    const texts: string[] = []
    installClipboard({ setText: async (x) => (refuse ? Promise.reject(new Error('no')) : void texts.push(x)) })
    await open('contact')
    await t.wrapper.find('[data-test=contact-email]').trigger('click')
    await settle()
    expect(texts).toEqual(refuse ? [] : [makerContact.email])
    expect(t.feedback.toasts).toEqual([toast])
  })
})

describe('about page', () => {
  it("shows the connected server's logo and version beside the app's own version", async () => {
    await open('about', (s) => {
      s.url = 'https://erp.example.com'
      s.version = '1.3.5'
      s.soft.version = '3.1.0'
    })
    expect(t.wrapper.find('[data-test=about-logo]').attributes('src')).toBe('https://erp.example.com/storage/oem/app.png')
    expect(t.wrapper.find('[data-test=about-app-version]').text()).toBe('应用版本：V1.3.5')
    expect(t.wrapper.find('[data-test=about-server-version]').text()).toBe('服务版本：V3.1.0')
    t.store.url = 'http://other.example'
    t.store.soft = { ...t.store.soft, version: '4.0' }
    await settle()
    expect(t.wrapper.find('[data-test=about-logo]').attributes('src')).toBe('http://other.example/storage/oem/app.png')
    expect(t.wrapper.find('[data-test=about-server-version]').text()).toBe('服务版本：V4.0')
  })
})

describe('agreement and policy', () => {
  it.each([
    ['ua', '最终用户授权许可协议', 3 + 5 + 6],
    ['pa', '最终用户隐私许可政策', 2 + 1 + 4 + 2 + 2 + 3 + 8 + 2],
  ])('%s shows its title and its paragraphs and clauses', async (page, title, count) => {
    await open(page)
    expect(t.wrapper.find('[data-test=article-title]').text()).toBe(title)
    expect(t.wrapper.findAll('.article p')).toHaveLength(count)
  })
})
