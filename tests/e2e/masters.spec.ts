/*
 * Runs the record pages for units, categories, specs and unit sets through a browser and compares
 * what they show with what the demo server received. Lists and forms are stacked pages, so
 * elements are looked up inside the section of a named path, and going back returns to the list
 * below. Saves are checked by request body as well as by message. Within a test the steps build on
 * each other: the unit added first is the one later edited, disabled and deleted.
 */
import type { Page } from '@playwright/test'
import { test, expect, fault, received } from './fixtures'

const UNITS = 'pages/fun/group/unit/record'
const UNIT_FORM = 'pages/fun/group/unit/form'
const on = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)
/**
 * The name matches as part of the card's text, so 罐 also finds a card named 罐子.
 */
const card = (page: Page, name: string) => on(page, UNITS).locator('[data-test=doc-card]', { hasText: name })
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * The last entry of the navigation stack is the page on top.
 */
const top = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path)
/**
 * Queries are decoded so that the expected strings can be written in plain form. They come in
 * order of arrival, so `at(-1)` is the newest.
 */
const queries = (demo: Parameters<typeof received>[0], endpoint: string) => received(demo, endpoint).map((e) => decodeURIComponent(e.query))
/**
 * Limited to the visible page, so a back button on a hidden page of the stack is not hit.
 */
const back = (page: Page) => page.locator('section.page:visible [data-test=nav-back]').click()

test.describe('unit pages end to end', () => {
  test('filter by state, add, edit and delete a unit', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/' + UNITS })
    await expect(card(page, '千克')).toBeVisible()
    // The list opens filtered to state 1, which is why the disabled 桶 is missing until the filter
    // is changed.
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
    // The reset sends its own request with the default state; no press on the search button is
    // needed.
    expect(queries(demo, 'unit/record').at(-1)).toBe('page=1&size=30&state=1')
    await expect(panel.locator('[data-filter=state] input')).toHaveValue('启用')
    await panel.locator('[data-test=query-close]').click()

    // 新增: the new unit is stored and, back on the list, shown.
    await on(page, UNITS).locator('[data-test=master-add]').click()
    // The locator is resolved at each use, so it serves for the new unit here and again for the
    // edit below.
    const form = on(page, UNIT_FORM)
    await expect(form.locator('[data-test=master-save]')).toBeVisible()
    await form.locator('[data-test=field-name] input').fill('罐')
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // A new unit goes out with id 0; the later edit carries the id it was given, 10.
    expect(received(demo, 'unit/save').map((e) => e.body)).toEqual([{ id: 0, name: '罐', state: true, data: '' }])
    await back(page)
    await expect(card(page, '罐')).toBeVisible()

    // A tap edits it under its id.
    await card(page, '罐').click()
    await expect(form.locator('[data-test=field-name] input')).toHaveValue('罐')
    await form.locator('[data-test=field-name] input').fill('罐子')
    await form.locator('[data-test=field-state] .van-switch').click()
    await form.locator('[data-test=master-save]').click()
    // The second save is awaited by counting requests, since the message of the first save has the
    // same text and could not tell the two apart.
    await expect.poll(() => received(demo, 'unit/save').length).toBe(2)
    expect(received(demo, 'unit/save')[1].body).toMatchObject({ id: 10, name: '罐子', state: false })
    await back(page)
    // The list is still filtered to state 1 and the unit was just switched off, so it leaves the
    // list. As 罐 also matches 罐子, this covers the new name too.
    await expect(card(page, '罐')).toHaveCount(0)

    // The menu's 删除 asks first, then deletes the one id.
    await on(page, UNITS).locator('[data-test=list-search]').click()
    // The unit is disabled now, so the filter has to be set to 停用 before its card can be found and
    // deleted.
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
    // Looks into the demo server's data itself, so the unit is known to be gone from there and not
    // merely from the list.
    expect(demo.db.units.some((u: { name: string }) => u.name === '罐子')).toBe(false)
    // Deleting from the menu leaves the user on the list.
    expect(await top(page)).toBe(UNITS)
  })
})

