/**
 * Dialogs hold the focus (platform/dialogFocus.ts), walked with the keyboard alone: the consent
 * popup, a question, an action sheet and a picker take the focus when they open, keep Tab inside,
 * close on Escape when they have a cancel and give the focus back to what opened them; what lies
 * behind is inert. A question's message too long for the window scrolls, and the keys reach it
 * (axe's scrollable-region-focusable). And a question or a sheet keeps what it says while it fades
 * out.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, tabTo, title, visible } from './fixtures'
import { enlargeText } from './textSize'
import { openForm, start } from './docforms'

const popup = (page: Page) => page.locator('[data-test=protocol-popup]')
const login = (page: Page) => page.locator('section.page:visible [data-test=login]')
const modal = (page: Page) => page.locator('[data-test=modal]')
const store = (page: Page, key: string) => page.evaluate((k) => (window.__erp!.store as Record<string, unknown>)[k], key)
/** The element behind the open dialog cannot take the focus, nor be reached by a screen reader. */
const inert = (el: Locator) => el.evaluate((e) => !!e.closest('[inert]'))
const focusInside = (dialog: Locator) => dialog.evaluate((d) => d.contains(document.activeElement))

/** Enter on the focused opener: `dialog` opens with the focus, and `behind` (the opener or its page) is out of reach. */
async function enterOpens(page: Page, dialog: Locator, behind: Locator) {
  await page.keyboard.press('Enter')
  await expect(dialog).toBeFocused()
  expect(await inert(behind)).toBe(true)
}

/** Escape closes `dialog` (its cancel) and the focus is back on `opener`. */
async function escapeBackTo(page: Page, dialog: Locator, opener: Locator) {
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(opener).toBeFocused()
}

/** Tab (and then Shift+Tab) goes through `ring` in order and comes round to its first again. */
async function goesRound(page: Page, ring: Locator[]) {
  await expect(ring[0]).toBeFocused()
  for (const el of [...ring.slice(1), ring[0]]) {
    await page.keyboard.press('Tab')
    await expect(el).toBeFocused()
  }
  for (const el of [...ring].reverse()) {
    await page.keyboard.press('Shift+Tab')
    await expect(el).toBeFocused()
  }
}

