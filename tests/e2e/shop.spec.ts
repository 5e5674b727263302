import type { Page } from '@playwright/test'
import { test, expect, received } from './fixtures'

const on = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const back = (page: Page) => page.locator('section.page:visible [data-test=nav-back]').click()

test('a 满折 coupon is created and listed among the enabled coupons', async ({ signedIn, demo }) => {
  const LIST = 'pages/fun/shop/coupon/record'
  const FORM = 'pages/fun/shop/coupon/form'
  const page = await signedIn({ path: '/' + LIST })
  const cards = on(page, LIST).locator('[data-test=doc-card]')
  await expect(cards.first()).toBeVisible()
  const before = await cards.count()
  await on(page, LIST).locator('[data-test=master-add]').click()
  const form = on(page, FORM)
  await form.locator('[data-test=field-name] input').fill('周末九折')
  await form.locator('[data-test=field-money] input').fill('80')
  await form.locator('[data-test=field-reduce] input').fill('8')
  await form.locator('[data-test=field-type]').click()
  await sheetItem(page, '满折').click()
  await expect(form.locator('[data-test=field-reduce]')).toHaveCount(0)
  await form.locator('[data-test=field-discount] input').fill('90')
  await form.locator('[data-test=master-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(received(demo, 'coupon/save').map((e) => e.body)).toEqual([
    { id: 0, name: '周末九折', money: '80', type: 1, reduce: '', discount: '90', time: '', state: true, data: '' },
  ])
  await back(page)
  await expect(cards).toHaveCount(before + 1)
  const card = cards.filter({ hasText: '周末九折' })
  await expect(card).toContainText('券描述：满80元打9折')
  await expect(card).toContainText('启停状态：启用')
  expect(decodeURIComponent(received(demo, 'coupon/record')[0].query)).toContain('state=1')
})

test('an article with hostile markup opens with its body formatted and inert, and is saved with it unchanged', async ({ signedIn, demo }) => {
  const LIST = 'pages/fun/shop/article/record'
  const FORM = 'pages/fun/shop/article/form'
  const stored = demo.db.articles.find((a: { id: number }) => a.id === 1).detail
  const page = await signedIn({ path: '/' + LIST })
  await on(page, LIST).locator('[data-test=doc-card]', { hasText: '年货节活动公告' }).click()
  const form = on(page, FORM)
  const body = form.locator('[data-test=u-html]')
  await expect(body.locator('h3')).toHaveText('年货节开始啦')
  await expect(body.locator('strong')).toHaveText('满100减10')
  await expect(body.locator('a', { hasText: '活动页面' })).toHaveAttribute('href', 'https://shop.example.com/new-year')
  // a picture keeps its text; one the article gives none is read as nothing
  await expect(body.locator('img[src$="giftbox.svg"]')).toHaveAttribute('alt', '礼盒')
  await expect(body.locator('img[src$="missing.png"]')).toHaveAttribute('alt', '')
  expect(await body.locator('script, iframe, [onerror], [onclick]').count()).toBe(0)
  const bait = body.locator('a', { hasText: '点击领取' })
  expect(await bait.getAttribute('href')).toBeNull()
  await body.locator('p', { hasText: '活动详情' }).click()
  await bait.click()
  expect(await page.evaluate(() => (window as { __articleScript?: unknown }).__articleScript)).toBeUndefined()

  await form.locator('[data-test=detail-tip]').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('因平台兼容性问题，文章详情仅支持查看，如需编辑请前往网页端。')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await form.locator('[data-test=field-data] input').fill('已核对')
  await form.locator('[data-test=master-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(received(demo, 'article/save').map((e) => (e.body as { detail: string; data: string }))).toMatchObject([{ detail: stored, data: '已核对' }])
  expect(await page.evaluate(() => (window as { __articleScript?: unknown }).__articleScript)).toBeUndefined()
})

test('an article that lays a fake login layer over the app stays inside its box, without controls, keeping its formatting', async ({ signedIn, demo }) => {
  const LIST = 'pages/fun/shop/article/record'
  const FORM = 'pages/fun/shop/article/form'
  const article = demo.db.articles.find((a: { id: number }) => a.id === 3)
  article.detail =
    '<div class="van-overlay" style="position: fixed; inset: 0; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647; ' +
    'background-color: #fff; margin-top: -400px; transform: translateY(-200px)"><p>会话过期，请重新登录</p>' +
    '<input type="password" placeholder="密码"><button>登录</button><select><option>记住</option></select><textarea></textarea>' +
    '<div contenteditable="true">账号</div></div>' +
    '<p style="color: rgb(255, 0, 0); text-align: center; position: absolute; top: -100px">红色居中</p>' +
    '<p><img src="/static/img/home/a1.png" alt="礼盒" style="width: 120px; position: fixed; top: 0"></p>'
  const page = await signedIn({ path: '/' + LIST })
  await on(page, LIST).locator('[data-test=doc-card]', { hasText: '新店开业' }).click()
  const form = on(page, FORM)
  const body = form.locator('[data-test=u-html]')
  await expect(body).toContainText('会话过期，请重新登录')
  expect(await body.locator('input, button, select, textarea, [contenteditable]').count()).toBe(0)

  const red = body.locator('p', { hasText: '红色居中' })
  expect(await red.evaluate((p) => [getComputedStyle(p).color, getComputedStyle(p).textAlign, getComputedStyle(p).position])).toEqual(['rgb(255, 0, 0)', 'center', 'static'])
  const picture = body.locator('img[alt=礼盒]')
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, img.getBoundingClientRect().width])).toEqual([true, 120])

  // Over the whole screen, whatever the viewer's text draws lies inside the viewer's box; the bar is the bar's.
  const covered = await form.evaluate((section) => {
    const viewer = section.querySelector('[data-test=u-html]')!
    const box = viewer.getBoundingClientRect()
    const out: string[] = []
    for (let x = 5; x < innerWidth; x += 20) {
      for (let y = 5; y < innerHeight; y += 20) {
        const hit = document.elementFromPoint(x, y)
        const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
        if (hit && viewer.contains(hit) && !inside) out.push(`${x},${y}`)
      }
    }
    const bar = section.querySelector('.nav-bar')!.getBoundingClientRect()
    const atBar = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2)
    const arrow = section.querySelector('[data-test=nav-back]')!.getBoundingClientRect()
    const atArrow = document.elementFromPoint(arrow.left + arrow.width / 2, arrow.top + arrow.height / 2)
    return { out, bar: !!atBar?.closest('.nav-bar'), arrow: !!atArrow?.closest('[data-test=nav-back]') }
  })
  expect(covered).toEqual({ out: [], bar: true, arrow: true })
  await back(page)
  await expect(on(page, LIST).locator('[data-test=doc-card]', { hasText: '新店开业' })).toBeVisible()
  await expect(form).toHaveCount(0)
})