test.describe('a unit that does not load', () => {
  test('a reply without the record asked for says so and offers no 保存, so nothing can be stored twice', async ({ signedIn, demo }) => {
    // The reply has status 200 and says success, but its info holds nothing of a unit. The form
    // therefore has to look at the content to notice that the load failed.
    await fault(demo, { match: 'unit/info', status: 200, body: JSON.stringify({ state: 'success', info: { x: 1 } }) })
    const page = await signedIn({ path: '/' + UNIT_FORM + '?id=1' })
    const form = on(page, UNIT_FORM)
    await expect(form.locator('[data-test=form-load-error]')).toContainText('数据加载失败：数据不正确')
    await expect(form.locator('[data-test=field-name] input')).toBeVisible()
    // Checked after the error text has appeared; before that, a missing button could just mean
    // that the form was still loading.
    await expect(form.locator('[data-test=master-save]')).toHaveCount(0)
    expect(received(demo, 'unit/info').map((e) => e.query)).toEqual(['id=1'])
  })
})

const CATEGORIES = 'pages/fun/group/category/record'
/** Unfolds a node of the open tree popup (a chosen node's ancestors come unfolded). */
async function unfold(page: Page, id: number) {
  // The row is found by id inside the visible popup, so the same call works for whichever tree is
  // open.
  const arrow = page.locator(`[data-test=tree-popup]:visible [data-test=tree-row][data-id="${id}"] [data-test=tree-arrow]`)
  await expect(arrow.locator('.van-icon')).toBeVisible()
  // A click on an open node would fold it again, so the state is read first. That read does not
  // wait, hence the wait for the icon above.
  if (!(await arrow.locator('.van-icon.open').count())) await arrow.click()
  await expect(arrow.locator('.van-icon.open')).toBeVisible()
}
const CATEGORY_FORM = 'pages/fun/group/category/form'

test.describe('goods categories', () => {
  test('a category moves under another parent; its own child is never offered as its parent', async ({ signedIn, demo }) => {
    // Opened over the home tab, which hears `base` and reloads the start-up data.
    const page = await signedIn()
    await page.evaluate((url) => window.__erp!.nav.navigateTo(url), '/' + CATEGORIES)
    const list = on(page, CATEGORIES)
    const line = (id: number) => list.locator(`[data-test=u-branch-line][data-key="${id}"]`)
    await expect(line(1)).toBeVisible()
    expect(queries(demo, 'category/record')).toEqual(['page=1&size=30'])
    // The categories come as one tree, and the list shows no pager for them.
    await expect(list.locator('[data-test=list-pager]')).toHaveCount(0)

    // 新鲜水果 (1) holds 仁果类 (2): the picker offers neither of them.
    await line(1).locator('[data-test=doc-card]').click()
    const form = on(page, CATEGORY_FORM)
    await expect(form.locator('[data-test=field-pid]')).toContainText('根类别')
    await form.locator('[data-test=field-pid] [data-test=u-tree]').click()
    const popup = page.locator('[data-test=tree-popup]:visible')
    // Row 0 is the root, 根类别. Its children have to be unfolded before it can be seen which parents
    // are offered.
    await unfold(page, 0)
    // Seeing 5 first proves that the children are drawn, so the absence of 1 and 2 below is a real
    // result and not a tree still closed.
    await expect(popup.locator('[data-test=tree-row][data-id="5"]')).toBeVisible()
    await expect(popup.locator('[data-test=tree-row][data-id="1"]')).toHaveCount(0)
    await expect(popup.locator('[data-test=tree-row][data-id="2"]')).toHaveCount(0)
    // Cancelling leaves the parent of category 1 unchanged for the second half of the test.
    await popup.locator('[data-test=tree-cancel]').click()
    await back(page)

    // 仁果类 (2) moves under 坚果干货 (5); the start-up data and the list follow.
    await line(1).locator('[data-test=u-branch-arrow]').click()
    await line(2).locator('[data-test=doc-card]').click()
    await expect(form.locator('[data-test=field-pid]')).toContainText('新鲜水果')
    await form.locator('[data-test=field-pid] [data-test=u-tree]').click()
    await unfold(page, 0)
    await popup.locator('[data-test=tree-row][data-id="5"] [data-test=tree-label]').click()
    await popup.locator('[data-test=tree-confirm]').click()
    await expect(form.locator('[data-test=field-pid]')).toContainText('坚果干货')
    // Counted before saving, so that a higher count afterwards can be put down to the save and not
    // to the loading at start.
    const bases = received(demo, 'app/base').length
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'category/save').at(-1)?.body).toMatchObject({ id: 2, pid: 5, name: '仁果类' })
    await expect.poll(() => received(demo, 'app/base').length).toBeGreaterThan(bases)
    // Reads the store in the browser until the reload has landed: category 5 then has 2 among its
    // children, ahead of 6 and 7.
    await expect
      .poll(() => page.evaluate(() => (window.__erp!.store as { category: { id: number; sub: { id: number }[] }[] }).category.find((c) => c.id === 5)?.sub.map((c) => c.id)))
      .toEqual([2, 6, 7])
    await back(page)
    await line(5).locator('[data-test=u-branch-arrow]').click()
    // Level 2 shows that the line now sits one step below 坚果干货, which had to be unfolded first
    // because the moved category is drawn inside it.
    await expect(line(2)).toHaveAttribute('data-level', '2')
  })
})

