import type { Page } from '@playwright/test'
import { test, expect, received } from './fixtures'

const UNITS = 'pages/fun/group/unit/record'
const UNIT_FORM = 'pages/fun/group/unit/form'
const on = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)
const card = (page: Page, name: string) => on(page, UNITS).locator('[data-test=doc-card]', { hasText: name })
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const top = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path)
const queries = (demo: Parameters<typeof received>[0], endpoint: string) => received(demo, endpoint).map((e) => decodeURIComponent(e.query))
const back = (page: Page) => page.locator('section.page:visible [data-test=nav-back]').click()

test.describe('unit pages end to end', () => {
  test('filter by state, add, edit and delete a unit', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/' + UNITS })
    await expect(card(page, '千克')).toBeVisible()
    await expect(card(page, '桶')).toHaveCount(0)
    expect(queries(demo, 'unit/record')).toEqual(['page=1&size=30&state=1'])
    await expect(card(page, '千克').locator('[data-test=doc-line]')).toHaveText(['启停状态：启用', '备注信息：'])

    // 停用 lists the disabled unit; 重置 goes back to 启用 with the panel still open.
    const panel = page.locator('[data-test=query-panel]:visible')
    await on(page, UNITS).locator('[data-test=list-search]').click()
    await panel.locator('[data-filter=state] [data-test=filter-select]').click()
    await sheetItem(page, '停用').click()
    await panel.locator('[data-test=query-search]').click()
    await expect(card(page, '桶')).toBeVisible()
    await expect(card(page, '千克')).toHaveCount(0)
    expect(queries(demo, 'unit/record').at(-1)).toBe('page=1&size=30&state=0')
    await on(page, UNITS).locator('[data-test=list-search]').click()
    await panel.locator('[data-test=query-reset]').click()
    await expect(card(page, '千克')).toBeVisible()
    expect(queries(demo, 'unit/record').at(-1)).toBe('page=1&size=30&state=1')
    await expect(panel.locator('[data-filter=state] input')).toHaveValue('启用')
    await panel.locator('[data-test=query-close]').click()

    // 新增: the new unit is stored and, back on the list, shown.
    await on(page, UNITS).locator('[data-test=master-add]').click()
    const form = on(page, UNIT_FORM)
    await expect(form.locator('[data-test=master-save]')).toBeVisible()
    await form.locator('[data-test=field-name] input').fill('罐')
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'unit/save').map((e) => e.body)).toEqual([{ id: 0, name: '罐', state: true, data: '' }])
    await back(page)
    await expect(card(page, '罐')).toBeVisible()

    // A tap edits it under its id.
    await card(page, '罐').click()
    await expect(form.locator('[data-test=field-name] input')).toHaveValue('罐')
    await form.locator('[data-test=field-name] input').fill('罐子')
    await form.locator('[data-test=field-state] .van-switch').click()
    await form.locator('[data-test=master-save]').click()
    await expect.poll(() => received(demo, 'unit/save').length).toBe(2)
    expect(received(demo, 'unit/save')[1].body).toMatchObject({ id: 10, name: '罐子', state: false })
    await back(page)
    await expect(card(page, '罐')).toHaveCount(0)

    // The menu's 删除 asks first, then deletes the one id.
    await on(page, UNITS).locator('[data-test=list-search]').click()
    await panel.locator('[data-filter=state] [data-test=filter-select]').click()
    await sheetItem(page, '停用').click()
    await panel.locator('[data-test=query-search]').click()
    await card(page, '罐子').locator('[data-test=doc-menu]').click()
    await sheetItem(page, '删除').click()
    await expect(page.locator('[data-test=modal]')).toContainText('确定要删除吗？')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(card(page, '罐子')).toHaveCount(0)
    expect(received(demo, 'unit/destroy').map((e) => e.body)).toEqual([{ id: 10 }])
    expect(demo.db.units.some((u: { name: string }) => u.name === '罐子')).toBe(false)
    expect(await top(page)).toBe(UNITS)
  })
})
