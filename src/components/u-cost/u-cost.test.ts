/*
 * Runs the cost and account fields inside a mounted app shell, from a tap on the field through the
 * editor page to the values handed back. A host form holds both fields, records what they emit in
 * one shared array and writes it back into a shared ref, as a real form would. Each test calls
 * start first, which resets both and opens the host page, and then openEditor for the field it is
 * about. Saving is followed by a wait for two emits, the total and then the list, because the
 * answer arrives asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { backAction, navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import UCost from './index.vue'
import UAccounts from '../u-accounts/index.vue'
import type { CostLine } from './contract'
import type { AccountLine } from '../u-accounts/contract'

// A host form with both fields, recording what they emit.
const form = ref({ cost: 0 as number | string, costs: [] as CostLine[], money: '' as number | string, accounts: [] as AccountLine[] })
/**
 * Both fields push into this one array, so its order is the order of the emits, and comparing the
 * whole array also shows that nothing else was emitted.
 */
const emitted: [string, unknown][] = []
/**
 * Each handler records the value first and then stores it in form, so the field is drawn again
 * with its own answer, and reopening the editor starts from the saved lines.
 */
const Host = defineComponent({
  setup() {
    return () =>
      h('div', [
        h(UCost, {
          total: form.value.cost,
          list: form.value.costs,
          'onUpdate:total': (v: number) => (emitted.push(['total', v]), (form.value.cost = v)),
          'onUpdate:list': (v: CostLine[]) => (emitted.push(['list', v]), (form.value.costs = v)),
        }),
        h(UAccounts, {
          total: form.value.money,
          list: form.value.accounts,
          money: 120.5,
          integral: 250,
          'onUpdate:total': (v: number) => (emitted.push(['total', v]), (form.value.money = v)),
          'onUpdate:list': (v: AccountLine[]) => (emitted.push(['list', v]), (form.value.accounts = v)),
        }),
      ])
  },
})
// Puts the host in place of the page at this route, so the shell's normal navigation opens it and
// the editors stack above it.
registerPage('pages/fun/pos/retail/form', Host)

let app: Harness
afterEach(() => app?.unmount())

/**
 * The ref and the array outlive a test, so they are reset before the shell is mounted; otherwise
 * the lines of an earlier test would show up in the next one.
 */
async function start() {
  form.value = { cost: 0, costs: [], money: '', accounts: [] }
  emitted.length = 0
  // Points convert at 100 to 1 here. Cash is the one enabled payment kind: alipay has an account
  // but is switched off, and the remaining kinds have no entry, which the sheet of kinds has to
  // reflect.
  app = mountShell((s) => {
    s.sys = { ...s.sys, fun: { iro: 100 }, pay: { cash: { state: true, account: 11 }, alipay: { state: false, account: 13 } } }
  })
  // One stub answers two kinds of request: with an id it gives that single category, without one
  // the list of a single row for the picker page.
  app.http.on('service/expElect', (req) => {
    const id = new URLSearchParams(req.query).get('id')
    return { state: 'success', info: id ? { id: Number(id), name: '运费' } : { data: [{ id: 1, name: '运费' }], total: 1 } }
  })
  await reLaunch('/pages/fun/pos/retail/form')
  await settle()
}

/**
 * Finds the page anew on each call, as a wrapper held across navigation could point at an element
 * no longer shown.
 */
const host = () => app.wrapper.find('section.page[data-page="pages/fun/pos/retail/form"]')
const editor = (path: string) => app.wrapper.find(`section.page[data-page="${path}"]`)
async function openEditor(field: string, path: string) {
  await host().find(`[data-test=${field}]`).trigger('click')
  // The editor page appears some time after the tap, so its save button is the sign that it can be
  // used.
  await until(() => app.wrapper.find(`section.page[data-page="${path}"] [data-test=lines-save]`).exists())
  await settle()
}