test.describe('spec and unit sets', () => {
  test('quick generation from two attributes of two values each, in the generation order; the ticks and names reach the set', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/fun/group/spec/form' })
    const form = on(page, 'pages/fun/group/spec/form')
    await form.locator('[data-test=master-tab]', { hasText: '规格配置' }).click()
    // Adds a row and leaves it blank, to see that the generation does not keep it next to the
    // generated ones.
    await form.locator('[data-test=rows-add]').click()
    await form.locator('[data-test=rows-quick]').click()
    const quick = on(page, 'pages/fun/group/spec/quick')
    await expect(quick.locator('[data-test=quick-attr]')).toHaveCount(2)
    // 尺码 (attribute 2) comes first in the store; 颜色 (attribute 1) still varies slowest.
    for (const id of [4, 3, 1, 2]) await quick.locator(`[data-test=quick-value][data-id="${id}"]`).click()
    await quick.locator('[data-test=quick-build]').click()
    await expect(page.locator('[data-test=modal]')).toContainText('该操作将快速生成规格配置，若规格名称存在将跳过，是否继续？')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(form).toBeVisible()
    // The empty row is gone; the names come in the generation order.
    const names = form.locator('[data-test=master-row] [data-test$=-name] input')
    // Names sit in input values, which text matching does not see, so they are read in the browser
    // and polled until the rows are filled in.
    await expect.poll(() => names.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['红色S', '红色M', '蓝色S', '蓝色M'])
    await form.locator('[data-test=master-tab]', { hasText: '基础资料' }).click()
    await form.locator('[data-test=field-name] input').fill('颜色尺码')
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The comparison is exact. The ticked values travel as strings under `attr`, and `sort` is the
    // row's position as a string, from "0" for 红色S to "3" for 蓝色M.
    expect(received(demo, 'spec/save').at(-1)?.body).toEqual({
      form: { id: 0, name: '颜色尺码', state: true, data: '', attr: ['1', '2', '3', '4'] },
      info: ['红色S', '红色M', '蓝色S', '蓝色M'].map((name, i) => ({ name, sort: String(i) })),
    })
  })

  test('a further unit counting "1" base unit is refused and nothing is sent', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/fun/group/cell/form' })
    const form = on(page, 'pages/fun/group/cell/form')
    await form.locator('[data-test=field-name] input').fill('斤/箱')
    await form.locator('[data-test=master-tab]', { hasText: '单位配置' }).click()
    // The first row is the base unit that the further rows are counted in.
    await form.locator('[data-test=row-1-name] input').fill('斤')
    await form.locator('[data-test=rows-add]').click()
    await form.locator('[data-test=row-2-name] input').fill('箱')
    // The base shown in row 2 is taken from the name typed in row 1.
    await expect(form.locator('[data-test=row-2-base] input')).toHaveValue('斤')
    // A further unit has to differ from the base unit, so a count of 1 is refused, and the message
    // names the row, here the second.
    await form.locator('[data-test=row-2-nums] input').fill('1')
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '单位配置第2行数量不正确')).toBeVisible()
    // Read after the refusal is on screen, when a request sent by that press would have had its
    // chance to be recorded.
    expect(received(demo, 'cell/save')).toHaveLength(0)
    await form.locator('[data-test=row-2-nums] input').fill('20')
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Being the first request recorded, this also confirms that the refused attempt sent none. The
    // base unit is stored with a count of "1" and 箱 with "20", so one 箱 is 20 斤.
    expect(received(demo, 'cell/save')[0].body).toEqual({ form: { id: 0, name: '斤/箱', state: true, data: '' }, info: [{ name: '斤', nums: '1' }, { name: '箱', nums: '20' }] })
  })
})
