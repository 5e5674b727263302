import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { goods } from '../../../tests/fixtures/grid'
import { holdsUnsaved, navigateBack, navigateTo, navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { bus } from '@/platform/bus'
import type { EventChannel } from '@/platform/channel'
import { borGrid } from '@/family/docs/bor/grid'

registerPage('pages/fun/pos/rre/form', defineComponent({ setup: () => () => h('div', 'start') }))

// Work put off until a frame is shown runs at once, unless a test holds it (`shown.held`) to look in between.
const shown = vi.hoisted(() => ({ held: null as (() => void)[] | null }))
vi.mock('@/platform/frames', () => ({ afterShown: (fn: () => void) => (shown.held ? shown.held.push(fn) : fn()) }))

let app: Harness
afterEach(() => {
  shown.held = null
  app?.unmount()
})

const every = (...actions: string[]) => Object.fromEntries(actions.map((a) => [a, true]))
const borRights = every('see', 'add', 'edit', 'examine', 'reverse', 'open', 'close', 'price', 'share')

async function start(opts: { examine?: unknown; rights?: Record<string, boolean>; blc?: 'bor' | 'buy'; fun?: Record<string, unknown> } = {}) {
  app = mountShell((s) => {
    s.user = { id: 1, frame: 1, person: 2, account: 4 }
    s.role = { fun: { bor: opts.rights ?? borRights, buy: every('add', 'price'), omy: every('add') } }
    // servers send switches as true, 1 or "1"
    s.sys = { ...s.sys, fun: { examine: opts.examine ?? false, money: true, blc: opts.blc ?? 'bor', dtc: false, ...opts.fun } as typeof s.sys.fun }
  })
  const named = (name: string) => (req: { query: string }) => {
    const id = new URLSearchParams(req.query).get('id')
    return { state: 'success', info: id ? { id: Number(id), name: name + id } : { data: [], total: 0 } }
  }
  for (const e of ['supplier', 'user', 'person', 'account', 'warehouse']) app.http.on(`service/${e}Elect`, named(e))
  app.http.on('logistic/store', () => ({ state: 'success', info: [] }))
  app.http.on('service/number', () => ({ state: 'success', info: 'GHDD0007' }))
  app.http.on('supplier/info', () => ({ state: 'success', info: { id: 3, person: 6, rate: 0 } }))
  await reLaunch('/pages/fun/pos/rre/form')
}

const formPage = () => app.wrapper.find('section.page[data-page="pages/fun/purchase/bor/form"]')
const bar = () => formPage().findAll('[data-test=form-bar] button').map((b) => b.text())
const toasts = () => app.feedback.toasts.map((t) => t.title)
/** A saved document's load has been answered: the bar is drawn, or the failure is said. */
const loaded = () => until(() => bar().length > 0 || formPage().find('[data-test=form-load-error]').exists())

async function openNew(): Promise<EventChannel> {
  const channel = await navigateTo('/pages/fun/purchase/bor/form')
  await settle()
  return channel
}
const payloadRow = (over: Record<string, unknown> = {}) => ({
  goods_data: goods({ id: 8, buy: '50' }),
  spec: '',
  cell: '',
  str: { spec: '', cell: '' },
  warehouse: 2,
  warehouse_data: { name: '主仓' },
  nums: 2,
  ...over,
})

/** Picks the supplier 果园 (3) on its list page. */
async function pickSupplier() {
  await formPage().find('[data-test=field-supplier] [data-test=u-list]').trigger('click')
  await until(() => navState.stack.some((p) => p.path === 'components/u-list/page'))
  const asked = app.http.sent('supplier/info').length
  navState.stack.at(-1)!.channel.emit('choice', [{ id: 3, name: '果园' }])
  await until(() => formPage().find('[data-test=field-supplier]').text().includes('果园') && app.http.sent('supplier/info').length > asked)
}

async function fillNew(channel: EventChannel) {
  channel.emit('buildSorBalanceBor', { info: [payloadRow()], form: { supplier: 9 }, cost: [{ exp: 1, money: 5 }] })
  await settle()
}

describe('a new purchase order', () => {
  it('takes the defaults, the number and the payload rows only', async () => {
    await start()
    const channel = await openNew()
    await fillNew(channel)
    expect(formPage().find('[data-test=field-number] input').element).toHaveProperty('value', 'GHDD0007')
    expect(formPage().findAll('[data-test=grid-row]')).toHaveLength(1)
    expect(formPage().find('[data-test=field-total] input').element).toHaveProperty('value', '100')
    // the payload's header and cost lines are not taken
    expect(formPage().find('[data-test=field-supplier]').text()).toContain('请选择供应商')
    expect(formPage().find('[data-test=u-cost-text]').text()).toBe('0')
    expect(bar()).toEqual(['保存'])
  })

  it('a role holding its rights as 1 gets 保存 and the prices, and saves', async () => {
    await start({ rights: { add: 1, price: 1 } as unknown as Record<string, boolean> })
    app.http.on('bor/save', () => ({ state: 'success', info: 41 }))
    const channel = await openNew()
    await fillNew(channel)
    expect(bar()).toEqual(['保存'])
    expect(formPage().find('[data-test=grid-qty]').text()).toBe('50×2')
    expect(formPage().find('[data-test=grid-tpt]').text()).toBe('合计：100')
    await pickSupplier()
    await formPage().find('[data-test=bar-save]').trigger('click')
    await until(() => toasts().length > 0)
    expect(app.http.sent('bor/save')).toHaveLength(1)
    expect(toasts()).toEqual(['保存成功'])
  })

  it.each<[string, { state: string; info?: unknown }]>([
    ['an id in a record', { state: 'success', info: { x: 1 } }],
    ['no id', { state: 'success' }],
    ['id 0', { state: 'success', info: 0 }],
    ['a negative id', { state: 'success', info: -3 }],
    ['a fraction', { state: 'success', info: 1.5 }],
    ['a text that is not a number', { state: 'success', info: '12abc' }],
  ])('a success reply with %s is malformed: the order stays new, typed and savable', async (_, reply) => {
    await start()
    app.http.on('bor/save', () => reply)
    await fillNew(await openNew())
    await pickSupplier()
    await formPage().find('[data-test=bar-save]').trigger('click')
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['服务器响应异常'])
    expect(bar()).toEqual(['保存'])
    expect(formPage().findAll('[data-test=grid-row]')).toHaveLength(1)
    app.http.on('bor/save', () => ({ state: 'success', info: '42' }))
    await formPage().find('[data-test=bar-save]').trigger('click')
    await until(() => toasts().length > 1)
    expect(bar()).toEqual(['保存', '审核', '打印', '分享'])
    await formPage().find('[data-test=bar-save]').trigger('click')
    await until(() => toasts().length > 2)
    const sent = app.http.sent('bor/save').map((r) => (r.json as { form: { id: unknown; supplier: unknown } }).form)
    expect(sent.map((f) => [f.id, f.supplier])).toEqual([[0, 3], [0, 3], [42, 3]])
    expect(toasts()).toEqual(['服务器响应异常', '保存成功', '保存成功'])
  })

  it('a typed number is not replaced by a late number reply', async () => {
    await start()
    let answer: (v: unknown) => void = () => undefined
    app.http.on('service/number', () => new Promise((r) => (answer = r)))
    await openNew()
    await formPage().find('[data-test=field-number] input').setValue('MY-1')
    answer({ state: 'success', info: 'GHDD0008' })
    await settle()
    expect(formPage().find('[data-test=field-number] input').element).toHaveProperty('value', 'MY-1')
  })

  it('two quick taps save once; the approval follows the completed save; the bar follows the states', async () => {
    await start({ examine: true })
    const channel = await openNew()
    await fillNew(channel)
    await pickSupplier()
    expect(app.http.sent('supplier/info')).toHaveLength(1)
    const events: string[] = []
    for (const name of ['borRefresh', 'sorRefresh']) bus.on(name, (p) => events.push(name + ':' + String(p)))
    let reply: (v: unknown) => void = () => undefined
    app.http.on('bor/save', () => new Promise((r) => (reply = r)))
    app.http.on('bor/examine', () => ({ state: 'success' }))
    await formPage().find('[data-test=bar-save]').trigger('click')
    await formPage().find('[data-test=bar-save]').trigger('click')
    await settle()
    expect(app.http.sent('bor/save')).toHaveLength(1)
    expect(app.http.sent('bor/examine')).toHaveLength(0)
    const body = app.http.sent('bor/save')[0].json as { form: Record<string, unknown>; info: Record<string, unknown>[]; cost: unknown[] }
    expect(body.form).toMatchObject({ id: 0, supplier: 3, number: 'GHDD0007', person: 6, account: 4, logic: 1, frame: 1, user: 1 })
    expect(body.info[0]).toMatchObject({ goods: 8, warehouse: 2, nums: 2, price: '50' })
    expect(Object.keys(body.info[0])).not.toContain('uuid')
    reply({ state: 'success', info: 41 })
    await until(() => toasts().length > 1)
    expect(app.http.sent('bor/examine').map((r) => r.json)).toEqual([{ id: [41] }])
    expect(toasts()).toEqual(['保存成功', '操作成功'])
    expect(events).toEqual(['borRefresh:0', 'sorRefresh:0', 'borRefresh:0'])
    expect(bar()).toEqual(['反审核', '生成', '打印', '分享'])
  })
})