describe('u-cost', () => {
  it('adds lines, checks them in order and hands back the exact sum, then the lines', async () => {
    await start()
    await openEditor('u-cost', 'components/u-cost/page')
    const page = () => editor('components/u-cost/page')
    expect(page().findAll('[data-test=line]')).toHaveLength(0)
    await page().find('[data-test=line-add]').trigger('click')
    await page().find('[data-test=line-add]').trigger('click')
    expect(page().findAll('[data-test=line-number]').map((n) => n.text())).toEqual(['01', '02'])
    await page().find('[data-test=lines-save]').trigger('click')
    // Both lines are blank and each fails on category and amount, yet one message shows: that of
    // the first failing check of the first line.
    expect(app.feedback.lastToast()).toBe('单据费用第1行支出类别不可为空')
    const lines = () => navState.stack.at(-1)!
    // A refused save leaves the editor on top of the stack.
    expect(lines().path).toBe('components/u-cost/page')
    // pick the category of both lines on the picker page
    for (const i of [0, 1]) {
      await page().findAll('[data-test=u-list]')[i].trigger('click')
      await until(() => app.wrapper.find('section.page[data-page="components/u-list/page"] [data-test=u-list-row]').exists())
      await app.wrapper.find('section.page[data-page="components/u-list/page"] [data-test=u-list-row]').trigger('click')
      await app.wrapper.find('section.page[data-page="components/u-list/page"] [data-test=u-list-choose]').trigger('click')
      // Waits until the chosen name is back in this line before the next round opens the picker
      // again.
      await until(() => page().findAll('[data-test=u-list]')[i].text().includes('运费'))
    }
    const money = page().findAll('[data-test=cost-money] input')
    await money[0].setValue('0.1')
    await money[1].setValue('1.234')
    await page().find('[data-test=lines-save]').trigger('click')
    expect(app.feedback.lastToast()).toBe('单据费用第2行金额不正确')
    await money[1].setValue('0.2')
    await page().find('[data-test=lines-save]').trigger('click')
    await until(() => emitted.length >= 2)
    // One page left on the stack means the save has closed the editor.
    expect(navState.stack).toHaveLength(1)
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so this holds only
    // with an exact sum. The total is a number, while the amounts in the list stay the text that
    // was typed.
    expect(emitted).toEqual([
      ['total', 0.3],
      ['list', [{ exp: 1, money: '0.1', data: '' }, { exp: 1, money: '0.2', data: '' }]],
    ])
    expect(host().find('[data-test=u-cost-text]').text()).toBe('0.3')
  })

  it('the back action discards the edits; a new list from outside shows next time', async () => {
    await start()
    await openEditor('u-cost', 'components/u-cost/page')
    await editor('components/u-cost/page').find('[data-test=line-add]').trigger('click')
    // Leaves without saving, so the line just added must neither reach the host nor be there when
    // the editor opens again.
    backAction()
    await until(() => navState.stack.length === 1)
    // Set straight on the form, past the field's emits, the way a host would load a stored
    // document; the total is text here and comes back as the number 8 after saving.
    form.value.costs = [{ exp: 1, money: '8', data: '装卸' }]
    form.value.cost = '8'
    await settle()
    expect(host().find('[data-test=u-cost-text]').text()).toBe('8')
    await openEditor('u-cost', 'components/u-cost/page')
    expect(editor('components/u-cost/page').find('[data-test=cost-data] input').element).toHaveProperty('value', '装卸')
    // Saved as it is: the answer of this save is the only one the field ever gave.
    await editor('components/u-cost/page').find('[data-test=lines-save]').trigger('click')
    await until(() => emitted.length >= 2)
    expect(emitted).toEqual([
      ['total', 8],
      ['list', [{ exp: 1, money: '8', data: '装卸' }]],
    ])
  })
})

