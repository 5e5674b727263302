import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { installScanner } from '@/platform/scan'
import { createFakeScanner, type FakeScanner } from '@/platform/fakes/scan'
import ULogistic from './index.vue'
import { trackingAddress, type Logistic } from './logistic'

const value = ref<Logistic | null>(null)
const events: [string, unknown][] = []
registerPage(
  'pages/fun/purchase/buy/form',
  defineComponent({
    setup: () => () =>
      h(ULogistic, {
        modelValue: value.value,
        'onUpdate:modelValue': (v: Logistic) => {
          events.push(['update', v])
          value.value = v
        },
        onChange: (v: Logistic) => events.push(['change', v]),
      }),
  }),
)

let app: Harness
let scanner: FakeScanner
/** Releases the held carrier list. */
let releaseStore: (() => void) | null
afterEach(() => app?.unmount())

async function open(initial: Logistic | null, opts: { holdStore?: boolean; storeFails?: boolean } = {}) {
  value.value = initial
  events.length = 0
  releaseStore = null
  app = mountShell()
  scanner = createFakeScanner()
  installScanner(scanner)
  app.http.on('logistic/store', async () => {
    if (opts.holdStore) await new Promise<void>((r) => (releaseStore = r))
    if (opts.storeFails) return { state: 'error', message: '物流接口故障' }
    return { state: 'success', info: [{ key: 'sf', name: '顺丰速运' }, { key: 'zto', name: '中通快递' }] }
  })
  app.http.on('service/logisticFind', (req) => {
    const key = new URLSearchParams(req.query).get('key')
    return key === 'jd' ? { state: 'success', info: { key: 'jd', name: '京东物流' } } : { state: 'error', message: '未找到' }
  })
  await reLaunch('/pages/fun/purchase/buy/form')
  await settle()
}

const field = () => app.wrapper.find('section.page[data-page="pages/fun/purchase/buy/form"] [data-test=u-logistic]')
const carrier = () => field().find('[data-test=carrier]').text()
const finds = () => app.http.sent('service/logisticFind').map((r) => r.query)

describe('u-logistic', () => {
  it('shows 自动 for a new value without any look-up', async () => {
    await open({ key: 'auto', number: '' })
    expect(carrier()).toBe('自动')
    expect(app.http.sent('logistic/store')).toHaveLength(1)
    expect(finds()).toEqual([])
  })

  it('looks a key up only after the carrier list has arrived, however late', async () => {
    await open({ key: 'zto', number: '75' }, { holdStore: true })
    expect(finds()).toEqual([])
    releaseStore!()
    await until(() => carrier() === '中通快递')
    // the look-ups sent, before the list came as after it: none
    expect(finds()).toEqual([])
    expect(events).toEqual([]) // a value from outside emits nothing
  })

  it('asks for a key the list lacks and adds it; an unknown key keeps the former carrier', async () => {
    await open({ key: 'jd', number: '' })
    expect(finds()).toEqual(['key=jd'])
    expect(carrier()).toBe('京东物流')
    value.value = { key: 'nope', number: '' }
    await settle()
    expect(app.feedback.lastToast()).toBe('未获取到选项数据')
    expect(carrier()).toBe('京东物流')
  })

  it('keeps only 自动 when the carrier list fails, and says why', async () => {
    await open({ key: 'auto', number: '' }, { storeFails: true })
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['物流接口故障'])
    app.feedback.sheetAnswers.push(null)
    await field().find('[data-test=carrier]').trigger('click')
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(['自动'])
  })

  it('emits a copy after every change: carrier, typing, clearing, scanning; a failed scan says 扫码失败 and changes nothing', async () => {
    await open({ key: 'auto', number: '' })
    app.feedback.sheetAnswers.push(1)
    await field().find('[data-test=carrier]').trigger('click')
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(['自动', '顺丰速运', '中通快递'])
    await field().find('[data-test=tracking-number]').setValue('SF1')
    await field().find('[data-test=clear]').trigger('click')
    scanner.answer('SF9988')
    await field().find('[data-test=scan]').trigger('click')
    await settle()
    scanner.cancel()
    await field().find('[data-test=scan]').trigger('click')
    await settle()
    expect(app.feedback.toasts).toEqual([])
    // a scanner whose code could not be fetched: said, and the number kept
    scanner.fail(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/scanScreen.js'))
    await field().find('[data-test=scan]').trigger('click')
    await settle()
    expect(app.feedback.toasts).toEqual([{ title: '扫码失败', icon: 'none' }])
    const seen = events.filter((e) => e[0] === 'update').map((e) => e[1])
    expect(seen).toEqual([
      { key: 'sf', number: '' },
      { key: 'sf', number: 'SF1' },
      { key: 'sf', number: '' },
      { key: 'sf', number: 'SF9988' },
    ])
    expect(events.filter((e) => e[0] === 'change')).toHaveLength(4)
    expect(events[0][1]).not.toBe(events[1][1])
  })

  it('opens the tracking page for the number; without one it asks for it', async () => {
    await open({ key: 'auto', number: '' })
    await field().find('[data-test=track]').trigger('click')
    expect(app.feedback.lastToast()).toBe('请输入物流单号后查询')
    value.value = { key: 'sf', number: 'SF 1&2' }
    await settle()
    await field().find('[data-test=track]').trigger('click')
    await until(() => navState.stack.length >= 2)
    const top = navState.stack.at(-1)!
    expect(top.path).toBe('pages/alone/web')
    expect(top.options.url).toBe('https://track.quorvane.example/track?trackNos=SF%201%262&code=sf')
  })

  it.each([
    [{ key: 'auto', number: '75' }, 'https://t.example/track?trackNos=75'],
    [{ key: 'sf', number: '75' }, 'https://t.example/track?trackNos=75&code=sf'],
  ])('tracking address of %j', (val, url) => {
    expect(trackingAddress(val, 'https://t.example/')).toBe(url)
  })
})