describe('a save refused for its rows', () => {
  /** What describes an element (its `aria-describedby`). */
  const description = (el: Element) =>
    (el.getAttribute('aria-describedby') ?? '').split(/\s+/).map((id) => (id && document.getElementById(id)?.textContent) || '').join(' ').trim()
  const names = () => formPage().findAll('[data-test=grid-name]').map((n) => n.element)
  const marked = () => names().map((n) => [n.textContent?.trim(), n.getAttribute('aria-invalid'), description(n)])

  it('marks the row it names, by its key while rows go, and tells its editor the field, until the row changes', async () => {
    await start()
    const channel = await openNew()
    channel.emit('buildSorBalanceBor', { info: [payloadRow(), payloadRow({ goods_data: goods({ id: 9, name: '梨' }), warehouse: '' })] })
    await settle()
    await pickSupplier()
    await formPage().find('[data-test=bar-save]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['商品第2行仓库未选择'])
    expect(marked()).toEqual([
      ['01 螺丝', null, ''],
      ['02 梨', 'true', '商品第2行仓库未选择'],
    ])
    // the first row removed: the refusal stays with its row
    await formPage().findAll('[data-test=grid-del]')[0].trigger('click')
    await settle()
    expect(marked()).toEqual([['01 梨', 'true', '商品第2行仓库未选择']])

    app.store.warehouse = [{ id: 2, name: '主仓' }] as typeof app.store.warehouse
    await formPage().find('[data-test=grid-name]').trigger('click')
    await until(() => navState.stack.some((p) => p.path === 'pages/fun/purchase/bor/info'))
    const editor = () => app.wrapper.find('section.page[data-page="pages/fun/purchase/bor/info"]')
    await until(() => editor().find('[data-test=field-warehouseData] input').exists())
    const box = editor().find('[data-test=field-warehouseData] input').element
    expect([box.getAttribute('aria-invalid'), description(box)]).toEqual(['true', '商品第2行仓库未选择'])
    // a warehouse chosen there: the field's refusal goes, and the row's once the editor hands it back changed
    app.feedback.sheetAnswers.push(0)
    await editor().find('[data-test=field-warehouseData]').trigger('click')
    await until(() => !editor().find('[data-test=field-warehouseData] input').attributes('aria-invalid'))
    await editor().find('[data-test=editor-save]').trigger('click')
    await until(() => !navState.stack.some((p) => p.path === 'pages/fun/purchase/bor/info'))
    await settle()
    expect(formPage().find('[data-test=grid-row]').text()).toContain('主仓')
    expect(marked()).toEqual([['01 梨', null, '']])
  })

  it('keeps the refusal of a row its editor hands back unchanged', async () => {
    await start()
    const channel = await openNew()
    channel.emit('buildSorBalanceBor', { info: [payloadRow({ nums: 0 })] })
    await settle()
    await pickSupplier()
    await formPage().find('[data-test=bar-save]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['商品第1行数量不正确'])
    await formPage().find('[data-test=grid-name]').trigger('click')
    await until(() => navState.stack.some((p) => p.path === 'pages/fun/purchase/bor/info'))
    const editor = () => app.wrapper.find('section.page[data-page="pages/fun/purchase/bor/info"]')
    await until(() => editor().find('[data-test=field-nums] input').exists())
    expect(editor().find('[data-test=field-nums] input').attributes('aria-invalid')).toBe('true')
    await editor().find('[data-test=editor-save]').trigger('click')
    await until(() => !navState.stack.some((p) => p.path === 'pages/fun/purchase/bor/info'))
    await settle()
    expect(marked()).toEqual([['01 螺丝', 'true', '商品第1行数量不正确']])
  })

  it('without rows describes 选择 by the refusal, until rows come', async () => {
    await start()
    const channel = await openNew()
    await pickSupplier()
    await formPage().find('[data-test=bar-save]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['商品数据不可为空'])
    const choice = () => formPage().find('[data-test=grid-choice]').element
    expect([choice().hasAttribute('data-refused'), choice().getAttribute('aria-invalid'), description(choice())]).toEqual([true, null, '商品数据不可为空'])
    await fillNew(channel)
    expect([choice().hasAttribute('data-refused'), description(choice())]).toEqual([false, ''])
  })
})

describe('a saved purchase order', () => {
  const doc = (over: Record<string, unknown> = {}) => ({
    state: 'success',
    form: { id: 41, supplier: 3, time: '2024-05-01', number: 'GHDD0041', total: '100', discount: '0', actual: '100', money: '0', account: '', cost: 0, examine: 0, ment: 0, logic: 1, person: 2, frame: 1, user: 1, ...over },
    info: [{ ...payloadRow({ nums: '2', price: '50', tpe: '50', total: '100', tpt: '100', tax: '0', tat: '0', dsc: '0', discount: '0', quantity: 0, relation: { state: false } }) }],
    cost: [],
  })

  it('loads the header and rows as sent; a save with no reply leaves it as it was', async () => {
    await start({ examine: true })
    app.http.on('bor/info', () => doc())
    app.http.on('bor/save', () => 'no-reply')
    await navigateTo('/pages/fun/purchase/bor/form?id=41')
    await loaded()
    expect(bar()).toEqual(['保存', '审核', '打印', '分享'])
    expect(formPage().find('[data-test=field-total] input').element).toHaveProperty('value', '100')
    await formPage().find('[data-test=bar-save]').trigger('click')
    await until(() => app.http.sent('bor/save').length === 1 && !formPage().find('[data-test=bar-save]').classes().includes('van-button--loading'))
    expect(app.http.sent('bor/save')).toHaveLength(1)
    expect(app.http.sent('bor/examine')).toHaveLength(0)
    expect(bar()).toEqual(['保存', '审核', '打印', '分享'])
    expect(formPage().find('[data-test=bar-save]').attributes('class')).not.toContain('van-button--loading')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['true', true, true],
    ['1', 1, 1],
    ['"1"', '1', '1'],
    ['0 and "0" (off)', 0, '0'],
  ])('switches sent as %s: the tax line and the approval after a save follow them', async (_, examine, etx) => {
    const on = examine !== 0
    await start({ examine, fun: { etx } })
    app.http.on('bor/info', () => doc())
    app.http.on('bor/save', () => ({ state: 'success', info: 41 }))
    app.http.on('bor/examine', () => ({ state: 'success' }))
    await navigateTo('/pages/fun/purchase/bor/form?id=41')
    await loaded()
    expect(formPage().find('[data-test=grid-row]').text().includes('税额：')).toBe(on)
    await formPage().find('[data-test=bar-save]').trigger('click')
    await until(() => toasts().length >= (on ? 2 : 1))
    expect(app.http.sent('bor/examine')).toHaveLength(on ? 1 : 0)
  })

  it('a money field over a total that is not a number names the total and changes nothing', async () => {
    await start()
    const bad = doc({ total: '1,5', actual: '1,5' })
    app.http.on('bor/info', () => ({ ...bad, info: [{ ...bad.info[0], tpt: 'x' }] }))
    await navigateTo('/pages/fun/purchase/bor/form?id=41')
    await loaded()
    const discount = formPage().find('[data-test=field-discount] input')
    await discount.trigger('focus')
    await discount.setValue('5')
    await discount.trigger('blur')
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['单据金额不正确'])
    expect(formPage().find('[data-test=field-actual] input').element).toHaveProperty('value', '1,5')
  })

  it('an order whose load failed offers no 保存 and says why', async () => {
    await start()
    app.http.on('bor/info', () => ({ state: 'error', message: '单据不存在' }))
    await navigateTo('/pages/fun/purchase/bor/form?id=99')
    await loaded()
    expect(bar()).toEqual([])
    expect(formPage().find('[data-test=form-load-error]').text()).toContain('单据不存在')
    expect(toasts()).toEqual(['单据不存在'])
  })

  it.each<[string, Record<string, unknown>]>([
    ['no rows', { info: undefined }],
    ['rows as a record', { info: { 0: payloadRow() } }],
    ['rows as a text', { info: 'none' }],
    ['rows that are not records', { info: [payloadRow(), null, 5, 'x'] }],
    ['cost lines that are not records', { cost: [{ exp: 1, money: 5 }, null] }],
  ])('an order whose reply has %s is a malformed reply: no 保存, nothing of it shown', async (_case, over) => {
    await start()
    app.http.on('bor/info', () => ({ ...doc(), ...over }))
    await navigateTo('/pages/fun/purchase/bor/form?id=41')
    await loaded()
    expect(bar()).toEqual([])
    expect(formPage().find('[data-test=form-load-error]').text()).toContain('单据加载失败：服务器响应异常')
    expect(toasts()).toEqual(['服务器响应异常'])
    expect(formPage().find('[data-test=field-number] input').element).toHaveProperty('value', '')
  })

  it('a document whose rows meet a fault of the code is a failed load: no 保存, nothing of it shown, the fault named', async () => {
    const events = borGrid.events
    const steps = borGrid.steps
    const broken = (): never => {
      throw new TypeError('goods_data is undefined')
    }
    Object.assign(borGrid, { events: { ...events, info: ['broken', ...events.info] }, steps: { ...steps, broken: { reads: [], writes: [], run: broken } } })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      await start()
      app.http.on('bor/info', () => doc())
      await navigateTo('/pages/fun/purchase/bor/form?id=41')
      await loaded()
      expect(bar()).toEqual([])
      expect(formPage().find('[data-test=form-load-error]').text()).toContain('单据加载失败：程序出错')
      expect(app.feedback.modals.map((m) => m.content)).toEqual(['程序出错：goods_data is undefined'])
      expect(formPage().find('[data-test=field-number] input').element).toHaveProperty('value', '')
      expect(logged).toHaveBeenCalledWith('[fault]', expect.any(TypeError))
    } finally {
      Object.assign(borGrid, { events, steps })
      logged.mockRestore()
    }
  })

  it('a load refused with a huge message shows it cut short in the toast and the notice', async () => {
    await start()
    app.http.on('bor/info', () => ({ state: 'error', message: '错'.repeat(2_000_000) }))
    await navigateTo('/pages/fun/purchase/bor/form?id=99')
    await loaded()
    const notice = formPage().find('[data-test=form-load-error]').text()
    expect(notice.length).toBeLessThan(400)
    expect(notice).toMatch(/^单据加载失败：错+…$/)
    expect(toasts()[0]).toMatch(/^错+…$/)
    expect(toasts()[0].length).toBeLessThanOrEqual(300)
  })

  it('close and re-open post the id itself and flip the progress', async () => {
    await start()
    app.http.on('bor/info', () => doc({ examine: 1, ment: 1 }))
    app.http.on('bor/ment', () => ({ state: 'success' }))
    await navigateTo('/pages/fun/purchase/bor/form?id=41')
    await loaded()
    expect(bar()).toEqual(['反审核', '关闭', '生成', '打印', '分享'])
    await formPage().find('[data-test=bar-close]').trigger('click')
    await until(() => bar().includes('开启'))
    expect(app.http.sent('bor/ment').map((r) => r.json)).toEqual([{ id: 41 }])
    expect(bar()).toEqual(['反审核', '开启', '生成', '打印', '分享'])
    await formPage().find('[data-test=bar-open]').trigger('click')
    await until(() => bar().includes('关闭'))
    expect(bar()).toEqual(['反审核', '关闭', '生成', '打印', '分享'])
  })

  describe('a long one', () => {
    /** 30 rows of 1, 2, … 30, those at `bad` with a quantity that is not a number. */
    const long = (...bad: number[]) => ({ ...doc(), info: Array.from({ length: 30 }, (_, i) => ({ ...doc().info[0], nums: bad.includes(i) ? 'x' : String(i + 1) })) })
    const summary = () => formPage().find('[data-test=u-summary]').text()

    it('draws its first screen of rows before the rest come in; the summary, 保存 and the unchanged state follow once every row is in', async () => {
      await start()
      app.http.on('bor/info', () => long())
      shown.held = []
      await navigateTo('/pages/fun/purchase/bor/form?id=41')
      await until(() => shown.held!.length > 0)
      expect(formPage().find('[data-test=field-number] input').element).toHaveProperty('value', 'GHDD0041')
      expect(formPage().find('[data-test=grid-row] [data-test=grid-qty]').text()).toBe('50×1')
      expect(summary()).not.toContain('总条数')
      expect(bar()).not.toContain('保存')
      shown.held.splice(0).forEach((f) => f())
      await until(() => bar().includes('保存'))
      // every row counted once: 1 + 2 + … + 30
      expect(summary()).toContain('总条数：30')
      expect(summary()).toContain('总数量：465')
      expect(holdsUnsaved()).toBe(false)
      expect(toasts()).toEqual([])
    })

    it.each([
      ['in its first screen', [3], '商品第4行数量不正确'],
      ['further down', [20], '商品第21行数量不正确'],
      ['in both', [3, 20], '商品第4行数量不正确'],
    ])('a row that cannot be counted %s is said once', async (_, bad, said) => {
      await start()
      app.http.on('bor/info', () => long(...bad))
      await navigateTo('/pages/fun/purchase/bor/form?id=41')
      await until(() => bar().includes('保存'))
      expect(toasts()).toEqual([said])
    })

    it('left before the rest came in: they are not taken in, nothing is said', async () => {
      await start()
      app.http.on('bor/info', () => long(20))
      shown.held = []
      await navigateTo('/pages/fun/purchase/bor/form?id=41')
      await until(() => shown.held!.length > 0)
      await navigateBack()
      await settle()
      shown.held.splice(0).forEach((f) => f())
      await settle()
      expect(toasts()).toEqual([])
    })
  })

  it('an approval refused by the server changes nothing', async () => {
    await start()
    app.http.on('bor/info', () => doc())
    app.http.on('bor/examine', () => ({ state: 'error', message: '单据已被引用' }))
    await navigateTo('/pages/fun/purchase/bor/form?id=41')
    await loaded()
    await formPage().find('[data-test=bar-examine]').trigger('click')
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['单据已被引用'])
    expect(bar()).toEqual(['保存', '审核', '打印', '分享'])
  })
})

