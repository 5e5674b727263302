import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { navState, reLaunch, backAction } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { bus } from '@/platform/bus'
import UList from './index.vue'
import type { Id } from './contract'

// A host page with one picker; it records what the field emits.
const value = ref<Id | Id[] | null>(null)
const events: [string, unknown][] = []
const hostProps = ref<Record<string, unknown>>({})
const Host = defineComponent({
  setup() {
    return () =>
      h(UList, {
        modelValue: value.value,
        'onUpdate:modelValue': (v: Id | Id[]) => {
          events.push(['update', v])
          value.value = v
        },
        onChange: (v: Id | Id[]) => events.push(['change', v]),
        url: 'service/supplierElect',
        title: '供应商列表',
        ...hostProps.value,
      })
  },
})
registerPage('pages/fun/purchase/bor/form', Host)
// The page the picker's link opens: only that it opens on top matters here.
registerPage('pages/fun/suppliers/supplier/form', defineComponent({ render: () => h('div', 'supplier form') }))

const rows = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, name: '供应商' + (i + 1) }))
/** Replies held back by the test (to reorder them). */
let hold: ((q: URLSearchParams) => Promise<void> | undefined) | null = null

function serve(app: Harness) {
  app.http.on('service/supplierElect', async (req) => {
    const q = new URLSearchParams(req.query)
    await hold?.(q)
    if (q.has('id')) {
      const row = rows.find((r) => String(r.id) === q.get('id'))
      return row ? { state: 'success', info: row } : { state: 'error', message: '记录不存在' }
    }
    const text = q.get('query') ?? ''
    const hits = rows.filter((r) => r.name.includes(text))
    const page = Number(q.get('page'))
    const size = Number(q.get('size'))
    return { state: 'success', info: { data: hits.slice((page - 1) * size, page * size), total: hits.length } }
  })
}

let app: Harness
afterEach(() => app?.unmount())

async function open(initial: Id | Id[] | null, props: Record<string, unknown> = {}) {
  value.value = initial
  events.length = 0
  hostProps.value = props
  hold = null
  app = mountShell((s) => (s.role = { fun: {} }))
  serve(app)
  await reLaunch('/pages/fun/purchase/bor/form')
  await settle()
}

/** Lets the list page load (its file is imported on first use) and answer. */
async function opened() {
  const ready = () => app.wrapper.find('section.page[data-page="components/u-list/page"] [data-test=u-list-search]').exists()
  await until(() => ready())
  await settle()
}

const field = () => app.wrapper.find('section.page[data-page="pages/fun/purchase/bor/form"] [data-test=u-list]')
const listPage = () => app.wrapper.find('section.page[data-page="components/u-list/page"]')
const lookups = () => app.http.sent('service/supplierElect').filter((r) => r.query.startsWith('id='))
const listLoads = () => app.http.sent('service/supplierElect').filter((r) => !r.query.startsWith('id='))
const rowByName = (name: string) => listPage().findAll('[data-test=u-list-row]').find((r) => r.text().includes(name))!
const ticked = () =>
  listPage()
    .findAll('[data-test=u-list-row]')
    .filter((r) => r.find('.van-checkbox__icon--checked').exists())
    .map((r) => r.text())

describe('u-list field', () => {
  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['null', null],
  ])('single mode: %s shows the placeholder and looks nothing up', async (_n, v) => {
    await open(v, { placeholder: '请选择供应商' })
    expect(field().text()).toBe('请选择供应商')
    expect(lookups()).toHaveLength(0)
  })

  it('shows only the new record when the bound value changes while a look-up runs', async () => {
    let release!: () => void
    await open(null)
    hold = (q) => (q.get('id') === '5' ? new Promise<void>((r) => (release = r)) : undefined)
    value.value = 5
    await settle()
    value.value = 7
    await settle()
    release()
    await settle()
    expect(field().text()).toBe('供应商7')
    expect(events).toEqual([]) // an outside value emits nothing
  })

  it('keeps the names it could resolve when a look-up fails', async () => {
    await open([3, 99, 5], { single: false })
    expect(field().find('[data-test=u-list-text]').text().split(',').sort()).toEqual(['供应商3', '供应商5'])
    expect(app.feedback.lastToast()).toBe('记录不存在')
  })

  it('an equal list from outside causes no look-up; clearing emits the value, then change', async () => {
    await open([3, 5], { single: false })
    expect(lookups()).toHaveLength(2)
    value.value = [3, 5]
    await settle()
    expect(lookups()).toHaveLength(2)
    await field().find('[data-test=u-list-clear]').trigger('click')
    expect(events).toEqual([
      ['update', []],
      ['change', []],
    ])
    expect(navState.stack).toHaveLength(1) // the clear mark does not open the page
  })

  it('its names are a control named by the field; cleared from the keyboard, the focus stays in the field', async () => {
    await open(3, { label: '供应商' })
    await until(() => field().text().includes('供应商3'))
    const names = field().find('[data-test=u-list-text]')
    expect([names.attributes('role'), names.attributes('tabindex'), names.attributes('aria-label')]).toEqual(['button', '0', '供应商：供应商3'])
    const mark = field().find('[data-test=u-list-clear]').element as HTMLElement
    mark.focus()
    mark.click()
    await settle()
    const left = field().find('[role=button]').element
    expect(left.textContent).toBe('请选择')
    expect(document.activeElement).toBe(left)
  })

  it('a disabled field neither opens nor clears', async () => {
    await open(3, { disabled: true })
    await field().trigger('click')
    await field().find('[data-test=u-list-clear]').trigger('click')
    await settle()
    expect(navState.stack).toHaveLength(1)
    expect(events).toEqual([])
  })
})

