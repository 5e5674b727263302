import type { Page } from '@playwright/test'
import { test, expect, received } from './fixtures'

const on = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const back = (page: Page) => page.locator('section.page:visible [data-test=nav-back]').click()

test('a warehouse with two storage locations', async ({ signedIn, demo }) => {
  const LIST = 'pages/fun/info/warehouse/record'
  const FORM = 'pages/fun/info/warehouse/form'
  const ALLOCS = 'pages/fun/info/warehouse/alloc/record'
  const ALLOC_FORM = 'pages/fun/info/warehouse/alloc/form'
  const page = await signedIn({ path: '/' + LIST })
  await on(page, LIST).locator('[data-test=master-add]').click()
  const form = on(page, FORM)
  await expect(form.locator('[data-test=field-number] input')).toHaveValue(/\S/)
  await form.locator('[data-test=field-name] input').fill('宁波冷链仓')
  await form.locator('[data-test=field-alloc] .van-switch').click()
  await form.locator('[data-test=master-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const id = demo.db.warehouse.find((w: { name: string }) => w.name === '宁波冷链仓').id
  expect(received(demo, 'warehouse/save')[0].body).toMatchObject({ id: 0, name: '宁波冷链仓', alloc: true, burden: false, frame: 1, state: true })
  await back(page)

  const row = on(page, LIST).locator('[data-test=doc-card]', { hasText: '宁波冷链仓' })
  await expect(row).toContainText('启用货位：是')
  await row.locator('[data-test=doc-menu]').click()
  await sheetItem(page, '货位').click()
  for (const [i, name] of ['冷藏一区', '冷藏二区'].entries()) {
    await on(page, ALLOCS).locator('[data-test=master-add]').click()
    const alloc = on(page, ALLOC_FORM)
    await expect(alloc.locator('[data-test=field-number] input')).toHaveValue(/\S/)
    await alloc.locator('[data-test=field-name] input').fill(name)
    await alloc.locator('[data-test=field-number] input').fill('NB-' + name)
    await alloc.locator('[data-test=master-save]').click()
    await expect.poll(() => received(demo, 'alloc/save').length).toBe(i + 1)
    await expect(toast(page, '保存成功').last()).toBeVisible()
    await back(page)
  }
  const cards = on(page, ALLOCS).locator('[data-test=doc-card]')
  await expect(cards).toHaveCount(2)
  await expect(cards.first().locator('[data-test=doc-title]')).toHaveText('宁波冷链仓')
  await expect(cards.first()).toContainText('货位名称：冷藏一区')
  expect(received(demo, 'alloc/save').map((e) => (e.body as { warehouse: unknown }).warehouse)).toEqual([String(id), String(id)])
  expect(decodeURIComponent(received(demo, 'alloc/record')[0].query)).toBe(`page=1&size=30&warehouse=${id}&state=1`)
  expect(demo.db.allocs.filter((a: { warehouse: unknown }) => String(a.warehouse) === String(id))).toHaveLength(2)
})

test.describe('commission rules', () => {
  const FORM = 'pages/fun/info/comm/form'
  test('overlapping bands are refused naming the row; touching bands are saved without keys', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/' + FORM })
    const form = on(page, FORM)
    await form.locator('[data-test=field-name] input').fill('批发阶梯')
    await form.locator('[data-test=field-type] .van-radio', { hasText: '阶梯比例' }).click()
    await expect(form.locator('[data-test=field-arto]')).toHaveCount(0)
    for (const [i, band] of [['0', '100', '1'], ['50', '200', '2']].entries()) {
      await form.locator('[data-test=rows-add]').click()
      await form.locator(`[data-test=row-${i + 1}-start] input`).fill(band[0])
      await form.locator(`[data-test=row-${i + 1}-end] input`).fill(band[1])
      await form.locator(`[data-test=row-${i + 1}-ratio] input`).fill(band[2])
    }
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '阶梯比例第2行起始金额不正确')).toBeVisible()
    expect(received(demo, 'comm/save')).toHaveLength(0)

    await form.locator('[data-test=row-2-start] input').fill('100')
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'comm/save')[0].body).toEqual({
      id: 0,
      name: '批发阶梯',
      type: 1,
      arto: 0,
      brto: [
        { start: '0', end: '100', ratio: '1' },
        { start: '100', end: '200', ratio: '2' },
      ],
      data: '',
    })
  })

  test('a fixed percentage of 100.5 is refused; switching to it empties the ladder', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/' + FORM })
    const form = on(page, FORM)
    await form.locator('[data-test=field-name] input').fill('固定提成')
    await form.locator('[data-test=field-type] .van-radio', { hasText: '阶梯比例' }).click()
    await form.locator('[data-test=rows-add]').click()
    await form.locator('[data-test=field-type] .van-radio', { hasText: '固定比例' }).click()
    await form.locator('[data-test=field-arto] input').fill('100.5')
    await form.locator('[data-test=master-save]').click()
    await expect(form.locator('[data-test=field-arto]')).toContainText('提成比例不正确')
    expect(received(demo, 'comm/save')).toHaveLength(0)
    await form.locator('[data-test=field-type] .van-radio', { hasText: '阶梯比例' }).click()
    await expect(form.locator('[data-test=master-row]')).toHaveCount(0)
    await form.locator('[data-test=field-type] .van-radio', { hasText: '固定比例' }).click()
    await form.locator('[data-test=field-arto] input').fill('5.50')
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'comm/save')[0].body).toMatchObject({ type: 0, arto: '5.50', brto: [] })
  })
})

test('staff rows name their commission rule; a carrier needs its key and is then offered to documents', async ({ signedIn, demo }) => {
  const STAFF = 'pages/fun/info/person/record'
  const CARRIER_FORM = 'pages/fun/info/logistic/form'
  const page = await signedIn({ path: '/' + STAFF })
  const row = on(page, STAFF).locator('[data-test=doc-card]', { hasText: '王建国' })
  await expect(row.locator('[data-test=doc-line]')).toHaveText(['人员编号：RY001', '组织架构：总公司', '提成规则：销售额提成5%', '人员性别：男', '联系电话：13905710001', '启停状态：启用', '备注信息：'])
  // Without a rule nothing follows the label.
  await expect(on(page, STAFF).locator('[data-test=doc-card]', { hasText: '林小燕' }).locator('[data-test=doc-line]').nth(2)).toHaveText('提成规则：')

  await page.evaluate((url) => window.__erp!.nav.navigateTo(url), '/' + CARRIER_FORM)
  const form = on(page, CARRIER_FORM)
  await form.locator('[data-test=field-name] input').fill('极兔速递')
  await form.locator('[data-test=master-save]').click()
  await expect(form.locator('[data-test=field-key]')).toContainText('请选择物流标识')
  expect(received(demo, 'logistic/save')).toHaveLength(0)
  await form.locator('[data-test=field-key] input').fill('jtexpress')
  await form.locator('[data-test=master-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const offered = await (await fetch(demo.url + '/api/logistic/store', { headers: { authorization: received(demo, 'logistic/save')[0].authorization ?? '' } })).json()
  expect(offered.info).toContainEqual({ key: 'jtexpress', name: '极兔速递' })
})
