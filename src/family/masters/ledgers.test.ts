import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { reLaunch } from '@/platform/nav'
import { bus } from '@/platform/bus'

let app: Harness
afterEach(() => app?.unmount())

const page = () => app.wrapper.find('section.page:not([style*="display: none"])')

describe('ledger adjustments', () => {
  it.each([
    ['money', { id: 0, customer: '3', direction: 1, account: '', money: '25', data: '' }],
    ['integral', { id: 0, customer: '3', direction: 1, integral: '25', data: '' }],
  ])('%s: the adjustment is sent for the customer; its own list hears of it before the customer list', async (code, body) => {
    app = mountShell((store) => {
      store.role = { fun: { [code]: { see: true, edit: true } } }
    })
    app.http.on(code + '/save', () => ({ state: 'success' }))
    await reLaunch('/pages/fun/customers/customer/' + code + '/form?customer=3')
    await settle()
    const heard: string[] = []
    for (const event of ['customerRefresh', code + 'Refresh']) bus.on(event, () => heard.push(event))
    await page().find(`[data-test=field-${code}] input`).setValue('25')
    await page().find('[data-test=master-save]').trigger('click')
    await settle()
    expect(app.http.sent(code + '/save').map((r) => r.json)).toEqual([body])
    expect(heard).toEqual([code + 'Refresh', 'customerRefresh'])
    expect(app.feedback.lastToast()).toBe('保存成功')
  })
})
