/**
 * The main flows walked with the keyboard alone: Tab and Shift+Tab to move, Enter and Space to act,
 * typing into the boxes. No element is clicked, tapped or focused by the test; pages are opened
 * through the page stack only where a flow starts.
 */
import type { Page } from '@playwright/test'
import { test, expect, title, toast, visible, received } from './fixtures'
import { start } from './docforms'

type Row = Record<string, any>

interface Target {
  /** the element's own text, exactly */
  text?: string
  /** an element around it that shows this text: [its selector, the text] */
  inside?: [string, string]
  /** Shift+Tab instead of Tab */
  back?: boolean
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on a shown element matching `selector`
 * (and the target's texts); fails, naming where the focus went, when it is not reached within 80
 * presses.
 */
async function tabTo(page: Page, selector: string, target: Target = {}) {
  const passed: string[] = []
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(target.back ? 'Shift+Tab' : 'Tab')
    const at = await page.evaluate(
      ({ selector, text, inside }) => {
        const el = document.activeElement
        const around = inside && el?.closest(inside[0])
        if (
          el?.matches(selector) &&
          el.checkVisibility() &&
          (text === undefined || el.textContent?.trim() === text) &&
          (!inside || !!around?.textContent?.includes(inside[1]))
        )
          return null
        return el ? `<${el.tagName.toLowerCase()} ${el.getAttribute('data-test') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12) ?? ''}>` : 'nothing'
      },
      { selector, text: target.text, inside: target.inside },
    )
    if (at === null) return
    passed.push(at)
  }
  throw new Error(`Tab never reached ${selector} ${JSON.stringify(target)}; it passed ${passed.join(' ')}`)
}

/** Tab to `selector`, then a key on it. */
async function press(page: Page, selector: string, key: 'Enter' | ' ', opts: Target = {}) {
  await tabTo(page, selector, opts)
  await page.keyboard.press(key === ' ' ? 'Space' : key)
}

/** Tab to a text box and type `text` over what it holds. */
async function typeInto(page: Page, selector: string, text: string, opts: Target = {}) {
  await tabTo(page, selector, opts)
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type(text)
}

test.describe('the keyboard alone', () => {
  test('signs in, the server address set on 配置 first; the captcha changes on Enter', async ({ page, demo }) => {
    // the app starts pointed at a server that is not there
    await page.goto('/?' + new URLSearchParams({ server: 'http://127.0.0.1:9' }))
    await page.waitForFunction(() => !!window.__erp?.store)
    const popup = page.locator('[data-test=protocol-popup]')
    await expect(popup).toBeVisible()
    await press(page, '[data-test=protocol-agree]', 'Enter')
    await expect(popup).toBeHidden()

    await press(page, '[data-test=login-config]', 'Enter')
    await expect(title(page)).toHaveText('配置')
    await typeInto(page, '[data-test=config-url] input', demo.url)
    await press(page, '[data-test=config-save]', 'Enter')
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(title(page)).toHaveText('登录')
    const captcha = visible(page).locator('[data-test=captcha]')
    await expect(captcha).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    expect(received(demo, 'login/captcha')).toHaveLength(1)

    await typeInto(page, '[data-test=login-user] input', 'admin')
    await typeInto(page, '[data-test=login-pwd] input', 'admin888')
    // Enter on the picture brings a new captcha; its code is the newest the server handed out
    const first = await captcha.getAttribute('src')
    await press(page, '[data-test=captcha]', 'Enter')
    await expect(captcha).not.toHaveAttribute('src', first!)
    expect(received(demo, 'login/captcha')).toHaveLength(2)
    const code = Object.values(demo.db.captcha as Record<string, string>).at(-1)!
    await typeInto(page, '[data-test=login-code] input', code, { back: true })
    await press(page, '[data-test=login-submit]', 'Enter')
    await expect(title(page)).toHaveText('首页')
    expect(received(demo, 'login/check').map((e) => e.body)).toEqual([expect.objectContaining({ user: 'admin', pwd: 'admin888', code })])
  })

  test('saves a purchase order: supplier, one goods line, its warehouse set in the row editor', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/form'))
    await expect(title(page)).toHaveText('购货订单详情')

    await press(page, '[data-test=field-supplier] [role=button]', 'Enter')
    await expect(title(page)).toHaveText('供应商列表')
    await press(page, '[data-test=u-list-row] [role=checkbox]', ' ')
    await press(page, '[data-test=u-list-choose]', 'Enter')
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(visible(page).locator('[data-test=field-supplier]')).not.toContainText('请选择供应商')

    // 选择 in the goods block: a goods without a warehouse of its own
    await press(page, '[data-test=grid-choice]', 'Enter')
    await expect(title(page)).toHaveText('商品列表')
    await press(page, '[data-test=goods-check]', ' ', { inside: ['[data-test=goods-row]', '阳光玫瑰'] })
    await press(page, '[data-test=goods-choose]', 'Enter')
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(visible(page).locator('[data-test=grid-row]')).toHaveCount(1)

    // 保存 refuses the line without its warehouse
    await press(page, '[data-test=bar-save]', 'Enter')
    await expect(toast(page, '仓库未选择')).toBeVisible()
    expect(received(demo, 'bor/save')).toHaveLength(0)

    // the card's name opens the row editor; the warehouse is chosen on its sheet
    await press(page, '[data-test=grid-row] [data-test=grid-name]', 'Enter', { back: true })
    await expect(title(page)).toHaveText('单据明细')
    await press(page, '[data-test=field-warehouseData] input', 'Enter')
    await press(page, '.van-action-sheet__item', 'Enter', { text: '杭州主仓' })
    await expect(visible(page).locator('[data-test=field-warehouseData] input')).toHaveValue('杭州主仓')
    await press(page, '[data-test=editor-save]', 'Enter')
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(visible(page).locator('[data-test=grid-row]')).toContainText('杭州主仓')

    await press(page, '[data-test=bar-save]', 'Enter')
    await expect(toast(page, '保存成功')).toBeVisible()
    const saves = received(demo, 'bor/save')
    expect(saves).toHaveLength(1)
    expect((saves[0].body as { info: Row[] }).info).toEqual([expect.objectContaining({ goods: 7, warehouse: 1 })])
  })

  test('saves a master form: a new unit, its state switched off', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/fun/group/unit/record' })
    await expect(visible(page).locator('[data-test=doc-card]').first()).toBeVisible()
    await press(page, '[data-test=master-add]', 'Enter')
    await expect(visible(page).locator('[data-test=master-save]')).toBeVisible()
    await typeInto(page, '[data-test=field-name] input', '罐')
    await press(page, '[data-test=field-state] [role=switch]', ' ')
    await press(page, '[data-test=master-save]', 'Enter')
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'unit/save').map((e) => e.body)).toEqual([{ id: 0, name: '罐', state: false, data: '' }])
  })

  test("approves a list's documents in batch", async ({ signedIn, demo }) => {
    const waiting = (demo.db.bor as Row[]).filter((d) => !d.examine).map((d) => Number(d.id))
    expect(waiting.length).toBeGreaterThan(0)
    const page = await signedIn({ path: '/pages/fun/purchase/bor/record' })
    await expect(visible(page).locator('[data-test=doc-card]').first()).toBeVisible()
    await press(page, '[data-test=doc-batch]', 'Enter')
    for (const id of waiting) await press(page, `[data-test=doc-card][data-id="${id}"] [data-test=doc-check]`, ' ')
    await expect(visible(page).locator('[data-test=doc-check][aria-checked=true]')).toHaveCount(waiting.length)
    await press(page, '[data-test=batch-handle]', 'Enter')
    await press(page, '.van-action-sheet__item', 'Enter', { text: '审核' })
    await expect(toast(page, '操作成功')).toBeVisible()
    expect(received(demo, 'bor/examine').map((e) => e.body)).toEqual([{ id: waiting }])
  })
})