describe('a purchase receipt', () => {
  const buyPage = () => app.wrapper.find('section.page[data-page="pages/fun/purchase/buy/form"]')
  const buyBar = () => buyPage().findAll('[data-test=form-bar] button').map((b) => b.text())

  it('takes a payload header (not its id), its rows and cost lines; a save sets the verification back', async () => {
    await start()
    app.store.role = { fun: { buy: every('add', 'edit', 'examine', 'check', 'rck', 'price') } }
    app.http.on('service/number', () => ({ state: 'success', info: 'GHRK0009' }))
    app.http.on('buy/save', () => ({ state: 'success', info: 12 }))
    app.http.on('buy/check', () => ({ state: 'success' }))
    const channel = await navigateTo('/pages/fun/purchase/buy/form')
    await settle()
    const row = payloadRow({ price: '50', tpe: '50', total: '100', tpt: '100', tax: '0', tat: '0', dsc: '0', discount: '0', serial: [], relation: { state: true, type: 'bor', form: 1, number: 'GHDD1' } })
    channel.emit('buildBorBuy', { form: { id: 1, supplier: 3, cost: '8', logic: 0, number: 'GHRK-B' }, info: [row], cost: [{ exp: 2, money: '8', data: '' }] })
    await until(() => app.http.sent('supplier/info').length > 0)
    expect(app.http.sent('supplier/info')).toHaveLength(1)
    expect(buyPage().find('[data-test=u-cost-text]').text()).toBe('8')
    expect(buyPage().find('[data-test=field-number] input').element).toHaveProperty('value', 'GHRK-B')
    await buyPage().find('[data-test=bar-save]').trigger('click')
    await until(() => toasts().length > 0)
    const body = app.http.sent('buy/save')[0].json as { form: Record<string, unknown>; cost: unknown[]; info: Record<string, unknown>[] }
    // logic 0: no discount, money or account; the actual amount is the total
    expect(body.form).toMatchObject({ id: 0, supplier: 3, cost: '8', logic: 0, discount: 0, money: 0, account: '', actual: 100 })
    expect(body.cost).toEqual([{ exp: 2, money: '8', data: '' }])
    expect(body.info[0]).toMatchObject({ price: '50', cost: 0, relation: { state: true, form: 1 } })
    expect(buyBar()).toEqual(['保存', '审核', '核对', '打印'])
    await buyPage().find('[data-test=bar-check]').trigger('click')
    await until(() => buyBar().includes('反核对'))
    expect(app.http.sent('buy/check').map((r) => r.json)).toEqual([{ id: [12] }])
    expect(buyBar()).toEqual(['保存', '审核', '反核对', '打印'])
    await buyPage().find('[data-test=bar-save]').trigger('click')
    await until(() => buyBar().includes('核对'))
    expect(buyBar()).toEqual(['保存', '审核', '核对', '打印'])
  })
})
