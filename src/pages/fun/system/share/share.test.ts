import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, until, type Harness } from '../../../../../tests/helpers'
import { reLaunch } from '@/platform/nav'

let app: Harness
afterEach(() => app?.unmount())

const page = () => app.wrapper.find('section.page')
const rows = [1, 2].map((id) => ({ id, type: 'sell', form: 10 + id, form_data: { time: '2026-12-01', number: 'XHCK' + id }, time: '2026-12-02 10:00:00', str: { type: '销货出库单' } }))

async function open(fun: Record<string, boolean>) {
  app = mountShell((store) => {
    store.token = 't'
    store.user = { id: 1, name: '管理员' }
    store.role = { fun: { share: fun } } as never
  })
  app.http.on('share/record', () => ({ state: 'success', info: { data: rows, total: 2 } }))
  app.http.on('share/destroy', () => ({ state: 'success' }))
  await reLaunch('/pages/fun/system/share/record')
  await until(() => page().findAll('[data-test=doc-card]').length === 2)
}

describe('shared documents', () => {
  it('shows type, date, number and share time; the menu deletes one record as a list of one id', async () => {
    await open({ see: true, destroy: true })
    const card = page().find('[data-test=doc-card]')
    for (const text of ['销货出库单', '单据日期：2026-12-01', '单据编号：XHCK1', '分享时间：2026-12-02 10:00:00']) expect(card.text()).toContain(text)
    app.feedback.sheetAnswers.push(0)
    await card.find('[data-test=doc-menu]').trigger('click')
    await until(() => app.http.sent('share/destroy').length === 1)
    expect(app.feedback.sheets[0]).toEqual(['删除'])
    expect(app.http.sent('share/destroy')[0].json).toEqual({ id: [1] })
    await until(() => app.feedback.lastToast() === '删除成功')
    expect(app.http.sent('share/record')).toHaveLength(2)
  })

  it('without the delete right: no sheet, and the batch bar holds only 取消; an empty batch delete is refused', async () => {
    await open({ see: true })
    await page().find('[data-test=doc-menu]').trigger('click')
    await until(() => app.http.requests.length > 0)
    expect(app.feedback.sheets).toHaveLength(0)
    await page().find('[data-test=share-batch]').trigger('click')
    await until(() => page().find('[data-test=batch-bar]').exists())
    expect(page().findAll('[data-test=batch-bar] button').map((b) => b.attributes('data-test'))).toEqual(['batch-cancel'])
  })

  it('with the right an empty selection says 请选择数据 and sends nothing', async () => {
    await open({ see: true, destroy: true })
    await page().find('[data-test=share-batch]').trigger('click')
    await until(() => page().find('[data-test=batch-destroy]').exists())
    await page().find('[data-test=batch-destroy]').trigger('click')
    await until(() => app.feedback.toasts.length === 1)
    expect(app.feedback.lastToast()).toBe('请选择数据')
    expect(app.http.sent('share/destroy')).toHaveLength(0)
  })
})
