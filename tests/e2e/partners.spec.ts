import type { Page } from '@playwright/test'
import { test, expect, received } from './fixtures'

const CUSTOMERS = 'pages/fun/customers/customer/record'
const CUSTOMER_FORM = 'pages/fun/customers/customer/form'
const on = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)
const card = (page: Page, path: string, text: string) => on(page, path).locator('[data-test=doc-card]', { hasText: text })
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const queries = (demo: Parameters<typeof received>[0], endpoint: string) => received(demo, endpoint).map((e) => decodeURIComponent(e.query))
const back = (page: Page) => page.locator('section.page:visible [data-test=nav-back]').click()

test.describe('customers', () => {
  test('with only customer.see the list asks for enabled customers and shows no balances', async ({ signedIn, demo }) => {
    demo.db.roles[0].fun = { customer: { see: true } }
    const page = await signedIn({ path: '/' + CUSTOMERS })
    const row = card(page, CUSTOMERS, '华润万家文三路店')
    await expect(row).toBeVisible()
    expect(queries(demo, 'customer/record')).toEqual(['page=1&size=30&source=&examine=&state=1'])
    await expect(row.locator('[data-test=doc-line]')).toHaveText([
      '客户编号：KH0002',
      '客户类别：商超',
      '价格等级：批发价',
      '组织架构：华东分公司',
      '所属用户：管理员',
      '客户来源：系统客户',
      '商城账号：',
      '审核状态：未审核',
      '启停状态：启用',
      '备注信息：',
    ])
    await expect(on(page, CUSTOMERS).locator('[data-test=master-add]')).toHaveCount(0)
    // No right of the row menu: nothing to choose, and a tap opens nothing.
    await row.click()
    expect(await page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path)).toBe(CUSTOMERS)
  })

  test('a customer created with two contacts, then saved again under its id', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/' + CUSTOMERS })
    await on(page, CUSTOMERS).locator('[data-test=master-add]').click()
    const form = on(page, CUSTOMER_FORM)
    // the next number in the pattern of the customers' numbers
    await expect(form.locator('[data-test=field-number] input')).toHaveValue('KH0031')
    await form.locator('[data-test=field-name] input').fill('城北果品批发部')

    // Three contacts, the second removed: two blocks numbered 01 and 02.
    await form.locator('[data-test=master-tab]', { hasText: '联系资料' }).click()
    for (let i = 0; i < 3; i++) await form.locator('[data-test=rows-add]').click()
    await form.locator('[data-test=row-1-name] input').fill('周一')
    await form.locator('[data-test=row-2-name] input').fill('错填')
    await form.locator('[data-test=row-3-name] input').fill('吴三')
    await form.locator('[data-test=row-3-tel] input').fill('13900000003')
    await form.locator('[data-test=master-row]').nth(1).locator('[data-test=row-delete]').click()
    await expect(form.locator('[data-test=master-row] .master-row-head')).toHaveText(['01', '02'])

    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [first] = received(demo, 'customer/save').map((e) => e.body as Record<string, any>)
    expect(first).toMatchObject({ id: 0, name: '城北果品批发部', frame: 1, user: 1, person: 1, source: 0, type: 0, state: true, examine: 0 })
    expect(first.contact).toEqual([
      { name: '周一', tel: '', add: '', data: '' },
      { name: '吴三', tel: '13900000003', add: '', data: '' },
    ])
    const stored = demo.db.customers.find((c: { name: string }) => c.name === '城北果品批发部')
    expect(stored.contact).toHaveLength(2)

    await form.locator('[data-test=master-save]').click()
    await expect.poll(() => received(demo, 'customer/save').length).toBe(2)
    expect((received(demo, 'customer/save')[1].body as { id: number }).id).toBe(stored.id)
    expect(demo.db.customers.filter((c: { name: string }) => c.name === '城北果品批发部')).toHaveLength(1)
    // The list beneath heard each save (the new customer is on page 2).
    await expect.poll(() => queries(demo, 'customer/record').length).toBe(3)
  })

  test('保存 stays in view at the bottom of the long form, from its top to its end', async ({ signedIn }) => {
    const page = await signedIn({ path: '/' + CUSTOMER_FORM })
    const form = on(page, CUSTOMER_FORM)
    const save = form.locator('[data-test=master-save]')
    const last = form.locator('[data-test=field-data]')
    await expect(save).toBeInViewport({ ratio: 1 })
    await expect(last).toBeAttached()
    // At the top the form's last field lies at or below the bar; at the end it sits above it.
    const top = async () => (await last.boundingBox())!.y
    expect(await top()).toBeGreaterThanOrEqual((await save.boundingBox())!.y)
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, 3000)
    await expect.poll(async () => (await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual((await save.boundingBox())!.y)
    await expect(save).toBeInViewport({ ratio: 1 })
  })

  test('an empty name on the contacts tab stops the save with one toast', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/' + CUSTOMER_FORM })
    const form = on(page, CUSTOMER_FORM)
    await form.locator('[data-test=master-tab]', { hasText: '联系资料' }).click()
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '表单验证未通过')).toBeVisible()
    expect(received(demo, 'customer/save')).toHaveLength(0)
  })
})

