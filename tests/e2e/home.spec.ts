import type { Page } from '@playwright/test'
import { test, expect, title, received, fault, watchToasts, toastsSeen } from './fixtures'
import type { DemoServer } from '../../demo/server'
import { permissionCatalogue } from '../../src/config/permissions'
import { MENU } from '../../src/pages/console/_menu'

const home = (page: Page) => page.locator('section.page[data-page="pages/console/home"]')
const menu = (page: Page) => page.locator('section.page[data-page="pages/console/fun"]')

const store = <T = unknown>(page: Page, key: string) => page.evaluate((k) => (window.__erp!.store as Record<string, unknown>)[k], key) as Promise<T>
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const homeCalls = (demo: DemoServer) => demo.log.filter((e) => e.endpoint === 'app/base' || e.endpoint.startsWith('home/')).map((e) => e.endpoint + (e.query ? '?' + e.query : ''))

/** Signs in and waits until the dashboard shows the server's figures. */
async function openHome(signedIn: () => Promise<Page>, demo: DemoServer) {
  // Signing in lands on the home tab; wait until every card has had its reply.
  const page = await signedIn()
  for (const endpoint of ['home/summary', 'home/form', 'home/assets', 'home/todo', 'home/hot']) {
    await expect.poll(() => demo.log.some((e) => e.endpoint === endpoint)).toBe(true)
  }
  await expect(home(page).locator('[data-test=cell-sell]')).toHaveText('35420')
  await expect(home(page).locator('[data-test=hot-row]')).toHaveCount(8)
  await page.waitForLoadState('networkidle')
  return page
}

