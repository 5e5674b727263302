import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { setPlatform, type Platform } from '@/platform/device'
import { bus } from '@/platform/bus'
import { getStorage, setStorage } from '@/platform/storage'
import { installExternal } from '@/platform/external'
import { createFakeExternal, type FakeExternal } from '@/platform/fakes/external'
import { BLANK_PICTURE, drawAccount, footerLine } from './_login'
import { firstRunAsks } from '@/components/u-protocol/agreements'
import UProtocol from '@/components/u-protocol/u-protocol.vue'

vi.mock('@/config/settings', async (original) => ({
  ...(await original<typeof import('@/config/settings')>()),
  demoSettings: {
    host: 'erp.test',
    accounts: ['d1', 'd2', 'd3', 'd4', 'd5'].map((user) => ({ user, pwd: 'p-' + user })),
    reserve: ['r1', 'r2', 'r3'].map((user) => ({ user, pwd: 'p-' + user })),
    captcha: 'fixed',
  },
}))

registerPage('pages/console/home', defineComponent({ render: () => h('div', { 'data-test': 'home-stub' }, 'home') }))

const BRAND = { title: '某服务器', slogan: '口号', company: 'c', icp: 'i' }
const SOFT = { app: '1.3.5', product: 'erp', edition: 'pro', version: '2.6.1', key: '' }

let t: Harness
let external: FakeExternal
let captchaCount = 0

interface Options {
  platform?: Platform
  token?: string
  protocol?: boolean
  soft?: Partial<typeof SOFT>
  prepare?: (h: Harness) => void
}

async function openLogin(opts: Options = {}) {
  t = mountShell((store) => {
    store.token = opts.token ?? ''
    store.protocol = opts.protocol ?? true
  })
  setPlatform(opts.platform ?? 'web')
  external = createFakeExternal()
  installExternal(external)
  captchaCount = 0
  t.http.on('login/base', () => ({ state: 'success', info: { base: BRAND, soft: { ...SOFT, ...opts.soft } } }))
  t.http.on('login/captcha', () => ({ state: 'success', info: { key: 'k' + ++captchaCount, img: 'data:image/png;base64,cap' + captchaCount } }))
  t.http.on('login/verify', () => ({ state: 'success', info: true }))
  opts.prepare?.(t)
  await reLaunch('/pages/alone/login')
  await settle()
  return t
}

const $ = (sel: string) => t.wrapper.find(`[data-page="pages/alone/login"] ${sel}`)
const input = (name: string) => $(`[data-test=login-${name}] input`)
const top = () => navState.stack[navState.stack.length - 1]?.path
const errors = () => t.wrapper.findAll('[data-page="pages/alone/login"] .van-field__error-message').map((e) => e.text())
async function fill(user: string, pwd: string, code: string) {
  await input('user').setValue(user)
  await input('pwd').setValue(pwd)
  await input('code').setValue(code)
}
async function submit() {
  await $('[data-test=login-submit]').trigger('click')
  await settle()
}

afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