test('an opening balance needs two amounts different in value', async ({ signedIn, demo }) => {
  const FORM = 'pages/fun/customers/cit/form'
  const page = await signedIn({ path: '/' + FORM })
  const form = on(page, FORM)
  await expect(form.locator('[data-test=field-number] input')).toHaveValue('KHQC000003')
  await expect(form.locator('[data-test=field-time] input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await expect(form.locator('[data-test=field-dr] input')).toHaveValue('0')
  await form.locator('[data-test=field-customer]').getByText('请选择客户').click()
  await page.locator('section.page:visible [data-test=u-list-row]', { hasText: '联华超市杭州庆春店' }).click()
  await page.locator('section.page:visible [data-test=u-list-choose]').click()
  await expect(form.locator('[data-test=field-customer]')).toContainText('联华超市杭州庆春店')
  for (const ar of ['0', '0.00']) {
    await form.locator('[data-test=field-ar] input').fill(ar)
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '应收金额和预收金额不能相同').last()).toBeVisible()
  }
  expect(received(demo, 'cit/save')).toHaveLength(0)
  await form.locator('[data-test=field-ar] input').fill('1.23456')
  await form.locator('[data-test=master-save]').click()
  await expect(form.locator('[data-test=field-ar]')).toContainText('应收金额不正确')
  await form.locator('[data-test=field-ar] input').fill('5')
  await form.locator('[data-test=master-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(received(demo, 'cit/save')[0].body).toMatchObject({ id: 0, customer: 1, ar: '5', dr: '0' })
})

test('suppliers in batch: 导出 and 删除 send the ticked ids in tick order; 导出 keeps the mode', async ({ signedIn, demo }) => {
  const SUPPLIERS = 'pages/fun/suppliers/supplier/record'
  const page = await signedIn({ path: '/' + SUPPLIERS })
  const list = on(page, SUPPLIERS)
  expect(queries(demo, 'supplier/record')).toEqual(['page=1&size=30&user=&customer=&person=&state=1'])
  await list.locator('[data-test=master-batch]').click()
  await list.locator('[data-test=batch-export]').click()
  await expect(toast(page, '请选择数据')).toBeVisible()
  await card(page, SUPPLIERS, '赣南脐橙种植合作社').click()
  await card(page, SUPPLIERS, '烟台栖霞红富士果园').locator('[data-test=doc-check]').click()
  await list.locator('[data-test=batch-export]').click()
  await expect.poll(() => queries(demo, 'supplier/exp')).toEqual(['id[0]=3&id[1]=1'])
  await expect(list.locator('[data-test=batch-bar]')).toBeVisible()
  await list.locator('[data-test=batch-destroy]').click()
  await page.locator('[data-test=modal] .van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  expect(received(demo, 'supplier/destroy').map((e) => e.body)).toEqual([{ id: [3, 1] }])
  // The reload after the delete leaves batch mode.
  await expect(list.locator('[data-test=batch-bar]')).toHaveCount(0)
})
