import type { Page } from '@playwright/test'
import { test, expect, received, visible, toast, title } from './fixtures'

const open = async (page: Page, path: string) => {
  await page.evaluate((p) => window.__erp!.nav.navigateTo(p), path)
  await expect(title(page)).not.toHaveText('')
}
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible', { hasText: new RegExp('^' + text + '$') })
const modalOk = (page: Page) => page.locator('[data-test=modal]:visible').getByRole('button', { name: '确定' }).click()
const storedField = (page: Page, module: string) =>
  page.evaluate((m) => JSON.stringify(((window.__erp!.store as { field: { module: string }[] }).field ?? []).find((f) => f.module === m) ?? null), module)

test.describe('extension fields', () => {
  test('a field switched on for the purchase order and for staff shows in their forms under its alias', async ({ signedIn, demo }) => {
    // From the home tab, which reloads the start-up data on `base`.
    const page = await signedIn({ path: '/pages/console/home' })
    await open(page, '/pages/fun/config/field/record')
    const rows = visible(page).locator('[data-test=doc-card]')
    await expect(rows.filter({ hasText: '购货订单' })).toHaveCount(1)

    // The purchase order's configuration: 字段B switched on as 项目名称.
    await rows.filter({ hasText: /^购货订单/ }).first().click()
    await expect(title(page)).toHaveText('字段详情')
    await expect(visible(page).locator('[data-test=alias-a] input')).toHaveValue('合同编号')
    await visible(page).locator('[data-test=alias-state-b]').click()
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '请填写字段B别名')).toBeVisible()
    expect(received(demo, 'field/save')).toHaveLength(0)
    await visible(page).locator('[data-test=alias-b] input').fill('项目名称')
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(() => storedField(page, 'bor')).toContain('项目名称')

    // A stored order: the header's closing block (extension fields, remark) shows under its rows.
    await open(page, '/pages/fun/purchase/bor/form?id=1')
    await expect(visible(page).locator('[data-test=field-field-a]')).toContainText('合同编号')
    await expect(visible(page).locator('[data-test=field-field-b]')).toContainText('项目名称')
    await expect(visible(page).locator('[data-test=field-field-c]')).toHaveCount(0)
    await page.goBack()

    // A new configuration for staff: all five start on without aliases.
    await open(page, '/pages/fun/config/field/form')
    await visible(page).locator('[data-test=field-module]').click()
    await sheetItem(page, '人员').click()
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '请填写字段A别名')).toBeVisible()
    // the alias refused says so, until it is typed
    const alias = visible(page).locator('[data-test=alias-a] input')
    await expect(alias).toHaveAttribute('aria-invalid', 'true')
    await expect(alias).toHaveAccessibleDescription('请填写字段A别名')
    await expect(visible(page).locator('[data-test=alias-b] input')).not.toHaveAttribute('aria-invalid')
    // switching the other fields off leaves it refused
    for (const k of ['b', 'c', 'd', 'e']) await visible(page).locator('[data-test=alias-state-' + k + ']').click()
    await expect(visible(page).locator('[data-test=alias-state-e]')).toHaveAttribute('aria-checked', 'false')
    await expect(alias).toHaveAttribute('aria-invalid', 'true')
    await alias.fill('工牌号')
    await expect(alias).not.toHaveAttribute('aria-invalid')
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const sent = received(demo, 'field/save').at(-1)!.body as { module: string; config: Record<string, { alias: string; state: boolean }> }
    expect(sent.module).toBe('person')
    expect(sent.config.a).toEqual({ alias: '工牌号', state: true })
    expect(sent.config.e).toEqual({ alias: '', state: false })
    await expect.poll(() => storedField(page, 'person')).toContain('工牌号')

    await open(page, '/pages/fun/info/person/form')
    await expect(visible(page).locator('[data-test=field-field-a]')).toContainText('工牌号')
    await expect(visible(page).locator('[data-test=field-field-b]')).toHaveCount(0)
  })
})

test('numbering rules: a new rule saved as a time rule carries both rules', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: 'pages/fun/config/number/form' })
  await visible(page).locator('[data-test=field-module]').click()
  await sheetItem(page, '客户').click()
  await visible(page).locator('[data-test=number-rule]').getByText('时间规则').click()
  await expect(visible(page).locator('[data-test=list-text]')).toHaveCount(0)
  await visible(page).locator('[data-test=time-text] input').fill('KH')
  await visible(page).locator('[data-test=master-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(received(demo, 'number/save')[0].body).toMatchObject({
    module: 'customer',
    config: { list: { state: false, text: '', digit: 4, nums: 1 }, time: { state: true, text: 'KH', format: 'ymdhis', digit: 2 } },
  })
})

