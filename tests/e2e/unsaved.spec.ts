/** A back from a form with unsaved changes asks before the typed work is thrown away. */
import type { Page } from '@playwright/test'
import { test, expect, title, received, type Fixtures } from './fixtures'
import { editRow, input, openForm, pickGoods, pickSupplier, rows, start, toast, typeIn, visible } from './docforms'

const question = (page: Page) => page.locator('[data-test=modal]', { hasText: '当前内容尚未保存，确定放弃编辑？' })
const arrow = (page: Page) => visible(page).locator('[data-test=nav-back]').click()
const top = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path)

test.describe('leaving a form with unsaved changes', () => {
  test('a document: 取消 stays with the rows, 确定 leaves; untouched or saved it leaves at once', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/bor/form')
    await expect(input(page, 'number')).toHaveValue('GHDD000004')
    await arrow(page)
    await expect.poll(() => top(page)).toBe('pages/console/home')
    await expect(question(page)).toHaveCount(0)

    await openForm(page, '/pages/fun/purchase/bor/form')
    await pickGoods(page, ['新春水果礼盒'])
    await arrow(page)
    await expect(question(page)).toBeVisible()
    await question(page).locator('.van-dialog__cancel').click()
    await expect(question(page)).toHaveCount(0)
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(rows(page)).toHaveCount(1)
    // The browser's back asks the same.
    await page.goBack()
    await expect(question(page)).toBeVisible()
    await question(page).locator('.van-dialog__cancel').click()
    await expect(rows(page)).toHaveCount(1)
    await expect.poll(() => top(page)).toBe('pages/fun/purchase/bor/form')

    await pickSupplier(page, '烟台栖霞红富士果园')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'bor/save')).toHaveLength(1)
    await typeIn(page, 'data', '改过')
    await page.goBack()
    await question(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => top(page)).toBe('pages/console/home')
    expect(received(demo, 'bor/save')).toHaveLength(1)

    // Saved, it leaves without a question.
    await openForm(page, '/pages/fun/purchase/bor/form')
    await pickSupplier(page, '烟台栖霞红富士果园')
    await pickGoods(page, ['新春水果礼盒'])
    // The first save's toast has gone, so the one below is this save's.
    await expect(toast(page, '保存成功')).toHaveCount(0)
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await arrow(page)
    await expect.poll(() => top(page)).toBe('pages/console/home')
    await expect(question(page)).toHaveCount(0)
  })

  test('a master record: 取消 keeps what was typed, 确定 leaves it unsaved', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/fun/group/unit/record' })
    await visible(page).locator('[data-test=doc-card]', { hasText: '千克' }).click()
    const name = visible(page).locator('[data-test=field-name] input')
    await expect(name).toHaveValue('千克')
    await name.fill('公斤')
    await arrow(page)
    await question(page).locator('.van-dialog__cancel').click()
    await expect(name).toHaveValue('公斤')
    await arrow(page)
    await question(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => top(page)).toBe('pages/fun/group/unit/record')
    await expect(visible(page).locator('[data-test=doc-card]', { hasText: '千克' })).toBeVisible()
    expect(received(demo, 'unit/save')).toHaveLength(0)
  })
})

test.describe('leaving a changed form other than by one back', () => {
  const paths = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.map((e) => e.path))
  const ARTICLE = ['pages/console/home', 'pages/fun/shop/article/record', 'pages/fun/shop/article/form']

  /** 首页 › 资讯文章 › 文章详情, the article's title edited. */
  async function editedArticle(signedIn: Fixtures['signedIn']) {
    const page = await signedIn()
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/shop/article/record'))
    await visible(page).locator('[data-test=doc-card]', { hasText: '新店开业' }).click()
    const name = visible(page).locator('[data-test=field-title] input')
    await expect(name).toHaveValue('新店开业')
    await name.fill('新店开业酬宾')
    expect(await paths(page)).toEqual(ARTICLE)
    return { page, name }
  }

  test('a step back over two pages asks before anything closes: 取消 keeps every page, 确定 closes both', async ({ signedIn, demo }) => {
    const { page, name } = await editedArticle(signedIn)
    const address = await page.evaluate(() => location.hash)
    await page.evaluate(() => history.go(-2))
    await expect(question(page)).toBeVisible()
    expect(await paths(page)).toEqual(ARTICLE)
    await question(page).locator('.van-dialog__cancel').click()
    await expect(question(page)).toHaveCount(0)
    await expect(name).toHaveValue('新店开业酬宾')
    expect(await paths(page)).toEqual(ARTICLE)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(address)

    // The browser's back stays on the page as the address bar says: one back asks again.
    await page.goBack()
    await expect(question(page)).toBeVisible()
    await question(page).locator('.van-dialog__cancel').click()
    expect(await paths(page)).toEqual(ARTICLE)

    await page.evaluate(() => history.go(-2))
    await question(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => paths(page)).toEqual(['pages/console/home'])
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/console/home')
    expect(received(demo, 'article/save')).toHaveLength(0)
  })

  test('a step back over two changed pages asks about each while it is shown, and the address bar follows', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/bor/form')
    await pickGoods(page, ['新春水果礼盒'])
    await editRow(page, 0)
    await typeIn(page, 'nums', '3')
    const formAddress = '#/pages/fun/purchase/bor/form'
    await page.evaluate(() => history.go(-2))
    await expect(question(page)).toBeVisible()
    await expect(title(page)).toHaveText('单据明细')
    // 确定 lets the row editor go: the form is shown when it is asked about.
    await question(page).locator('.van-dialog__confirm').click()
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(question(page)).toBeVisible()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(formAddress)
    await question(page).locator('.van-dialog__cancel').click()
    await expect(question(page)).toHaveCount(0)
    await expect(rows(page)).toHaveCount(1)
    expect(await paths(page)).toEqual(['pages/console/home', 'pages/fun/purchase/bor/form'])
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(formAddress)
    // One more back asks about the form once, and then leaves it.
    await page.goBack()
    await question(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => paths(page)).toEqual(['pages/console/home'])
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/console/home')
    expect(received(demo, 'bor/save')).toHaveLength(0)
  })

  test('a reload with a changed form brings the browser\'s leave-page prompt; unchanged, it reloads at once onto 首页', async ({ signedIn }) => {
    const { page, name } = await editedArticle(signedIn)
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.type())
      void d.dismiss()
    })
    await page.evaluate(() => ((window as { __kept?: number }).__kept = 1))
    // Dismissed, the reload does not happen and the typing is still there.
    await page.evaluate(() => location.reload())
    await expect.poll(() => dialogs).toEqual(['beforeunload'])
    await expect(name).toHaveValue('新店开业酬宾')
    expect(await page.evaluate(() => (window as { __kept?: number }).__kept)).toBe(1)

    // Typed back to what was loaded, the form holds nothing: the reload goes ahead without a word.
    await name.fill('新店开业')
    await page.reload()
    await page.waitForFunction(() => window.__erp?.nav.navState.stack[0]?.path === 'pages/console/home')
    expect(await paths(page)).toEqual(['pages/console/home'])
    expect(dialogs).toEqual(['beforeunload'])
  })
})