/** A pull-down gesture on the page body, as a finger does it. */
async function pullDown(page: Page) {
  const box = (await home(page).locator('.page-refresh').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('home dashboard', () => {
  test('after sign-in the store holds the bundle and the cards show the server figures', async ({ signedIn, demo }) => {
    const page = await openHome(signedIn, demo)
    await expect(title(page)).toHaveText('首页')
    const role = await store<{ name: string; fun: Record<string, unknown> }>(page, 'role')
    expect(role.name).toBe('系统管理员')
    expect(Object.keys(role.fun)).toHaveLength(permissionCatalogue.length)
    expect(await store(page, 'user')).toMatchObject({ id: 1, name: '管理员' })
    expect(await store(page, 'category')).toMatchObject([{ name: '新鲜水果' }, { name: '坚果干货' }, { name: '饮品冲调' }, { name: '礼盒套装' }])
    expect((await store<{ name: string }[]>(page, 'warehouse')).map((w) => w.name)).toEqual(['杭州主仓', '上海前置仓', '广州中转仓'])
    expect(await store(page, 'soft')).toMatchObject({ product: 'erp', key: '' })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('report')!).app)).toEqual({ scene: 'ws', add: '127.0.0.1', port: '3676' })
    // The backup is on in the demonstration settings, the shop run is off.
    await expect.poll(() => received(demo, 'service/backup').length).toBe(1)
    expect(received(demo, 'service/mallState')).toHaveLength(0)

    const cards = home(page)
    await expect(cards.locator('[data-test=cell-buy] .cell-value')).toHaveText('12680.5')
    await expect(cards.locator('.assets-value')).toHaveText('497452.14')
    await expect(cards.locator('[data-test=cell-account] .cell-value')).toHaveText('447291.5')
    // the stock at its cost, the customers' receivables (one paid 5000 ahead), the suppliers' payables
    await expect(cards.locator('[data-test=cell-stock] .cell-value')).toHaveText('67431.19')
    await expect(cards.locator('[data-test=cell-customer] .cell-value')).toHaveText('-3996.8')
    await expect(cards.locator('[data-test=cell-supplier] .cell-value')).toHaveText('9760')
    await expect(cards.locator('.notice-text')).toHaveText('春节期间（2月8日至2月17日）仓库暂停发货，请提前备货。节后2月18日起恢复正常作业。如有急单请联系客服：400-820-1234。')
    await expect(cards.locator('.todo-item')).toHaveCount(14)
    await expect(cards.locator('.todo-item.active')).toHaveCount(13)
    // SKD000002 and XSCK000002 wait for approval
    await expect(cards.locator('.todo-item[data-type=imy] .todo-nums')).toHaveText('1')
    await expect(cards.locator('.todo-item[data-type=sell] .todo-nums')).toHaveText('1')
    await expect(cards.locator('[data-test=area-chart]')).toHaveAttribute('aria-label', '数据概览：购货订单，购货入库单，销货订单，销货出库单，零售单，商城订单，收款单，付款单')
  })

  test('the notice opens whole in its modal', async ({ signedIn, demo }) => {
    const page = await openHome(signedIn, demo)
    await home(page).locator('[data-test=notice]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('公告')
    await expect(dialog).toContainText('节后2月18日起恢复正常作业。')
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  })

  test('日/月/年 reloads only the sums and the chart; pull-down and the base event reload everything', async ({ signedIn, demo }) => {
    const page = await openHome(signedIn, demo)
    demo.log.length = 0
    await home(page).locator('[data-test=period]').click()
    await sheetItem(page, '月').click()
    await expect(home(page).locator('[data-test=cell-sell]')).toHaveText('912560.3')
    await expect(home(page).locator('[data-time=m]')).toHaveClass(/on/)
    // Sent together, so they may arrive in either order.
    await expect.poll(() => homeCalls(demo).sort()).toEqual(['home/form?time=m', 'home/summary?time=m'])

    // The period sheet has gone (its overlay would take the pull).
    await expect(page.locator('.van-overlay:visible, .van-action-sheet:visible')).toHaveCount(0)
    demo.log.length = 0
    await pullDown(page)
    await expect.poll(() => homeCalls(demo).sort()).toEqual(['app/base', 'home/assets', 'home/form?time=m', 'home/hot', 'home/summary?time=m', 'home/todo'])
    await expect(home(page).locator('.van-pull-refresh__head')).toBeEmpty()

    demo.log.length = 0
    await page.evaluate(() => window.__erp!.bus.emit('base'))
    await expect.poll(() => homeCalls(demo).sort()).toEqual(['app/base', 'home/assets', 'home/form?time=m', 'home/hot', 'home/summary?time=m', 'home/todo'])
  })

  test('a refused bundle keeps the store and shows the message; a refused card keeps its figures', async ({ signedIn, demo }) => {
    const page = await openHome(signedIn, demo)
    const before = await store(page, 'role')
    await fault(demo, [
      { match: 'app/base', body: JSON.stringify({ state: 'error', message: '账号已停用，请联系管理员' }) },
      { match: 'home/assets', body: JSON.stringify({ state: 'error', message: '资产数据暂不可用' }) },
    ])
    demo.db.roles[0].fun = {}
    await watchToasts(page)
    await page.evaluate(() => window.__erp!.bus.emit('base'))
    await expect.poll(() => toastsSeen(page)).toEqual(expect.arrayContaining(['账号已停用，请联系管理员', '资产数据暂不可用']))
    expect(await store(page, 'role')).toEqual(before)
    await expect(home(page).locator('.assets-value')).toHaveText('497452.14')
  })

  test('the stock pie holds the ten largest entries, largest first and ties in server order; badges on rows 1 to 3', async ({ signedIn, demo }) => {
    const page = await openHome(signedIn, demo)
    await expect(home(page).locator('[data-test=pie-chart]')).toHaveAttribute(
      'aria-label',
      '库存数据：阳光玫瑰葡萄 52800，红富士苹果 48600，赣南脐橙 36250.5，烟台大樱桃 36250.5，智利蓝莓 27300，库尔勒香梨 21360，丹东草莓 18900，徐香猕猴桃 15420，海南香蕉 12480，砂糖橘 9860',
    )
    const rows = home(page).locator('[data-test=hot-row]')
    await expect(rows.locator('[data-test=rank-badge]')).toHaveCount(3)
    for (let i = 0; i < 3; i++) await expect(rows.nth(i).locator('[data-test=rank-badge]')).toHaveAttribute('src', `/static/img/home/rank${i + 1}.png`)
    await expect(rows.locator('[data-test=rank-number]')).toHaveText(['4', '5', '6', '7', '8'])
    await expect(rows.nth(0)).toContainText('¥ 68420')
  })

  test('a search for "苹果&x=1" of kind 商品 opens the goods list with the text percent-encoded', async ({ signedIn, demo }) => {
    const page = await openHome(signedIn, demo)
    const input = home(page).locator('[data-test=search-input]')
    await input.fill('苹果&x=1')
    await input.press('Enter')
    await expect(title(page)).toHaveText('商品管理')
    await expect(page).toHaveURL(/#\/pages\/fun\/group\/goods\/record\?scene=search&name=%E8%8B%B9%E6%9E%9C%26x%3D1$/)
    // the goods list starts filtered by the text, as typed
    await expect.poll(() => received(demo, 'goods/record').map((e) => e.query.includes('name[0]=' + encodeURIComponent('苹果&x=1')))).toEqual([true])
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
    await expect(input).toHaveValue('')
  })

  test('a scan in the kind 批次 opens the batch list with the scanned batch; the typed text stays when the kind changes', async ({ signedIn, demo }) => {
    const page = await openHome(signedIn, demo)
    const input = home(page).locator('[data-test=search-input]')
    await input.fill('旧文本')
    await home(page).locator('[data-test=search-kind]').click()
    await sheetItem(page, '批次').click()
    await expect(input).toHaveAttribute('placeholder', '输入批次号或扫码')
    await expect(input).toHaveValue('旧文本')
    await home(page).locator('[data-test=search-scan]').click()
    await page.evaluate(() => window.__erp!.scan.answer('PC-2401#A'))
    await expect(title(page)).toHaveText('批次查询')
    await expect(page).toHaveURL(/scene=search&batch=PC-2401%23A$/)
    // The batch list queries the scanned batch.
    await expect.poll(() => received(demo, 'batch/record').map((e) => decodeURIComponent(e.query))).toEqual(['page=1&size=30&batch[0]=PC-2401#A&mfg=&type=0'])
  })

  test('to-do items open their lists with their scene; a cell without its permission does nothing', async ({ signedIn, demo }) => {
    demo.db.roles[0].fun = { ...demo.db.roles[0].fun, sell: { see: false } }
    const page = await openHome(signedIn, demo)
    await home(page).locator('.todo-item[data-type=ms23]').click()
    await expect(title(page)).toHaveText('商城订单')
    await expect(page).toHaveURL(/pages\/fun\/shop\/mall\/record\?scene=ms23$/)
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
    await home(page).locator('[data-test=cell-sell]').click()
    await home(page).locator('[data-test=cell-customer]').click()
    await expect(title(page)).toHaveText('客户管理')
    // Back lands on the home tab: the tap on 销售 before opened nothing.
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
  })
})

test.describe('business menu', () => {
  test('a role with only bor.see shows the group 购货 with 购货订单, and follows a new role after a pull-down', async ({ signedIn, demo }) => {
    const full = demo.db.roles[0].fun
    demo.db.roles[0].fun = { bor: { see: true } }
    const page = await signedIn({ path: '/pages/console/home' })
    await expect.poll(() => store(page, 'role').then((r) => (r as { fun: unknown }).fun)).toEqual({ bor: { see: true } })
    await page.locator('[data-tab="1"]').click()
    await expect(title(page)).toHaveText('业务')
    await expect(menu(page).locator('.group')).toHaveCount(1)
    await expect(menu(page).locator('.group-title')).toHaveText(['购货'])
    await expect(menu(page).locator('.entry')).toHaveText(['购货订单'])
    await expect(menu(page).locator('.entry img')).toHaveAttribute('src', '/static/img/fun/bor.png')
    await menu(page).locator('.entry').click()
    await expect(title(page)).toHaveText('购货订单')
    await expect(page).toHaveURL(/#\/pages\/fun\/purchase\/bor\/record$/)

    // The server grants everything again; a pull-down on the home tab brings it to the open menu.
    demo.db.roles[0].fun = full
    await page.goBack()
    await page.locator('[data-tab="0"]').click()
    await pullDown(page)
    await expect.poll(() => store(page, 'role').then((r) => Object.keys((r as { fun: object }).fun).length)).toBe(permissionCatalogue.length)
    await page.locator('[data-tab="1"]').click()
    await expect(menu(page).locator('.group')).toHaveCount(MENU.length)
    await expect(menu(page).locator('.entry')).toHaveCount(MENU.flatMap((g) => g.entries).length)
  })
})

test('the chart code loads with the home tab, not with the login page', async ({ page, openApp, signedIn }) => {
  const scripts: string[] = []
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())))
  await openApp()
  await expect(title(page)).toHaveText('登录')
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((u) => u.includes('_echarts'))).toEqual([])
  await signedIn()
  await expect.poll(() => scripts.some((u) => /\/_echarts-[^/]*\.js$/.test(u))).toBe(true)
})