describe('u-list page', () => {
  it('multiple mode: ticks survive paging, the answer follows tick order, the field emits once', async () => {
    await open([3, 40], { single: false })
    await field().trigger('click')
    await opened()
    expect(navState.stack.at(-1)?.title).toBe('供应商列表')
    expect(listLoads().at(-1)?.query).toBe('page=1&size=30&query=')
    expect(ticked()).toEqual(['供应商3'])
    expect(listPage().find('[data-test=u-list-choose]').text()).toBe('选择 ( 2 )')
    await rowByName('供应商7').trigger('click')
    await rowByName('供应商3').trigger('click') // untick
    await listPage().findAll('.van-pagination__item--page button').find((b) => b.text() === '2')!.trigger('click')
    await settle()
    expect(ticked()).toEqual(['供应商40'])
    await rowByName('供应商31').trigger('click')
    const before = lookups().length
    await listPage().find('[data-test=u-list-choose]').trigger('click')
    await until(() => events.length >= 2)
    expect(navState.stack).toHaveLength(1)
    expect(events).toEqual([
      ['update', [40, 7, 31]],
      ['change', [40, 7, 31]],
    ])
    expect(field().text()).toBe('供应商40,供应商7,供应商31')
    expect(lookups().length).toBe(before)
  })

  it('the back action changes nothing', async () => {
    await open(3)
    await field().trigger('click')
    await opened()
    await rowByName('供应商9').trigger('click')
    backAction()
    await until(() => navState.stack.length === 1)
    expect(field().text()).toBe('供应商3')
    // The clear mark answers after the back action had its turn: its notices are the only ones.
    await field().find('[data-test=u-list-clear]').trigger('click')
    await until(() => events.length >= 2)
    expect(events).toEqual([
      ['update', ''],
      ['change', ''],
    ])
  })

  it('single mode: the search text wins over params, nothing chosen refuses, search restores the first choice', async () => {
    await open('', { params: { query: 'x', page: 1, size: 10, type: 1 } })
    await field().trigger('click')
    await opened()
    expect(listLoads().at(-1)?.query).toBe('page=1&size=10&query=&type=1')
    expect(listPage().find('[data-test=u-list-choose]').text()).toBe('选择')
    await listPage().find('[data-test=u-list-choose]').trigger('click')
    expect(app.feedback.lastToast()).toBe('请选择数据')
    expect(navState.stack).toHaveLength(2)
    await listPage().find('input').setValue('供应商4')
    await listPage().find('[data-test=u-list-search-button]').trigger('click')
    await settle()
    // extra params override the paging fields, the search text overrides them all
    expect(listLoads().at(-1)?.query).toBe('page=1&size=10&query=' + encodeURIComponent('供应商4') + '&type=1')
    await rowByName('供应商41').trigger('click')
    await listPage().find('[data-test=u-list-choose]').trigger('click')
    await until(() => events.length >= 2)
    expect(events).toEqual([
      ['update', 41],
      ['change', 41],
    ])
  })

  it('drops the reply of a superseded page and keeps the rows when a load fails or brings rows that are not records', async () => {
    await open([], { single: false })
    await field().trigger('click')
    await opened()
    let releaseSlow!: () => void
    hold = (q) => (q.get('page') === '2' ? new Promise<void>((r) => (releaseSlow = r)) : undefined)
    const pager = () => listPage().findAll('.van-pagination__item--page button')
    await pager().find((b) => b.text() === '2')!.trigger('click')
    await pager().find((b) => b.text() === '1')!.trigger('click')
    await settle()
    releaseSlow()
    await settle()
    expect(rowByName('供应商1')).toBeTruthy()
    expect(listPage().findAll('[data-test=u-list-row]')).toHaveLength(30)
    hold = null
    app.http.on('service/supplierElect', () => ({ state: 'error', message: '查询失败' }))
    bus.emit('uListRefresh', 0)
    await settle()
    expect(app.feedback.lastToast()).toBe('查询失败')
    expect(listPage().findAll('[data-test=u-list-row]')).toHaveLength(30)
    app.http.on('service/supplierElect', () => ({ state: 'success', info: { data: [null, 5, 'x'], total: 3 } }))
    bus.emit('uListRefresh', 0)
    await settle()
    expect(app.feedback.lastToast()).toBe('服务器响应异常')
    expect(listPage().findAll('[data-test=u-list-row]')).toHaveLength(30)
  })

  describe('the ids held on opening are matched after the next load that succeeds', () => {
    /** Holds the replies for which `when` is true until `release()` (several holds may be active). */
    const holds = new Set<{ when: (q: URLSearchParams) => boolean; waiting: (() => void)[] }>()
    function holdWhile(when: (q: URLSearchParams) => boolean) {
      const h = { when, waiting: [] as (() => void)[] }
      holds.add(h)
      hold = (q) => {
        const by = [...holds].find((x) => x.when(q))
        return by ? new Promise<void>((r) => by.waiting.push(r)) : undefined
      }
      return () => {
        holds.delete(h)
        h.waiting.splice(0).forEach((r) => r())
      }
    }
    const pageTwo = async () => {
      await listPage().findAll('.van-pagination__item--page button').find((b) => b.text() === '2')!.trigger('click')
    }

    it.each([
      [
        'uListRefresh asks for page 2 before the first page arrives',
        async () => {
          const release = holdWhile((q) => q.get('page') === '1')
          await field().trigger('click')
          await opened()
          bus.emit('uListRefresh', 2)
          await settle()
          release()
        },
      ],
      [
        'page 2 is tapped after 刷新 before page 1 arrives',
        async () => {
          await field().trigger('click')
          await opened()
          const release = holdWhile((q) => q.get('page') === '1')
          await listPage().find('[data-test=u-list-refresh]').trigger('click')
          await settle()
          await pageTwo()
          await settle()
          release()
        },
      ],
    ])('%s', async (_n, supersede) => {
      await open([3, 5], { single: false })
      holds.clear()
      // the look-up of 5 is still on its way when 选择 is tapped
      const release = holdWhile((q) => q.get('id') === '5')
      await supersede()
      await settle()
      expect(ticked()).toEqual([]) // page 2 shows 31 to 45
      await rowByName('供应商40').trigger('click')
      expect(listPage().find('[data-test=u-list-choose]').text()).toBe('选择 ( 3 )')
      await listPage().find('[data-test=u-list-choose]').trigger('click')
      await settle()
      expect(events).toEqual([])
      expect([app.feedback.loadings, app.feedback.loadingShown]).toEqual([['加载中...'], true])
      release()
      await until(() => events.length >= 2)
      expect(events).toEqual([
        ['update', [3, 5, 40]],
        ['change', [3, 5, 40]],
      ])
      expect(app.feedback.loadingShown).toBe(false)
    })

    it('after a failed first load, the list that uListRefresh brings is matched', async () => {
      await open([3, 5], { single: false })
      app.http.on('service/supplierElect', () => ({ state: 'error', message: '查询失败' }))
      await field().trigger('click')
      await opened()
      expect(app.feedback.lastToast()).toBe('查询失败')
      expect(listPage().text()).toContain('无数据')
      serve(app)
      bus.emit('uListRefresh', 2)
      await settle()
      await rowByName('供应商40').trigger('click')
      await listPage().find('[data-test=u-list-choose]').trigger('click')
      await until(() => events.length >= 2)
      expect(events).toEqual([
        ['update', [3, 5, 40]],
        ['change', [3, 5, 40]],
      ])
      // nothing was on its way: no loading indicator
      expect(app.feedback.loadings).toEqual([])
    })

    it('matches once: a later page asks nothing more, a failed look-up leaves only that id out', async () => {
      await open([3, 99, 5], { single: false })
      await field().trigger('click')
      await opened()
      expect(app.feedback.lastToast()).toBe('记录不存在')
      const asked = lookups().length
      await pageTwo()
      await settle()
      expect(lookups()).toHaveLength(asked)
      await listPage().find('[data-test=u-list-choose]').trigger('click')
      await until(() => events.length >= 2)
      expect(events).toEqual([
        ['update', [3, 5]],
        ['change', [3, 5]],
      ])
    })
  })

  it('shows the link only when given, reloads on uListRefresh keeping the ticks, and shows 无数据 without hits', async () => {
    await open([2], { single: false, link: { title: '新增', to: '/pages/fun/suppliers/supplier/form' } })
    await field().trigger('click')
    await opened()
    expect(listPage().find('[data-test=u-list-link]').text()).toBe('新增')
    await listPage().find('[data-test=u-list-link]').trigger('click')
    await until(() => navState.stack.at(-1)?.path === 'pages/fun/suppliers/supplier/form')
    expect(navState.stack.at(-1)?.path).toBe('pages/fun/suppliers/supplier/form')
    rows.unshift({ id: 46, name: '新供应商' })
    bus.emit('uListRefresh', 0)
    backAction()
    await settle()
    expect(listPage().findAll('[data-test=u-list-row]')[0].text()).toBe('新供应商')
    expect(ticked()).toEqual(['供应商2'])
    rows.shift()
    await listPage().find('input').setValue('没有这个')
    await listPage().find('[data-test=u-list-search-button]').trigger('click')
    await settle()
    expect(listPage().text()).toContain('无数据')
    expect(listPage().find('[data-test=u-list-choose]').exists()).toBe(false)
  })
})