test('an after-sales case closed shows its done tag after the list reloads', async ({ signedIn, demo }) => {
  const LIST = 'pages/fun/shop/aftsale/record'
  const FORM = 'pages/fun/shop/aftsale/form'
  const page = await signedIn({ path: '/' + LIST })
  await expect(on(page, LIST).locator('[data-test=master-add]')).toHaveCount(0)
  const card = on(page, LIST).locator('[data-test=doc-card]', { hasText: 'SH20261229001' })
  await expect(card.locator('[data-test=doc-tag]')).toHaveText('售后中')
  await expect(card).toContainText('售后客户：华润万家文三路店')
  await card.click()
  const form = on(page, FORM)
  await expect(form.locator('[data-test=field-number] input')).toHaveValue('SH20261229001')
  await form.locator('[data-test=field-state] .van-radio', { hasText: '完成' }).click()
  await form.locator('[data-test=master-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(received(demo, 'aftsale/save')[0].body).toMatchObject({ id: 1, mall: 10, state: 1, customer: 2 })
  await back(page)
  await expect(card.locator('[data-test=doc-tag]')).toHaveText('完成')
  await expect(card.locator('[data-test=doc-tag]')).toHaveClass(/van-tag--success/)
})

test('three comments ticked go in one delete after one question', async ({ signedIn, demo }) => {
  const COMMENTS = 'pages/fun/shop/comment/record'
  const page = await signedIn({ path: '/' + COMMENTS })
  const list = on(page, COMMENTS)
  await expect(list.locator('[data-test=doc-card]')).toHaveCount(3)
  await expect(list.locator('[data-test=doc-card]', { hasText: '赣南脐橙' })).toContainText('评分数值：3星')
  await list.locator('[data-test=master-batch]').click()
  for (const c of await list.locator('[data-test=doc-card]').all()) await c.click()
  await list.locator('[data-test=batch-destroy]').click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  expect(received(demo, 'comment/destroy')).toHaveLength(1)
  expect(demo.db.comments).toEqual([])
})