test.describe('phone layout', () => {
  async function noOverflow(page: Page, path: string) {
    const widths = await page.locator(`section.page[data-page="${path}"] .page-body`).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
    expect(widths.scroll).toBeLessThanOrEqual(widths.client)
  }

  test('the to-do box shows whole rows only, at the top and scrolled to its end', async ({ signedIn, demo }) => {
    const page = await openHome(signedIn, demo)
    const grid = home(page).locator('.todo-grid')
    await expect(grid.locator('.todo-item')).toHaveCount(14)
    await grid.scrollIntoViewIfNeeded()
    // Every item the box shows any part of is shown whole, its label included.
    const cut = () =>
      grid.evaluate((box) => {
        const area = box.getBoundingClientRect()
        return [...box.querySelectorAll('.todo-item')].flatMap((item) => {
          const r = item.getBoundingClientRect()
          const seen = r.bottom > area.top + 0.5 && r.top < area.bottom - 0.5
          const whole = r.top >= area.top - 0.5 && r.bottom <= area.bottom + 0.5
          return seen && !whole ? [item.querySelector('.todo-name')?.textContent ?? ''] : []
        })
      })
    expect(await cut()).toEqual([])
    await expect(grid.locator('.todo-item').nth(8).locator('.todo-name')).toBeInViewport({ ratio: 1 })
    await grid.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(grid.locator('.todo-item').last()).toBeInViewport({ ratio: 1 })
    expect(await cut()).toEqual([])
  })

  test('at 390×844 the home tab and the business menu read well', async ({ signedIn, demo }, info) => {
    const page = await openHome(signedIn, demo)
    await noOverflow(page, 'pages/console/home')
    // Each chart fills its card's content box and has drawn on its canvas.
    for (const chart of ['area-chart', 'pie-chart']) {
      const sizes = await home(page)
        .locator(`[data-test=${chart}]`)
        .evaluate((el) => {
          const card = el.parentElement!
          const style = getComputedStyle(card)
          const canvas = el.querySelector('canvas')
          return {
            chart: el.getBoundingClientRect().width,
            content: card.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
            canvas: canvas ? canvas.getBoundingClientRect().width : 0,
          }
        })
      expect(sizes.chart).toBeCloseTo(sizes.content, 0)
      expect(sizes.canvas).toBeCloseTo(sizes.chart, 0)
    }
    // Chinese text is drawn with a CJK font (not as empty boxes): a label is as wide as its characters.
    const label = await home(page).locator('.sums-label').evaluate((el) => el.getBoundingClientRect().width)
    expect(label).toBeGreaterThan(7 * 10)
    await page.screenshot({ path: info.outputPath('home-top.png') })
    await home(page).locator('[data-test=room]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: info.outputPath('home-bottom.png') })

    await page.locator('[data-tab="1"]').click()
    await expect(menu(page).locator('.entry')).toHaveCount(MENU.flatMap((g) => g.entries).length)
    await noOverflow(page, 'pages/console/fun')
    // Every icon is drawn: wait until each picture has loaded, then none may have failed (zero width).
    const icons = menu(page).locator('.entry img')
    await expect.poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    expect(await icons.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src')))).toEqual([])
    await page.screenshot({ path: info.outputPath('menu.png') })
  })
})