describe('login page: opening', () => {
  it('loads branding and a captcha at once and shows them with the footer', async () => {
    await openLogin()
    expect(t.http.requests.slice(0, 2).map((r) => r.path).sort()).toEqual(['login/base', 'login/captcha'])
    expect(t.store.version).toBe('1.3.5')
    expect($('[data-test=login-title]').text()).toBe('某服务器')
    expect($('[data-test=login-slogan]').text()).toBe('口号')
    expect($('[data-test=login-logo]').attributes('src')).toBe('http://erp.test/storage/oem/app.png')
    expect($('[data-test=captcha]').attributes('src')).toBe('data:image/png;base64,cap1')
    expect($('[data-test=login-version]').text()).toBe('ERP PRO V1.3.5')
  })

  it('shows the blank picture until the first captcha, and again when a picture fails to load', async () => {
    await openLogin({ prepare: (h) => h.http.on('login/captcha', () => 'no-reply') })
    expect($('[data-test=captcha]').attributes('src')).toBe(BLANK_PICTURE)
    t.http.on('login/captcha', () => ({ state: 'success', info: { key: 'k', img: 'http://erp.test/broken.png' } }))
    await $('[data-test=captcha]').trigger('click')
    await settle()
    expect($('[data-test=captcha]').attributes('src')).toBe('http://erp.test/broken.png')
    await $('[data-test=captcha]').trigger('error')
    expect($('[data-test=captcha]').attributes('src')).toBe(BLANK_PICTURE)
  })

  it.each([
    ['the same version', '1.3.5', true],
    ['an older version', '1.3.4', true],
    ['a text that is no version', 'beta', true],
    ['a newer version (by segments)', '2.0', false],
    ['a newer patch', '1.3.10', false],
  ])('with %s offered, the held token is checked: %s', async (_case, app, checked) => {
    await openLogin({ token: 'held', soft: { app } })
    // the question opens once the consent popup is in place
    if (!checked) await until(() => t.feedback.modals.length > 0)
    expect(t.http.sent('login/verify').length).toBe(checked ? 1 : 0)
    expect(t.feedback.modals.some((m) => m.title === '软件更新')).toBe(!checked)
    expect(top()).toBe(checked ? 'pages/console/home' : 'pages/alone/login')
  })

  it('sends no token check without a held token', async () => {
    await openLogin()
    expect(t.http.sent('login/verify')).toHaveLength(0)
    expect(top()).toBe('pages/alone/login')
  })

  it('配置 opens the server address page over it', async () => {
    await openLogin()
    await $('[data-test=login-config]').trigger('click')
    await until(() => top() === 'pages/alone/config')
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/alone/login', 'pages/alone/config'])
  })

  it.each([
    ['a negative answer', () => ({ state: 'success', info: false }), ''],
    ['a refusal', () => ({ state: 'error', message: 'x' }), ''],
    ['HTTP 401', () => ({ status: 401, body: '{"state":"error"}' }), ''],
    ['no reply', () => 'no-reply' as const, 'held'],
  ])('after %s of the token check the page stays with token "%s"', async (_case, route, token) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openLogin({ token: 'held', prepare: (h) => h.http.on('login/verify', route as never) })
    expect(t.store.token).toBe(token)
    expect(top()).toBe('pages/alone/login')
    expect(t.feedback.toasts.filter((x) => x.title !== '登录凭证失效')).toEqual([])
  })

  it.each(['login/base', 'login/captcha'])('says that the server cannot be reached when %s gets no reply', async (endpoint) => {
    await openLogin({ prepare: (h) => h.http.on(endpoint, () => 'no-reply' as const) })
    expect(t.feedback.toasts).toEqual([{ title: '无法连接服务器，请检查网络或服务器地址', icon: 'none' }])
    expect(top()).toBe('pages/alone/login')
  })

  it('shows the server message when the branding is refused, and no token check follows', async () => {
    await openLogin({ token: 'held', prepare: (h) => h.http.on('login/base', () => ({ state: 'error', message: '服务器维护中' })) })
    expect(t.feedback.lastToast()).toBe('服务器维护中')
    expect(t.http.sent('login/verify')).toHaveLength(0)
    expect(t.store.sys.base.title).toBe('Quorvane进销存')
  })

  it('runs the set-up again on init and ignores replies of the superseded one', async () => {
    let release!: () => void
    await openLogin({
      prepare: (h) =>
        h.http.on('login/base', () => new Promise((r) => (release = () => r({ state: 'success', info: { base: { ...BRAND, title: '旧' }, soft: SOFT } })))),
    })
    const late = release
    t.http.on('login/base', () => ({ state: 'success', info: { base: { ...BRAND, title: '新' }, soft: SOFT } }))
    bus.emit('init')
    await settle()
    late()
    await settle()
    expect($('[data-test=login-title]').text()).toBe('新')
    expect($('[data-test=captcha]').attributes('src')).toBe('data:image/png;base64,cap2')
  })
  it.each([
    ['gets no reply', () => 'no-reply' as const],
    ['refuses', () => ({ state: 'error', message: '维护中' })],
  ])("drops the old server's captcha on init when the new server %s", async (_case, route) => {
    await openLogin()
    await fill('admin', 'secret', 'AB12')
    t.http.on('login/captcha', route as never)
    t.store.url = 'https://other.example'
    bus.emit('init')
    await settle()
    expect($('[data-test=captcha]').attributes('src')).toBe(BLANK_PICTURE)
    expect([input('user').element, input('pwd').element, input('code').element].map((e) => (e as HTMLInputElement).value)).toEqual(['admin', 'secret', ''])
    t.http.on('login/check', () => ({ state: 'error', message: '验证码错误' }))
    await fill('admin', 'secret', 'CD34')
    await submit()
    expect(t.http.sent('login/check')[0].json).toMatchObject({ code: 'CD34', key: '' })
  })
})