test.describe('dialogs hold the focus', () => {
  test('the consent popup: takes the focus over the login form, goes round, Escape is 暂不同意, 同意 gives the focus back to 安全登录', async ({ openApp }) => {
    const page = await openApp()
    const dialog = popup(page)
    await expect(dialog).toBeVisible()
    await expect(dialog).toBeFocused()
    const user = login(page).locator('[data-test=login-user] input')
    expect(await inert(user)).toBe(true)
    await goesRound(page, [
      dialog,
      dialog.locator('[data-test=popup-ua]'),
      dialog.locator('[data-test=popup-pa]'),
      dialog.getByRole('button', { name: '暂不同意' }),
      dialog.getByRole('button', { name: '同意', exact: true }),
    ])

    // A page opened from the popup takes the keys; back on the login page the popup has them again,
    // on the link that opened the page.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(title(page)).toHaveText('用户协议')
    await page.keyboard.press('Tab')
    await expect.poll(() => visible(page).evaluate((p) => p.contains(document.activeElement))).toBe(true)
    await page.goBack()
    await expect(dialog.locator('[data-test=popup-ua]')).toBeFocused()
    expect(await inert(user)).toBe(true)

    // Opened with the page, it leaves the focus on the page's first control.
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    expect(await store(page, 'protocol')).toBe(false)
    await expect(user).toBeFocused()
    expect(await inert(user)).toBe(false)

    // Brought back by 安全登录, it gives the focus back to it.
    const signIn = login(page).getByRole('button', { name: '安全登录' })
    await tabTo(page, signIn)
    await page.keyboard.press('Enter')
    await expect(dialog).toBeFocused()
    await tabTo(page, dialog.getByRole('button', { name: '同意', exact: true }), { back: true })
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    expect(await store(page, 'protocol')).toBe(true)
    await expect(signIn).toBeFocused()
  })

  test("Android's first-run prompt: goes round before any page is open; an agreement read inside it holds the keys, Escape is its back arrow", async ({ page, demo }) => {
    await page.goto('/?' + new URLSearchParams({ server: demo.url, platform: 'android' }).toString())
    const prompt = page.locator('[data-test=first-run]')
    await expect(prompt).toBeFocused()
    const ua = prompt.locator('[data-test=first-run-ua]')
    await goesRound(page, [
      prompt,
      ua,
      prompt.locator('[data-test=first-run-pa]'),
      prompt.getByRole('button', { name: '不同意', exact: true }),
      prompt.getByRole('button', { name: '同意', exact: true }),
    ])
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    const reading = page.locator('[data-test=first-run-reading]')
    await expect(reading.locator('[data-test=nav-title]')).toHaveText('用户协议')
    expect(await inert(ua)).toBe(true)
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(reading)).toBe(true)
    }
    await escapeBackTo(page, reading, ua)
    // Escape has no cancel to tap on the prompt itself: it stays until answered.
    await page.keyboard.press('Escape')
    await expect(prompt).toBeVisible()
  })

  test('a question: goes round its answers, Escape is 取消 and the focus is back on the arrow; 确定 leaves and the list has the focus', async ({ signedIn }) => {
    const page = await signedIn({ path: '/pages/fun/group/unit/record' })
    await visible(page).locator('[data-test=doc-card]', { hasText: '千克' }).click()
    const name = visible(page).locator('[data-test=field-name] input')
    await expect(name).toHaveValue('千克')
    await name.focus()
    await page.keyboard.press('End')
    await page.keyboard.type('包')
    const arrow = visible(page).locator('[data-test=nav-back]')
    await tabTo(page, arrow, { back: true })
    await page.keyboard.press('Enter')
    const question = modal(page)
    await expect(question).toContainText('当前内容尚未保存，确定放弃编辑？')
    await expect(question).toBeFocused()
    expect(await inert(name)).toBe(true)
    await goesRound(page, [question, question.getByRole('button', { name: '取消' }), question.getByRole('button', { name: '确定' })])

    await escapeBackTo(page, question, arrow)
    await expect(name).toHaveValue('千克包')

    await page.keyboard.press('Enter')
    await expect(question).toBeFocused()
    await tabTo(page, question.getByRole('button', { name: '确定' }))
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path)).toBe('pages/fun/group/unit/record')
    await expect.poll(() => visible(page).evaluate((p) => p.contains(document.activeElement))).toBe(true)
  })

  test('questions in a row over the consent popup: each takes the focus in turn, one without a cancel stays on Escape, the popup has it back', async ({ page, openApp, demo }) => {
    demo.db.soft = { ...demo.db.soft, app: '1.4.0' }
    // Android past its first run, with consent withdrawn: the update question over the consent popup.
    await page.addInitScript(() => localStorage.setItem('afr', 'true'))
    await openApp({ platform: 'android' })
    await expect(popup(page)).toBeVisible()
    const update = modal(page).filter({ hasText: '检测到新版本' })
    await expect(update).toBeFocused()
    await goesRound(page, [update, update.getByRole('button', { name: '暂不更新' }), update.getByRole('button', { name: '立即更新' })])
    await tabTo(page, update.getByRole('button', { name: '立即更新' }))
    await page.keyboard.press('Enter')
    const notice = modal(page).filter({ hasText: '即将跳转浏览器下载软件，下载完成后请手动安装。' })
    await expect(notice).toBeFocused()
    await page.keyboard.press('Escape')
    await goesRound(page, [notice, notice.getByRole('button', { name: '确定' })])
    expect(await page.evaluate(() => window.__erp!.external.opened)).toEqual([])
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => window.__erp!.external.opened)).toEqual([demo.url + '/portal'])
    await expect(notice).toBeHidden()
    await expect(popup(page)).toBeFocused()
  })

  test('an action sheet: opened by Enter on its field, goes round, Escape is 取消; a choice by Enter fills the field and gives it the focus back', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/room/entry/form')
    const field = visible(page).locator('[data-test=field-type] input')
    const before = await field.inputValue()
    await field.focus()
    const sheet = page.locator('[data-test=action-sheet]')
    await enterOpens(page, sheet, field)
    const items = await sheet.locator('.van-action-sheet__item').all()
    expect(items.length).toBeGreaterThan(1)
    await goesRound(page, [sheet, ...items, sheet.getByRole('button', { name: '取消' })])
    await escapeBackTo(page, sheet, field)
    await expect(field).toHaveValue(before)

    await page.keyboard.press('Enter')
    await expect(sheet).toBeFocused()
    const choice = items.at(-1)!
    const chosen = (await choice.innerText()).trim()
    await tabTo(page, choice)
    await page.keyboard.press('Enter')
    await expect(sheet).toBeHidden()
    await expect(field).toHaveValue(chosen)
    await expect(field).toBeFocused()
  })

  test("a row menu's choice by keys opens the image preview: it takes the focus and Escape closes it, leaving the focus on the list", async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/code/record'))
    // (the menu opens by a tap on the card's end)
    await visible(page).locator('[data-test=doc-card]', { hasText: '苹果货架标签' }).locator('[data-test=doc-menu]').click()
    const sheet = page.locator('[data-test=action-sheet]')
    await expect(sheet).toBeFocused()
    await tabTo(page, sheet.locator('.van-action-sheet__item', { hasText: '图像' }))
    await page.keyboard.press('Enter')
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('img')).toBeVisible()
    await expect.poll(() => focusInside(preview)).toBe(true)
    expect(await inert(visible(page))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(preview.locator('img')).toHaveCount(0)
    await expect.poll(() => visible(page).evaluate((p) => p.contains(document.activeElement))).toBe(true)
  })

  test('a picker: opened by Enter on its field, goes round inside, Escape is 取消 and the field has the focus again', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/bor/form')
    const field = visible(page).locator('[data-test=field-time] input')
    const before = await field.inputValue()
    await field.focus()
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await enterOpens(page, picker, field)
    // Backwards from the box to its last wheel, and from there round to the box and its toolbar.
    await page.keyboard.press('Shift+Tab')
    await expect(picker.locator('.van-picker-column').last()).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(picker).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(picker.getByRole('button', { name: '取消' })).toBeFocused()
    await escapeBackTo(page, picker, field)
    await expect(field).toHaveValue(before)

    // 确认 by keys: the picker closes and the focus is back on the field.
    await page.keyboard.press('Enter')
    await expect(picker).toBeFocused()
    await tabTo(page, picker.getByRole('button', { name: '确认' }))
    await page.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    await expect(field).toBeFocused()
  })

  test('a picker over a drawer: each holds the focus in turn, Escape closes the top one and the focus goes back a step', async ({ signedIn }) => {
    const page = await signedIn({ path: '/pages/fun/purchase/bor/record' })
    const search = visible(page).locator('[data-test=list-search]')
    await search.focus()
    const drawer = page.locator('[data-test=query-panel]')
    await enterOpens(page, drawer, search)
    const date = drawer.locator('[data-test=filter-date] input').first()
    await tabTo(page, date)
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await enterOpens(page, picker, date)
    await page.keyboard.press('Shift+Tab')
    expect(await focusInside(picker)).toBe(true)

    await escapeBackTo(page, picker, date)
    await expect(drawer).toBeVisible()
    expect(await inert(search)).toBe(true)
    await page.keyboard.press('Shift+Tab')
    expect(await focusInside(drawer)).toBe(true)

    await escapeBackTo(page, drawer, search)
  })

  test('a message longer than the window scrolls and is a tab stop named by its title, the keys scroll it; a short one takes no stop', async ({ signedIn }) => {
    const page = await signedIn({ path: '/pages/console/home' })
    const notice = visible(page).locator('[data-test=notice]')
    const question = modal(page)
    const message = question.locator('[data-test=modal-content]')
    const ok = question.getByRole('button', { name: '确定' })
    const open = async () => {
      await notice.focus()
      await enterOpens(page, question, notice)
    }
    const answer = async () => {
      await tabTo(page, ok)
      await page.keyboard.press('Enter')
      await expect(question).toBeHidden()
      await expect(notice).toBeFocused()
    }

    // upright at the normal size the notice fits: nothing scrolls, and Tab goes from the dialog to 确定
    await open()
    await goesRound(page, [question, ok])
    await expect(message).not.toHaveAttribute('tabindex')
    await answer()

    // sideways at 200 %: the message scrolls between the title and 确定, both on the screen
    await page.setViewportSize({ width: 844, height: 390 })
    await enlargeText(page, 2)
    await open()
    await expect(page.getByRole('region', { name: '公告' })).toBeVisible()
    const [box, button] = [await message.boundingBox(), await ok.boundingBox()]
    expect([box!.y >= 0, button!.y + button!.height <= 390]).toEqual([true, true])
    expect((await new AxeBuilder({ page }).include('[data-test=modal]').withRules(['scrollable-region-focusable']).analyze()).violations).toEqual([])
    await goesRound(page, [question, message, ok])
    await page.keyboard.press('Tab')
    await expect(message).toBeFocused()
    await page.keyboard.press('End')
    await expect.poll(() => message.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
    await answer()
  })
})