test('notifications: opened on unread ones, 清空 asks first, a publish to a unit names its recipients', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: 'pages/fun/system/notification/record?scene=unread' })
  await expect(visible(page).locator('[data-test=list-row]').first()).toBeVisible()
  expect(received(demo, 'notification/record')[0].query).toContain('read=0')
  await visible(page).locator('[data-test=notification-clear]').click()
  await modalOk(page)
  await expect(toast(page, '清空成功')).toBeVisible()
  expect(received(demo, 'notification/clear')).toHaveLength(1)

  await visible(page).locator('[data-test=notification-push]').click()
  await expect(title(page)).toHaveText('发布消息')
  await visible(page).locator('[data-test=field-title] input').fill('盘点通知')
  await visible(page).locator('[data-test=field-details] textarea').fill('周五下午盘点')
  await visible(page).locator('[data-test=notification-publish]').click()
  await expect(toast(page, '请选择组织架构')).toBeVisible()
  expect(received(demo, 'notification/publish')).toHaveLength(0)
  await visible(page).locator('[data-test=field-frame] [data-test=u-tree]').click()
  const popup = page.locator('[data-test=tree-popup]:visible')
  await popup.locator('[data-test=tree-row]', { has: page.locator('[data-test=tree-label]', { hasText: /^总公司$/ }) }).locator('[data-test=tree-check]').click()
  await popup.locator('[data-test=tree-confirm]').click()
  await visible(page).locator('[data-test=notification-publish]').click()
  await expect(page.locator('.erp-toast', { hasText: /成功向\d+人发布消息/ })).toBeVisible()
  const sent = received(demo, 'notification/publish')[0].body as { frame: number[] }
  expect(sent).toMatchObject({ type: 'frame', user: [], title: '盘点通知', details: '周五下午盘点' })
  expect(sent.frame).toContain(1)
})

test('backups: made, restored under a blocking indicator, deleted', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: 'pages/fun/system/backup/record' })
  const cards = visible(page).locator('[data-test=doc-card]')
  await expect(cards).toHaveCount(2)
  await expect(visible(page).locator('[data-test=list-search]')).toHaveCount(0)
  await visible(page).locator('[data-test=backup-make]').click()
  await expect(toast(page, '备份成功')).toBeVisible()
  await expect(cards).toHaveCount(3)

  await cards.last().locator('[data-test=doc-menu]').click()
  await sheetItem(page, '恢复').click()
  await modalOk(page)
  await expect(toast(page, '恢复成功')).toBeVisible()
  expect(received(demo, 'backup/recover')[0].body).toEqual({ name: '20261201020000_1.sql' })

  await cards.last().locator('[data-test=doc-menu]').click()
  await sheetItem(page, '删除').click()
  await modalOk(page)
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards).toHaveCount(2)
  expect(received(demo, 'backup/destroy')[0].body).toEqual({ name: '20261201020000_1.sql' })
})

test('shared documents: a tap in batch mode opens the share page; only the box ticks; a batch delete sends the ids', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: 'pages/fun/system/share/record' })
  const cards = visible(page).locator('[data-test=doc-card]')
  await expect(cards).toHaveCount(7)
  await visible(page).locator('[data-test=share-batch]').click()
  await cards.first().locator('[data-test=doc-check]').click()
  await cards.nth(1).locator('[data-test=doc-check]').click()
  await cards.nth(2).click()
  await expect(title(page)).toHaveText('单据分享')
  await expect.poll(() => received(demo, 'share/info').length).toBe(1)
  expect(received(demo, 'share/info')[0].query).toBe('type=bom&id=2')
  await page.goBack()
  await expect(cards).toHaveCount(7)
  await visible(page).locator('[data-test=batch-destroy]').click()
  await modalOk(page)
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards).toHaveCount(5)
  expect(received(demo, 'share/destroy')[0].body).toEqual({ id: [7, 6] })
  await expect(visible(page).locator('[data-test=batch-bar]')).toHaveCount(0)
})