describe('login page: update dialog', () => {
  it.each([
    ['android', true, ['即将跳转浏览器下载软件，下载完成后请手动安装。'], ['http://erp.test/portal']],
    ['ios', true, [], ['http://erp.test/portal']],
    ['web', true, [], []],
    ['android', false, [], []],
  ] as const)('on %s, confirmed %s: notices %j, browser %j', async (platform, confirm, notices, opened) => {
    await openLogin({ platform, token: 'held', soft: { app: '9.0' }, prepare: (h) => h.feedback.modalAnswers.push({ confirm }) })
    await until(() => t.feedback.modals.length === 1 + notices.length && external.opened.length === opened.length)
    expect(t.feedback.modals[0]).toMatchObject({ title: '软件更新', content: '检测到新版本，为确保功能正常，请更新后使用。', confirmText: '立即更新', cancelText: '暂不更新' })
    expect(t.feedback.modals.slice(1).map((m) => [m.content, m.showCancel])).toEqual(notices.map((n) => [n, false]))
    expect(external.opened).toEqual(opened)
    expect(t.http.sent('login/verify')).toHaveLength(0)
    expect(top()).toBe('pages/alone/login')
  })

  it('says so when the system browser cannot be opened', async () => {
    await openLogin({ platform: 'ios', soft: { app: '9.0' }, prepare: () => (external.refuse = true) })
    await until(() => t.feedback.toasts.length > 0)
    expect(t.feedback.toasts.at(-1)).toEqual({ title: '页面跳转失败，请手动更新。', icon: 'error' })
  })
})

describe('login page: sign-in', () => {
  it('reports the three empty fields under them and sends nothing', async () => {
    await openLogin()
    await submit()
    expect(errors()).toEqual(['请输入用户名', '请输入密码', '请输入验证码'])
    expect(t.http.sent('login/check')).toHaveLength(0)
  })

  it('signs in with the whole form, keeps the token and shows the home tab', async () => {
    await openLogin()
    t.http.on('login/check', () => ({ state: 'success', info: 'tok-1' }))
    await fill('admin', 'secret', 'AB12')
    await submit()
    expect(t.http.sent('login/check')[0].json).toEqual({ user: 'admin', pwd: 'secret', code: 'AB12', key: 'k1', mode: 'app' })
    expect(t.store.token).toBe('tok-1')
    expect(top()).toBe('pages/console/home')
  })

  it('on a refusal shows the message, loads a new captcha and empties only the captcha field', async () => {
    await openLogin()
    t.http.on('login/check', () => ({ state: 'error', message: '验证码错误' }))
    await fill('admin', 'secret', 'AB12')
    await submit()
    expect(t.feedback.toasts).toContainEqual({ title: '验证码错误', icon: 'none' })
    expect($('[data-test=captcha]').attributes('src')).toBe('data:image/png;base64,cap2')
    expect([input('user').element, input('pwd').element, input('code').element].map((e) => (e as HTMLInputElement).value)).toEqual(['admin', 'secret', ''])
    expect(top()).toBe('pages/alone/login')
  })

  it('ignores taps while the sign-in runs and clears the busy flag when no reply comes', async () => {
    await openLogin()
    let answer!: (v: unknown) => void
    t.http.on('login/check', () => new Promise((r) => (answer = r)))
    await fill('admin', 'secret', 'AB12')
    await $('[data-test=login-submit]').trigger('click')
    await $('[data-test=login-submit]').trigger('click')
    await settle()
    await submit()
    expect(t.http.sent('login/check')).toHaveLength(1)
    expect($('[data-test=login-submit]').classes()).toContain('van-button--loading')
    answer('no-reply')
    await settle()
    expect($('[data-test=login-submit]').classes()).not.toContain('van-button--loading')
    expect(t.store.token).toBe('')
    expect(t.feedback.lastToast()).toBe('无法连接服务器，请检查网络或服务器地址')
    await submit()
    expect(t.http.sent('login/check')).toHaveLength(2)
  })

  it.each([
    ['no info', { state: 'success' }],
    ['an empty text', { state: 'success', info: '' }],
    ['a record', { state: 'success', info: { token: 'tok-1' } }],
    ['a number', { state: 'success', info: 12345 }],
    ['a text with spaces', { state: 'success', info: '<html> error </html>' }],
  ])('takes a sign-in success with %s as a malformed reply and keeps the form as typed', async (_case, body) => {
    await openLogin()
    t.http.on('login/check', () => body)
    await fill('admin', 'secret', 'AB12')
    await submit()
    expect(t.feedback.toasts).toEqual([{ title: '服务器响应异常', icon: 'none' }])
    expect(t.store.token).toBe('')
    expect(top()).toBe('pages/alone/login')
    expect([input('user').element, input('pwd').element, input('code').element].map((e) => (e as HTMLInputElement).value)).toEqual(['admin', 'secret', 'AB12'])
    expect($('[data-test=login-submit]').classes()).not.toContain('van-button--loading')
  })

  it('drops a sign-in reply of a server the app has left meanwhile', async () => {
    await openLogin()
    let answer!: (v: unknown) => void
    t.http.on('login/check', () => new Promise((r) => (answer = r)))
    await fill('admin', 'secret', 'AB12')
    await submit()
    t.store.url = 'https://other.example'
    bus.emit('init')
    answer({ state: 'success', info: 'old-server-token' })
    await settle()
    expect(t.store.token).toBe('')
    expect(top()).toBe('pages/alone/login')
  })
})

