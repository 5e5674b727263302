import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { navState, reLaunch, backAction } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { installScanner } from '@/platform/scan'
import { createFakeScanner, type FakeScanner } from '@/platform/fakes/scan'
import USerial from './index.vue'
import type { SerialRowForm, SerialState } from './contract'

// A row editor with one serial field; it records what the field emits.
const value = ref<string[]>([])
const events: [string, unknown, boolean?][] = []
/** The last payload of the value notice, to tell that `change` carries that same copy. */
let lastUpdate: unknown
const hostProps = ref<{ form?: SerialRowForm | null; enableSelect?: boolean; serialState?: SerialState }>({})
const Host = defineComponent({
  setup() {
    return () =>
      h(USerial, {
        modelValue: value.value,
        'onUpdate:modelValue': (v: string[]) => {
          events.push(['update', v])
          lastUpdate = v
          value.value = v
        },
        onChange: (v: string[]) => events.push(['change', v, v === lastUpdate]),
        ...hostProps.value,
      })
  },
})
registerPage('pages/fun/purchase/bre/info', Host)

/** Serial rows the server holds: 35 in stock in warehouse 1. */
const stock = Array.from({ length: 35 }, (_, i) => ({ id: i + 1, number: 'LH' + String(i + 1).padStart(4, '0') }))

let app: Harness
let scanner: FakeScanner
afterEach(() => app?.unmount())

async function open(initial: string[], props: typeof hostProps.value = {}) {
  value.value = initial
  events.length = 0
  hostProps.value = props
  app = mountShell((s) => (s.role = { fun: {} }))
  scanner = createFakeScanner()
  installScanner(scanner)
  app.http.on('service/serialList', (req) => {
    const q = new URLSearchParams(req.query)
    const text = q.get('number') ?? ''
    const hits = stock.filter((r) => r.number.includes(text))
    const page = Number(q.get('page'))
    return { state: 'success', info: { data: hits.slice((page - 1) * 30, page * 30), total: hits.length } }
  })
  await reLaunch('/pages/fun/purchase/bre/info')
  await settle()
}

const pageOf = (path: string) => app.wrapper.find(`section.page[data-page="${path}"]`)
const field = () => pageOf('pages/fun/purchase/bre/info').find('[data-test=u-serial]')
const entry = () => pageOf('components/u-serial/page')
const picker = () => pageOf('components/u-serial/list')

const shows = (path: string, testId: string) => app.wrapper.find(`section.page[data-page="${path}"] [data-test=${testId}]`).exists()

async function openEntry() {
  await field().trigger('click')
  await until(() => shows('components/u-serial/page', 'serial-save'))
}

const text = () => (entry().find('textarea').element as HTMLTextAreaElement).value
const setText = (t: string) => entry().find('textarea').setValue(t)
const count = () => entry().find('[data-test=serial-count]').text()
const click = async (testId: string, page = entry()) => {
  await page.find(`[data-test=${testId}]`).trigger('click')
  await settle()
}

async function generateTab(values: Record<string, string>) {
  await entry().findAll('.van-tab').find((t) => t.text() === '自动生成')!.trigger('click')
  await settle()
  for (const [k, v] of Object.entries(values)) await entry().find(`[data-test=auto-${k}] input`).setValue(v)
}

