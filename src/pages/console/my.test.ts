import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import type { AppStore } from '@/config/store'

let app: Harness
afterEach(() => app?.unmount())

async function open(prepare?: (store: AppStore) => void) {
  app = mountShell((store) => {
    store.token = 'tok-1'
    prepare?.(store)
  })
  await reLaunch('/pages/console/my')
  await settle()
}
const find = (sel: string) => app.wrapper.find('section.page:not([aria-hidden=true]) ' + sel)

describe('my tab: header', () => {
  it.each([
    ['/avatar/a.png', 'http://erp.test/avatar/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('shows the avatar %s from %s, the name and the unit', async (stored, shown) => {
    await open((s) => (s.user = { id: 1, name: '张三', avatar: stored, frame_data: { name: '总部' } }))
    expect(find('[data-test=my-avatar]').attributes('src')).toBe(shown)
    expect(find('[data-test=my-name]').text()).toBe('张三')
    expect(find('[data-test=my-unit]').text()).toBe('总部')
    expect(find('[data-test=my-mark]').attributes('src')).toBe('http://erp.test/storage/oem/white.png')
  })

  it('leaves the parts empty before the start-up data arrived, and follows the store', async () => {
    await open()
    expect(find('[data-test=my-avatar]').exists()).toBe(false)
    expect(find('[data-test=my-name]').text()).toBe('')
    expect(find('[data-test=my-unit]').exists()).toBe(false)
    app.store.user = { id: 1, name: '李四' }
    await settle()
    expect(find('[data-test=my-name]').text()).toBe('李四')
  })
})

describe('my tab: web client and logout', () => {
  it('hands the web page the web client address with the current token as one encoded option', async () => {
    await open((s) => (s.url = 'http://10.1.2.3:8080'))
    app.store.token = 'new&token'
    await find('[data-test=my-entry]').trigger('click')
    await until(() => navState.stack.length === 2)
    const top = navState.stack.at(-1)!
    expect(top.path).toBe('pages/alone/web')
    expect(top.url).toBe('/pages/alone/web?url=' + encodeURIComponent('http://10.1.2.3:8080/#/token?iframe&key=new&token'))
    expect(top.options).toEqual({ url: 'http://10.1.2.3:8080/#/token?iframe&key=new&token' })
  })

  it('logs out: token emptied, the app restarts at the login page alone; the rest of the store stays', async () => {
    await open((s) => (s.user = { id: 1, name: '张三' }))
    app.http.on('service/out', () => ({ state: 'success' }))
    await find('[data-test=my-quit]').trigger('click')
    await until(() => navState.stack[0]?.path === 'pages/alone/login')
    expect(app.http.sent('service/out')[0].method).toBe('POST')
    expect(app.http.sent('service/out')[0].headers.Authorization).toBe('Bearer tok-1')
    expect(app.store.token).toBe('')
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/alone/login'])
    expect(navState.tabs).toEqual([])
    expect(app.store.user.name).toBe('张三')
  })

  it.each([
    ['refused', () => ({ state: 'error', message: '退出失败' }), '退出失败'],
    ['without a reply', () => 'no-reply' as const, undefined],
  ])('a logout %s keeps the token and the page', async (_name, reply, message) => {
    await open()
    app.http.on('service/out', reply)
    await find('[data-test=my-quit]').trigger('click')
    await settle()
    expect(app.store.token).toBe('tok-1')
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/console/my'])
    expect(app.feedback.lastToast()).toBe(message)
  })
})
