/** The question before a back throws away what was typed, on each kit's form: master record, document, row editor. */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountShell, settle, until, type Harness } from '../../tests/helpers'
import { goods } from '../../tests/fixtures/grid'
import { backAction, closeAsking, holdsUnsaved, navigateTo, navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { openForChoice } from '@/config/choice'
import { emptyGrid, pushGrid, type GridRow } from '@/family/grid'
import { borGrid } from '@/family/docs/bor/grid'
import { rowEditorPage } from '@/family/form/editor'
import { context } from '../../tests/fixtures/grid'
import { DISCARD_QUESTION, useLeaveGuard } from './leave'

registerPage('pages/fun/pos/rre/form', defineComponent({ setup: () => () => h('div', 'start') }))

let app: Harness
afterEach(() => app?.unmount())

const every = (...actions: string[]) => Object.fromEntries(actions.map((a) => [a, true]))
const top = () => app.wrapper.find(`section.page[data-page="${navState.stack.at(-1)!.path}"]`)
const depth = () => navState.stack.length
const asked = () => app.feedback.modals.filter((m) => m.content === DISCARD_QUESTION)

async function start() {
  app = mountShell((s) => {
    s.user = { id: 1, frame: 1, person: 2, account: 4 }
    s.role = { fun: { unit: every('see', 'add', 'edit'), customer: every('see', 'add', 'edit'), bor: every('see', 'add', 'edit', 'price'), buy: every('price') } }
    s.sys = { ...s.sys, fun: { ...s.sys.fun, etx: false, examine: false } as typeof s.sys.fun }
  })
  app.http.on('service/number', () => ({ state: 'success', info: 'N0007' }))
  app.http.on('unit/info', () => ({ state: 'success', info: { id: 5, name: '箱', state: true, data: '' } }))
  app.http.on('unit/save', () => ({ state: 'success', info: 5 }))
  await reLaunch('/pages/fun/pos/rre/form')
}

/** The system back action on the top page (the back arrow, the back key), once it has been handled. */
async function back() {
  backAction()
  await settle()
  await until(() => app.feedback.modals.length > 0 || depth() === 1)
}

async function typeInto(key: string, text: string) {
  await top().find(`[data-test=field-${key}] input, [data-test=field-${key}] textarea`).setValue(text)
  await settle()
}

const rowOf = (): GridRow => ({ ...pushGrid(emptyGrid({ id: 0, supplier: 5, logic: 1 }), { scene: 'choice', goods: goods() }, borGrid, context()).state.list[0], warehouseData: 1, warehouse: '主仓' })

const valueOf = (key: string) => (top().find(`[data-test=field-${key}] input, [data-test=field-${key}] textarea`).element as HTMLInputElement | undefined)?.value

/** Each kit's form: how it opens, a field to type into, and a field with the value it shows once it has opened (filled by the server). */
const forms: [string, () => Promise<unknown>, string, [string, string]][] = [
  ['a new master record, its number filled in', () => navigateTo('/pages/fun/customers/customer/form'), 'name', ['number', 'N0007']],
  ['a loaded master record', () => navigateTo('/pages/fun/group/unit/form?id=5'), 'name', ['name', '箱']],
  ['a new document, its number filled in', () => navigateTo('/pages/fun/purchase/bor/form'), 'number', ['number', 'N0007']],
  ['a row in the row editor', () => openForChoice(rowEditorPage(borGrid.editor), { doc: { id: 0 }, form: rowOf() }, () => undefined), 'data', ['data', '']],
]
const opened = async (open: () => Promise<unknown>, [key, value]: [string, string]) => {
  await open()
  await until(() => depth() === 2 && valueOf(key) === value)
}

describe('a back from a form', () => {
  it.each(forms)('%s: untouched, it leaves at once', async (_, open, _key, shown) => {
    await start()
    await opened(open, shown)
    await back()
    expect(depth()).toBe(1)
    expect(asked()).toEqual([])
  })

  it.each(forms)('%s: with something typed it asks; 取消 stays with the value, 确定 leaves', async (_, open, key, shown) => {
    await start()
    await opened(open, shown)
    await typeInto(key, '已录入')
    app.feedback.modalAnswers.push({ cancel: true })
    await back()
    expect(asked()).toEqual([{ title: '提示', content: DISCARD_QUESTION }])
    expect(depth()).toBe(2)
    expect(valueOf(key)).toBe('已录入')
    app.feedback.modalAnswers.push({ confirm: true })
    backAction()
    await until(() => depth() === 1)
    expect(asked()).toHaveLength(2)
  })

  it('a second back while the question is open asks nothing more', async () => {
    await start()
    await navigateTo('/pages/fun/group/unit/form?id=5')
    await until(() => top().find('[data-test=master-save]').exists())
    await typeInto('name', '桶')
    let answer!: (r: { confirm: boolean; cancel: boolean; content: string }) => void
    app.feedback.modal = (opts) => (app.feedback.modals.push(opts), new Promise((r) => (answer = r)))
    backAction()
    backAction()
    await settle()
    expect(asked()).toHaveLength(1)
    answer({ confirm: true, cancel: false, content: '' })
    await until(() => depth() === 1)
  })

  it('after a save it leaves without asking', async () => {
    await start()
    await navigateTo('/pages/fun/group/unit/form?id=5')
    await until(() => top().find('[data-test=master-save]').exists())
    await typeInto('name', '桶')
    await top().find('[data-test=master-save]').trigger('click')
    await until(() => app.feedback.lastToast() === '保存成功')
    await back()
    expect(depth()).toBe(1)
    expect(asked()).toEqual([])
  })
})

describe('a back from a page whose rows are held apart', () => {
  type Rows = { form: { number: string }; list: { uuid: string; nums: string }[] }
  let rows!: Rows
  let guard!: ReturnType<typeof useLeaveGuard>
  registerPage(
    'pages/alone/web',
    defineComponent({
      setup() {
        rows = reactive({ form: { number: 'A1' }, list: [{ uuid: 'k1', nums: '1' }, { uuid: 'k2', nums: '2' }] })
        guard = useLeaveGuard(() => ({ form: rows.form }), () => rows.list)
        return () => h('div', 'rows')
      },
    }),
  )
  const changes: [string, boolean, () => void][] = [
    ['the same rows in a new list', false, () => (rows.list = rows.list.slice())],
    ['a row replaced by one of the same values', false, () => (rows.list = rows.list.map((r, i) => (i === 1 ? { ...r } : r)))],
    ['a row replaced by one of another quantity', true, () => (rows.list = rows.list.map((r, i) => (i === 1 ? { ...r, nums: '3' } : r)))],
    ['a row added', true, () => (rows.list = [...rows.list, { uuid: 'k3', nums: '1' }])],
    ['a row removed', true, () => (rows.list = rows.list.slice(1))],
    ['the header changed', true, () => (rows.form.number = 'A2')],
    ['a row changed, then marked unchanged (saved)', false, () => ((rows.list = [{ uuid: 'k9', nums: '9' }]), guard.mark())],
  ]
  it.each(changes)('%s (asks: %s)', async (_, asks, change) => {
    await start()
    await navigateTo('/pages/alone/web')
    await until(() => depth() === 2)
    change()
    app.feedback.modalAnswers.push({ cancel: true })
    await back()
    expect(asked().length > 0).toBe(asks)
    expect(depth()).toBe(asks ? 2 : 1)
  })
})

describe('a back over several pages at once (the browser\'s history list)', () => {
  // Pages of one guarded form each; `edited` says which of them hold a change.
  const forms: { edited: boolean }[] = []
  registerPage(
    'pages/alone/down',
    defineComponent({
      setup() {
        const form = reactive({ edited: false })
        forms.push(form)
        useLeaveGuard(() => form)
        return () => h('div', 'form')
      },
    }),
  )
  /** The start page and three forms over it: the first and the third changed, the second untouched. */
  async function threeDeep() {
    forms.length = 0
    await start()
    for (let i = 0; i < 3; i++) await navigateTo('/pages/alone/down?n=' + i)
    await until(() => depth() === 4)
    forms[0].edited = true
    forms[2].edited = true
  }
  // Answers in the order asked, the pages left, how many questions came and the page on view at each
  // (its `n`). The top page is asked first: a 取消 there keeps all three forms. A page is asked about
  // while it is the page shown: those above it that may close have closed.
  const cases: [string, Partial<{ confirm: boolean; cancel: boolean }>[], number, number, string[]][] = [
    ['确定 on both changed pages closes all three', [{ confirm: true }, { confirm: true }], 1, 2, ['2', '0']],
    ['取消 on the top page keeps every page', [{ cancel: true }], 4, 1, ['2']],
    ['确定 on the top, 取消 on the first keeps the first (the untouched one between closes)', [{ confirm: true }, { cancel: true }], 2, 2, ['2', '0']],
  ]
  it.each(cases)('%s', async (_, answers, left, questions, onView) => {
    await threeDeep()
    expect(holdsUnsaved()).toBe(true)
    app.feedback.modalAnswers.push(...answers)
    const shown: string[] = []
    const modal = app.feedback.modal
    app.feedback.modal = (opts) => {
      shown.push(navState.stack.at(-1)!.options.n!)
      return modal(opts)
    }
    await closeAsking(1)
    await settle()
    expect(depth()).toBe(left)
    expect(asked()).toHaveLength(questions)
    expect(shown).toEqual(onView)
  })

  it('untouched pages close at once, and hold nothing against a reload', async () => {
    await threeDeep()
    forms[0].edited = false
    forms[2].edited = false
    expect(holdsUnsaved()).toBe(false)
    await closeAsking(1)
    expect(depth()).toBe(1)
    expect(asked()).toEqual([])
  })
})