describe('u-serial field', () => {
  it('shows the placeholder, then the serials; the clear mark empties the list without opening the page', async () => {
    await open([])
    expect(field().text()).toBe('请输入序列号')
    value.value = ['A1', 'B2']
    await settle()
    expect(field().text()).toBe('A1,B2')
    expect(events).toEqual([]) // an outside value emits nothing
    await field().find('[data-test=u-serial-clear]').trigger('click')
    await settle()
    expect(events).toEqual([
      ['update', []],
      ['change', [], true],
    ])
    expect(navState.stack).toHaveLength(1)
  })

  it('normalises the text: duplicates, empty lines and white space; answers the list, value first, then change', async () => {
    await open(['X9'])
    await openEntry()
    expect(text()).toBe('X9')
    await setText('A1\nA1\n\n B 2 \nB2')
    expect(count()).toBe('有效条数：2')
    await click('serial-save')
    await until(() => events.length >= 2)
    expect(navState.stack).toHaveLength(1)
    expect(events).toEqual([
      ['update', ['A1', 'B2']],
      ['change', ['A1', 'B2'], true],
    ])
    expect(field().text()).toBe('A1,B2')
  })

  it('blank lines only: "请输入序列号" and the page stays; going back answers nothing', async () => {
    await open(['A1'])
    await openEntry()
    await setText(' \n\n\t')
    await click('serial-save')
    expect(app.feedback.lastToast()).toBe('请输入序列号')
    expect(navState.stack).toHaveLength(2)
    backAction()
    await until(() => navState.stack.length === 1)
    expect(value.value).toEqual(['A1'])
    // The clear mark answers after the back action had its turn: its notices are the only ones.
    await field().find('[data-test=u-serial-clear]').trigger('click')
    await until(() => events.length >= 2)
    expect(events).toEqual([
      ['update', []],
      ['change', [], true],
    ])
  })

  it('a scan adds its own line; a cancelled scan changes nothing and says nothing, a failed one says 扫码失败', async () => {
    await open(['A1', 'B2'])
    await openEntry()
    scanner.answer('C3')
    await click('serial-scan')
    expect(text()).toBe('A1\nB2\nC3\n')
    expect(count()).toBe('有效条数：3')
    scanner.cancel()
    await click('serial-scan')
    expect(text()).toBe('A1\nB2\nC3\n')
    expect(app.feedback.toasts).toEqual([])
    scanner.fail(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/scanScreen.js'))
    await click('serial-scan')
    expect(text()).toBe('A1\nB2\nC3\n')
    expect(app.feedback.toasts).toEqual([{ title: '扫码失败', icon: 'none' }])
  })
})

describe('batch generation', () => {
  it('+5 by 2, twice, appends SN5 and SN7; the same run again changes nothing', async () => {
    await open(['A1'])
    await openEntry()
    await generateTab({ pre: 'SN', start: '+5', inc: '2', nums: '2' })
    await click('serial-generate')
    expect(text()).toBe('A1\nSN5\nSN7')
    expect(app.feedback.lastToast()).toBe('批量生成完成')
    await click('serial-generate')
    expect(text()).toBe('A1\nSN5\nSN7')
    expect(count()).toBe('有效条数：3')
  })

  it.each([
    [{ start: '-1' }, '起始数值不正确'],
    [{ inc: '1.5' }, '递增数值不正确'],
    [{ nums: '' }, '生成数量不正确'],
    [{ nums: '10001' }, '生成数量不可超过10000'],
  ])('refuses %j with "%s" and keeps the text', async (bad, message) => {
    await open(['A1'])
    await openEntry()
    await generateTab(bad)
    await click('serial-generate')
    expect(app.feedback.lastToast()).toBe(message)
    expect(text()).toBe('A1')
  })
})

describe('picking serials', () => {
  const row = (over: Partial<SerialRowForm> = {}): SerialRowForm => ({ key: 10, specList: [], specData: '', warehouseData: 1, ...over })

  it.each([
    ['specs but none chosen, no warehouse either', row({ specList: [{ id: 1, name: '80#' }], warehouseData: '' }), '因规格型号未选择，选择录入不可用'],
    ['no warehouse', row({ warehouseData: '' }), '因仓库未选择，选择录入不可用'],
  ])('refuses a row with %s', async (_, form, message) => {
    await open([], { form, enableSelect: true, serialState: 1 })
    await openEntry()
    await click('serial-pick')
    expect(app.feedback.lastToast()).toBe(message)
    expect(navState.stack).toHaveLength(2)
  })

  it('"选择序列" only where the editor offers picking', async () => {
    await open([], { form: row() })
    await openEntry()
    expect(entry().find('[data-test=serial-pick]').exists()).toBe(false)
  })

  it('ticks on two pages come back together, merged without duplicates; search drops the ticks', async () => {
    await open(['LH0002'], { form: row({ specData: '' }), enableSelect: true, serialState: 1 })
    await openEntry()
    await click('serial-pick')
    await until(() => shows('components/u-serial/list', 'serial-row'))
    expect(navState.stack.at(-1)?.title).toBe('序列列表-在库')
    expect(app.http.sent('service/serialList').at(-1)?.query).toBe('page=1&size=30&goods=10&spec=&warehouse=1&state=1&number=')
    const rowOf = (n: string) => picker().findAll('[data-test=serial-row]').find((r) => r.text() === n)!
    await rowOf('LH0003').trigger('click')
    await rowOf('LH0002').trigger('click')
    await click('pager-next', picker())
    await rowOf('LH0031').trigger('click')
    expect(picker().find('[data-test=serial-choose]').text()).toBe('选择 ( 3 )')

    // searching drops the ticks
    await picker().find('input').setValue('LH003')
    await click('serial-search-button', picker())
    expect(app.http.sent('service/serialList').at(-1)?.query).toContain('page=1&')
    expect(picker().find('[data-test=serial-choose]').text()).toBe('选择 ( 0 )')
    await click('serial-choose', picker())
    expect(app.feedback.lastToast()).toBe('请选择数据')

    await rowOf('LH0031').trigger('click')
    await rowOf('LH0030').trigger('click')
    await click('serial-choose', picker())
    await until(() => text() !== 'LH0002')
    expect(text()).toBe('LH0002\nLH0031\nLH0030')

    // picking one already in the text adds nothing twice (the other one picked shows the answer has come)
    await click('serial-pick')
    await until(() => shows('components/u-serial/list', 'serial-row'))
    await rowOf('LH0002').trigger('click')
    await rowOf('LH0004').trigger('click')
    await click('serial-choose', picker())
    await until(() => text() !== 'LH0002\nLH0031\nLH0030')
    expect(text()).toBe('LH0002\nLH0031\nLH0030\nLH0004')
  })

  it('a failed load shows the server message and keeps rows and ticks', async () => {
    await open([], { form: row(), enableSelect: true, serialState: 0 })
    await openEntry()
    await click('serial-pick')
    await until(() => shows('components/u-serial/list', 'serial-row'))
    expect(navState.stack.at(-1)?.title).toBe('序列列表-出库')
    await picker().findAll('[data-test=serial-row]')[0].trigger('click')
    app.http.on('service/serialList', () => ({ state: 'error', message: '序列查询失败' }))
    await click('pager-next', picker())
    expect(app.feedback.lastToast()).toBe('序列查询失败')
    expect(picker().findAll('[data-test=serial-row]')[0].text()).toBe('LH0001')
    expect(picker().find('[data-test=serial-choose]').text()).toBe('选择 ( 1 )')
  })
})