describe('u-accounts', () => {
  it('opens with one empty line, tips the balance and points, offers the enabled kinds, completes the lines', async () => {
    await start()
    await openEditor('u-accounts', 'components/u-accounts/page')
    const page = () => editor('components/u-accounts/page')
    // Unlike the cost editor, which starts empty, this one offers a blank line at once, and saving
    // it untouched is refused for lack of a kind.
    expect(page().findAll('[data-test=line]')).toHaveLength(1)
    await page().find('[data-test=lines-save]').trigger('click')
    expect(app.feedback.lastToast()).toBe('第1行支付账户不可为空')
    // The action sheet is searched in the whole document, not in the page's wrapper. Comparing the
    // full list of eight items on each use also shows that kinds already chosen on other lines
    // stay on offer.
    const chooseKind = async (line: number, label: string) => {
      await page().findAll('[data-test=account-type]')[line].trigger('click')
      await settle()
      const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
      expect(items.map((i) => [i.textContent, i.classList.contains('van-action-sheet__item--disabled')])).toEqual([
        ['客户余额', false],
        ['客户积分', false],
        ['现金支付', false],
        ['微信支付', true],
        ['支付宝', true],
        ['汇付', true],
        ['网银支付', true],
        ['线下支付', true],
      ])
      items.find((i) => i.textContent === label)!.click()
      await settle()
    }
    await chooseKind(0, '客户余额')
    await page().find('[data-test=line-add]').trigger('click')
    await chooseKind(1, '客户积分')
    await page().find('[data-test=line-add]').trigger('click')
    await chooseKind(2, '现金支付')
    const tips = page().findAll('[data-test=account-tip]')
    // The balance line and the points line have a tip; the cash line has none.
    expect(tips).toHaveLength(2)
    await tips[0].trigger('click')
    await tips[1].trigger('click')
    // 250 points at 100 to 1 are worth 2.5, and the tip shows the whole part, 2.
    expect(app.feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['客户余额：120.5', false],
      ['客户积分：250，积分比例：1:100，折算金额：2', false],
    ])
    const money = page().findAll('[data-test=account-money] input')
    await money[0].setValue('0.1')
    await money[1].setValue('10')
    await money[2].setValue('0.2')
    await page().find('[data-test=lines-save]').trigger('click')
    await until(() => emitted.length >= 2)
    // Saving completes each line by its kind: the points line gains the rate and its points, 10 ×
    // 100 = 1000, and the cash line the account 11 from the settings. Typed amounts come back as
    // numbers here, unlike in cost lines.
    expect(emitted).toEqual([
      ['total', 10.3],
      [
        'list',
        [
          { type: 'money', money: 0.1, number: '' },
          { type: 'integral', money: 10, number: '', iro: 100, integral: 1000 },
          { type: 'cash', money: 0.2, number: '', account: 11 },
        ],
      ],
    ])
  })

  it('a line paid online can be neither changed nor removed; the others can', async () => {
    await start()
    form.value.accounts = [
      { type: 'wechat', money: 30, number: 'P1', account: 3, online: true },
      { type: 'cash', money: 5, number: '', account: 11 },
    ]
    await settle()
    await openEditor('u-accounts', 'components/u-accounts/page')
    const page = () => editor('components/u-accounts/page')
    const lines = page().findAll('[data-test=line]')
    expect(lines.map((l) => l.find('[data-test=line-del]').exists())).toEqual([false, true])
    // The attribute's presence is what counts, as readonly may be written with an empty value.
    expect(lines.map((l) => l.find('[data-test=account-money] input').attributes('readonly') !== undefined)).toEqual([true, false])
    expect(lines[0].find('[data-test=account-number] input').attributes('readonly')).toBeDefined()
    await lines[0].find('[data-test=account-type]').trigger('click')
    await settle()
    // A closed sheet may stay in the document hidden by its inline style, so just a sheet without
    // display none counts as open.
    const sheet = () => document.querySelector('.van-action-sheet:not([style*="display: none"]) .van-action-sheet__item')
    expect(sheet()).toBeNull()
    await lines[1].find('[data-test=account-type]').trigger('click')
    await until(() => sheet() !== null)
    document.querySelector<HTMLElement>('.van-action-sheet:not([style*="display: none"]) .van-action-sheet__cancel')?.click()
    await settle()
    await page().find('[data-test=lines-save]').trigger('click')
    await until(() => emitted.length >= 2)
    // The locked line still counts towards the total, 30 + 5 = 35, and goes back with its payment
    // data intact.
    expect(emitted).toEqual([
      ['total', 35],
      ['list', [expect.objectContaining({ type: 'wechat', money: 30, number: 'P1', online: true }), expect.objectContaining({ type: 'cash', money: 5 })]],
    ])
  })

  it('a saved points line whose amount is edited gets its points again; untouched lines keep theirs', async () => {
    await start()
    // The saved rate of 50 and the account 12 differ on purpose from the settings, 100 and 11, so
    // a line wrongly refreshed from the settings would show.
    form.value.accounts = [
      { type: 'integral', money: 10, number: '', iro: 50, integral: 500 },
      { type: 'cash', money: 5, number: 'T1', account: 12 },
    ]
    await settle()
    await openEditor('u-accounts', 'components/u-accounts/page')
    const page = () => editor('components/u-accounts/page')
    await page().findAll('[data-test=account-money] input')[0].setValue('20')
    await page().find('[data-test=lines-save]').trigger('click')
    await until(() => emitted.length >= 2)
    // The points follow the new amount at the line's own rate, 20 × 50 = 1000; the current rate
    // would give 2000. The cash line keeps account 12.
    const saved = [
      { type: 'integral', money: 20, number: '', iro: 50, integral: 1000 },
      { type: 'cash', money: 5, number: 'T1', account: 12 },
    ]
    expect(emitted).toEqual([
      ['total', 25],
      ['list', saved],
    ])
    // opened again and saved as it is: nothing changes
    emitted.length = 0
    await openEditor('u-accounts', 'components/u-accounts/page')
    await page().find('[data-test=lines-save]').trigger('click')
    await until(() => emitted.length >= 2)
    expect(emitted).toEqual([
      ['total', 25],
      ['list', saved],
    ])
  })
})