/** Samples, once a frame from the tap on `answer` until `dialog` has gone, the texts `dialog` shows. */
function fadeSamples(dialog: Locator, answer: string) {
  return dialog.evaluate(
    (d, answer) =>
      new Promise<string[]>((done) => {
        const seen: string[] = []
        ;(d.querySelector(answer) as HTMLElement).click()
        const frame = () => {
          if (getComputedStyle(d).display === 'none' || !d.isConnected) return done(seen)
          seen.push((d as HTMLElement).innerText.replace(/\s+/g, ' ').trim())
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    answer,
  )
}

test.describe('an answered dialog keeps what it says while it fades out', () => {
  const cases: { name: string; answer: string; said: RegExp }[] = [
    { name: '取消 on the unsaved-changes question', answer: '.van-dialog__cancel', said: /^提示 当前内容尚未保存，确定放弃编辑？ 取消 确定$/ },
    { name: '确定 on the unsaved-changes question', answer: '.van-dialog__confirm', said: /^提示 当前内容尚未保存，确定放弃编辑？ 取消 确定$/ },
  ]
  for (const { name, answer, said } of cases) {
    test(name, async ({ signedIn }) => {
      const page = await signedIn({ path: '/pages/fun/group/unit/record' })
      await visible(page).locator('[data-test=doc-card]', { hasText: '千克' }).click()
      await visible(page).locator('[data-test=field-name] input').fill('公斤')
      await visible(page).locator('[data-test=nav-back]').click()
      await expect(modal(page)).toContainText('当前内容尚未保存')
      const seen = await fadeSamples(modal(page), answer)
      expect(seen.length).toBeGreaterThan(0)
      for (const text of seen) expect(text).toMatch(said)
    })
  }

  test('a choice in an action sheet', async ({ openApp }) => {
    const page = await openApp()
    await popup(page).getByRole('button', { name: '同意', exact: true }).click()
    await login(page).locator('[data-test=login-demo]').click()
    const sheet = page.locator('[data-test=action-sheet]')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveCount(6)
    const seen = await fadeSamples(sheet, '.van-action-sheet__item:nth-child(2)')
    expect(seen.length).toBeGreaterThan(0)
    for (const text of seen) expect(text).toBe('demo01 demo02 demo03 demo04 demo05 随机账号 取消')
  })
})