describe('consent', () => {
  it.each([
    ['android', false, true],
    ['android', true, false],
    ['ios', false, false],
    ['mp', false, false],
    ['web', false, false],
  ] as const)('on %s (afr %s) the first-run prompt asks: %s', (host, afr, asks) => {
    expect(firstRunAsks(host, afr)).toBe(asks)
  })

  const popupShown = () => t.wrapper.find('[data-test=protocol-popup]').exists() && t.wrapper.find('[data-test=protocol-popup]').isVisible()
  // The popup joins the page once the page is on the screen; its opening rule runs when it is created.
  const openShown = async (opts: Options) => {
    await openLogin(opts)
    await until(() => t.wrapper.findComponent(UProtocol).exists())
  }

  it.each([false, true])('android (afr %s): the page never records consent by itself; without it the popup opens', async (afr) => {
    await openShown({ platform: 'android', protocol: false, prepare: () => void (afr && setStorage('afr', true)) })
    expect([t.store.protocol, getStorage('afr') ?? false, popupShown()]).toEqual([false, afr, true])
    expect($('[data-test=consent-box] .van-checkbox__icon--checked').exists()).toBe(false)
  })

  it.each(['ios', 'web'] as const)('%s without consent: the popup opens; 暂不同意 keeps it withheld and 安全登录 brings the popup back', async (platform) => {
    await openShown({ platform, protocol: false })
    expect(popupShown()).toBe(true)
    await t.wrapper.find('[data-test=protocol-close]').trigger('click')
    await until(() => !popupShown())
    expect([t.store.protocol, popupShown()]).toEqual([false, false])
    await fill('admin', 'secret', 'AB12')
    await submit()
    await settle()
    expect(popupShown()).toBe(true)
    expect(t.http.sent('login/check')).toHaveLength(0)
    expect(errors()).toEqual([])
    await t.wrapper.find('[data-test=protocol-agree]').trigger('click')
    await settle()
    expect(t.store.protocol).toBe(true)
    expect($('[data-test=consent-box] .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('android after the first run: unticking withdraws consent and the next sign-in brings the popup', async () => {
    await openShown({ platform: 'android', protocol: true, prepare: () => setStorage('afr', true) })
    expect(popupShown()).toBe(false)
    await $('[data-test=consent-box]').trigger('click')
    expect(t.store.protocol).toBe(false)
    await submit()
    expect(popupShown()).toBe(true)
    expect(t.http.sent('login/check')).toHaveLength(0)
  })
})

describe('demonstration accounts', () => {
  it('appear only while the address contains the demonstration host', async () => {
    await openLogin()
    expect($('[data-test=login-demo]').exists()).toBe(true)
    t.store.url = 'https://erp.example.com'
    await settle()
    expect($('[data-test=login-demo]').exists()).toBe(false)
  })

  it.each([
    [1, 'd2'],
    [5, 'r'],
  ])('choice %i fills the form with the fixed captcha, warns, then signs in', async (choice, user) => {
    await openLogin({ prepare: (h) => h.feedback.sheetAnswers.push(choice) })
    t.http.on('login/check', () => ({ state: 'success', info: 'tok' }))
    await $('[data-test=login-demo]').trigger('click')
    await settle()
    expect(t.feedback.sheets[0]).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', '随机账号'])
    expect(t.feedback.modals.at(-1)).toMatchObject({ content: '程序为单点登录机制，为防止掉线请登录后自行创建用户。', showCancel: false })
    const sent = t.http.sent('login/check')[0].json as Record<string, string>
    expect(sent.user.startsWith(user)).toBe(true)
    expect(sent).toMatchObject({ pwd: 'p-' + sent.user, code: 'fixed' })
    expect(top()).toBe('pages/console/home')
  })

  it('draws the random account uniformly from the reserve', () => {
    const list = ['a', 'b', 'c']
    expect([0, 0.34, 0.67, 0.9999].map((x) => drawAccount(list, () => x))).toEqual(['a', 'b', 'c', 'c'])
  })
})

describe('footer line', () => {
  it.each([
    [{ product: '', edition: '' }, '1.3.5', '  V1.3.5'],
    [{ product: 'erp', edition: 'pro' }, '1.3.5', 'ERP PRO V1.3.5'],
    [{}, '0.0.0', '  V0.0.0'],
  ])('%j %s → %j', (soft, version, line) => {
    expect(footerLine(soft, version)).toBe(line)
  })
})
