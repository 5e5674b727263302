/*
 * Exercises the form fields on a test page: record pickers, a tree picker, line editors for costs
 * and accounts, and a foldable tree list. A field opens another page or a popup, and the answer
 * comes back as a changed value, a caption and a line in the page's log. The tests compare these
 * with each other and, for the record picker, with the requests sent. Titles are awaited after
 * page changes, since locators built on `visible(page)` follow whichever page is in front at the
 * moment of use.
 */
import { test, expect, title, received, visible, toast, fault, replyHandled, type Fixtures } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Listing pages and resolving single ids share one endpoint; only a look-up carries `id`. The
 * `(^|&)` part keeps a parameter whose name merely ends in `id` from being counted.
 */
const lookups = (demo: Fixtures['demo']) => received(demo, 'service/supplierElect').filter((e) => /(^|&)id=/.test(e.query))
const values = async (page: Page) => JSON.parse((await page.locator('[data-test=values]').textContent()) ?? '{}')
/**
 * Gives the ticked rows of the page of the list now shown, in list order. It says nothing about
 * tick order, or about ticks kept on another page.
 */
const rowsTicked = (page: Page) =>
  visible(page).locator('[data-test=u-list-row]').filter({ has: page.locator('.van-checkbox__icon--checked') })

async function openFields(signedIn: Fixtures['signedIn']) {
  const page = await signedIn({ path: '/pages/test/fields' })
  await expect(title(page)).toHaveText('test fields')
  return page
}

test.describe('record picker', () => {
  test('multiple mode: ticks kept across pages, answer in tick order, value then change once; back and equal values change nothing', async ({ signedIn, demo }) => {
    const page = await openFields(signedIn)
    // 3 and 5 are resolved by one look-up each (and the single field's 4)
    await expect.poll(() => lookups(demo).length).toBe(3)
    await expect(page.locator('[data-test=f-suppliers]')).toContainText('赣南脐橙种植合作社')
    await expect(page.locator('[data-test=f-suppliers]')).toContainText('砀山酥梨果业')

    await page.locator('[data-test=f-suppliers]').click()
    await expect(title(page)).toHaveText('供应商列表')
    // An array in `toHaveText` fixes both the number and the order of the rows, so these two are
    // the only ticked ones on this page.
    await expect(rowsTicked(page)).toHaveText(['赣南脐橙种植合作社', '砀山酥梨果业'])
    await expect(visible(page).locator('[data-test=u-list-choose]')).toHaveText('选择 ( 2 )')
    await visible(page).locator('[data-test=u-list-row]', { hasText: '洛川苹果专业合作社' }).click()
    // Button text is matched as a substring, so `2` is unambiguous as long as no other page button
    // contains that digit, as 12 would.
    await visible(page).locator('.van-pagination__item--page button', { hasText: '2' }).click()
    // Waiting for the first row of page 2 makes sure the next click lands on the new rows and not
    // on those of page 1.
    await expect(visible(page).locator('[data-test=u-list-row]').first()).toHaveText('杭州顺安冷链物流')
    await visible(page).locator('[data-test=u-list-row]', { hasText: '湖州绿源保鲜材料' }).click()
    await visible(page).locator('.van-pagination__item--page button', { hasText: '1' }).click()
    // Back on page 1 the ticks appear in list order, 2, 3, 5, although 2 was ticked last. The tick
    // on 36 is held but not visible here.
    await expect(rowsTicked(page)).toHaveText(['洛川苹果专业合作社', '赣南脐橙种植合作社', '砀山酥梨果业'])
    await visible(page).locator('[data-test=u-list-row]', { hasText: '赣南脐橙种植合作社' }).click() // untick 3
    await visible(page).locator('[data-test=u-list-row]', { hasText: '赣南脐橙种植合作社' }).click() // tick 3 again: now last
    await visible(page).locator('[data-test=u-list-choose]').click()
    await expect(title(page)).toHaveText('test fields')
    // The field starts with [3,5]. Ticking 2 and 36 gives [3,5,2,36], unticking 3 leaves [5,2,36],
    // and ticking it again appends it: [5,2,36,3]. The full-text match also proves one update
    // followed by one change.
    await expect(page.locator('[data-test=log]')).toHaveText('update [5,2,36,3]\nchange [5,2,36,3]')
    await expect(page.locator('[data-test=f-suppliers]')).toHaveText('砀山酥梨果业,洛川苹果专业合作社,湖州绿源保鲜材料,赣南脐橙种植合作社')
    const afterChoice = lookups(demo).length
    expect(afterChoice).toBe(3) // names came from the rows

    // the back action answers nothing
    await page.locator('[data-test=f-suppliers]').click()
    await expect(title(page)).toHaveText('供应商列表')
    // A tick is made first so that going back has something to discard; without it the unchanged
    // log would prove little.
    await visible(page).locator('[data-test=u-list-row]', { hasText: '烟台栖霞红富士果园' }).click()
    await page.goBack()
    await expect(title(page)).toHaveText('test fields')
    await expect(page.locator('[data-test=log]')).toHaveText('update [5,2,36,3]\nchange [5,2,36,3]')
    expect((await values(page)).suppliers).toEqual([5, 2, 36, 3])

    // an equal list from outside: no look-up. A different list given after it is looked up
    // at once; the look-ups the page sent in the meantime are that one alone.
    const sent: string[] = []
    // The listener must be in place before the two clicks, or a request sent at once would escape
    // it. It records ids as strings, hence the expected `'4'`.
    page.on('request', (r) => {
      if (r.url().includes('service/supplierElect') && /[?&]id=/.test(r.url())) sent.push(new URL(r.url()).searchParams.get('id')!)
    })
    // Nothing can be awaited to show that a request was not sent. The second click solves this: a
    // look-up for the equal list would stand in `sent` beside the 4 and fail the comparison.
    await page.locator('[data-test=same-suppliers]').click()
    await page.locator('[data-test=other-suppliers]').click()
    await expect(page.locator('[data-test=f-suppliers]')).toHaveText('眉山晚熟柑橘基地')
    await expect.poll(() => sent).toEqual(['4'])
  })

  test('a failed look-up leaves the names it could resolve; a failed list keeps the page usable; a superseded page is ignored', async ({ signedIn, demo }) => {
    // the look-up of 5 fails
    const rows = await (await fetch(demo.url + '/__demo/db?name=suppliers')).json()
    // The whole table is written back without supplier 5. This happens before the page opens,
    // because the field looks up its ids as soon as it is shown.
    await fetch(demo.url + '/__demo/db', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'suppliers', value: rows.filter((r: { id: number }) => r.id !== 5) }),
    })
    const page = await signedIn({ path: '/pages/test/fields' })
    await expect(toast(page, '数据不存在')).toBeVisible()
    await expect(page.locator('[data-test=f-suppliers] [data-test=u-list-text]')).toHaveText('赣南脐橙种植合作社')
    // The value still holds 5 although no name could be found for it. A failed look-up affects the
    // caption, not the data that would be saved.
    expect((await values(page)).suppliers).toEqual([3, 5])

    await page.locator('[data-test=f-supplier]').click()
    await expect(title(page)).toHaveText('供应商列表')
    await expect(visible(page).locator('[data-test=u-list-row]')).toHaveCount(30)
    // page 2 answers late; page 1, asked after it, wins
    await fault(demo, { match: 'service/supplierElect', delay: 1200 })
    // Set up before the clicks so that the reply cannot slip past. Without awaiting it, the checks
    // below could pass while the late page 2 was still on its way. The pattern ends in `(&|$)` so
    // that page 20 would not match.
    const late = replyHandled(page, (url) => url.includes('service/supplierElect') && /[?&]page=2(&|$)/.test(url))
    await visible(page).locator('.van-pagination__item--page button', { hasText: '2' }).click()
    await visible(page).locator('.van-pagination__item--page button', { hasText: '1' }).click()
    await late
    await expect(visible(page).locator('[data-test=u-list-row]')).toHaveCount(30)
    // This is the line that tells the pages apart: page 2 begins with 杭州顺安冷链物流, as the test above
    // shows.
    await expect(visible(page).locator('[data-test=u-list-row]').first()).toHaveText('烟台栖霞红富士果园')
    // a failing search shows the server's message and keeps the rows
    await fault(demo, { match: 'service/supplierElect', body: JSON.stringify({ state: 'error', message: '服务繁忙' }) })
    await visible(page).locator('[data-test=u-list-search] input').fill('合作社')
    await visible(page).locator('[data-test=u-list-search-button]').click()
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(visible(page).locator('[data-test=u-list-row]')).toHaveCount(30)
    // The search text is still in the box, so pressing the button again repeats the same search.
    // The fault was used up by the first attempt, and this one gets its six rows.
    await visible(page).locator('[data-test=u-list-search-button]').click()
    await expect(visible(page).locator('[data-test=u-list-row]')).toHaveCount(6)
    await visible(page).locator('[data-test=u-list-row]').first().click()
    await visible(page).locator('[data-test=u-list-choose]').click()
    await expect(title(page)).toHaveText('test fields')
    // In single mode the value is a bare id, not a list with one entry.
    expect((await values(page)).supplier).toBe(2)
  })
})

test('tree picker: selectParent checkbox answers the nodes in popup order', async ({ signedIn }) => {
  const page = await signedIn({ path: '/pages/test/fields' })
  await page.locator('[data-test=f-frame]').click()
  const popup = page.locator('[data-test=tree-popup]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test=tree-row][data-id="0"] [data-test=tree-arrow]').click()
  await popup.locator('[data-test=tree-row][data-id="3"] [data-test=tree-label]').click()
  await popup.locator('[data-test=tree-row][data-id="2"] [data-test=tree-check]').click()
  await popup.locator('[data-test=tree-confirm]').click()
  // Node 3 is clicked before node 2, yet comes last: the answer follows the order of the popup,
  // not of the clicks. Ticking 2 brings in its children 4 and 5. Node 0 is part of the answer
  // although only its arrow was clicked.
  await expect(page.locator('[data-test=log]')).toHaveText('tree [0,2,4,5,3]')
  await expect(page.locator('[data-test=f-frame]')).toHaveText('总公司,华东分公司,杭州门店,上海门店,华南分公司')
})

test.describe('line editors', () => {
  test('cost lines: 0.1 + 0.2 = 0.3; row-numbered messages', async ({ signedIn }) => {
    const page = await signedIn({ path: '/pages/test/fields' })
    await page.locator('[data-test=f-cost]').click()
    await expect(title(page)).toHaveText('单据费用')
    // The locator is resolved anew at each use. While a picker lies in front it would point into
    // that picker, which is why the loop below waits for the editor's title before going on.
    const editor = visible(page)
    await editor.locator('[data-test=line-add]').click()
    await editor.locator('[data-test=line-add]').click()
    await expect(editor.locator('[data-test=line-number]')).toHaveText(['01', '02'])
    // Both rows are empty, but the message names the first: the check reports one row at a time,
    // from the top.
    await editor.locator('[data-test=lines-save]').click()
    await expect(toast(page, '单据费用第1行支出类别不可为空')).toBeVisible()
    for (const [i, name] of [
      [0, '运输费用'],
      [1, '办公用品'],
    ] as const) {
      await editor.locator('[data-test=cost-exp]').nth(i).locator('[data-test=u-list]').click()
      await expect(title(page)).toHaveText('支出类别列表')
      await visible(page).locator('[data-test=u-list-row]', { hasText: name }).click()
      await visible(page).locator('[data-test=u-list-choose]').click()
      await expect(title(page)).toHaveText('单据费用')
    }
    await editor.locator('[data-test=cost-money] input').nth(0).fill('0.1')
    // Three decimals are refused. The message counts rows from 1, so index 1 here is 第2行.
    await editor.locator('[data-test=cost-money] input').nth(1).fill('1.234')
    await editor.locator('[data-test=lines-save]').click()
    await expect(toast(page, '单据费用第2行金额不正确')).toBeVisible()
    await editor.locator('[data-test=cost-money] input').nth(1).fill('0.2')
    await editor.locator('[data-test=lines-save]').click()
    await expect(title(page)).toHaveText('test fields')
    await expect(page.locator('[data-test=f-cost]')).toHaveText('0.3')
    const v = await values(page)
    // Plain floating-point addition gives 0.30000000000000004, which `toBe(0.3)` would reject, so
    // the total has to be rounded or added in exact steps. The amounts in the lines stay the
    // strings that were typed.
    expect(v.cost).toBe(0.3)
    expect(v.costs).toEqual([
      { exp: 2, money: '0.1', data: '' },
      { exp: 4, money: '0.2', data: '' },
    ])
  })

  test('settlement accounts: two cash lines pass, two balance lines do not, points take the ratio', async ({ signedIn }) => {
    const page = await signedIn({ path: '/pages/test/fields' })
    // Changed after the form is open but before the editor is, so the editor starts with these
    // settings: a points ratio of 100, and account 1 for cash.
    await page.evaluate(() => {
      const store = window.__erp!.store as { sys: Record<string, unknown> }
      store.sys = { ...store.sys, fun: { iro: 100 }, pay: { cash: { state: true, account: 1 }, wechat: { state: true, account: 3 }, alipay: { state: false, account: 4 } } }
    })
    await page.locator('[data-test=f-accounts]').click()
    await expect(title(page)).toHaveText('支付账户')
    const editor = visible(page)
    // This editor starts with one line, unlike the cost editor, where the test adds the first line
    // itself. Three more clicks on add therefore make four lines.
    await expect(editor.locator('[data-test=line]')).toHaveCount(1)
    // Waits until the field shows the chosen label, so that the amount filled in next belongs to a
    // line whose type is already set.
    const kind = async (line: number, label: string) => {
      await editor.locator('[data-test=account-type]').nth(line).click()
      await page.locator('.van-action-sheet__item', { hasText: label }).click()
      await expect(editor.locator('[data-test=account-type] input').nth(line)).toHaveValue(label)
    }
    await kind(0, '现金支付')
    await editor.locator('[data-test=account-money] input').nth(0).fill('10')
    await editor.locator('[data-test=line-add]').click()
    await kind(1, '现金支付')
    await editor.locator('[data-test=account-money] input').nth(1).fill('5.5')
    await editor.locator('[data-test=line-add]').click()
    await kind(2, '客户余额')
    await editor.locator('[data-test=account-money] input').nth(2).fill('1')
    await editor.locator('[data-test=line-add]').click()
    await kind(3, '客户余额')
    await editor.locator('[data-test=account-money] input').nth(3).fill('2')
    await editor.locator('[data-test=lines-save]').click()
    // The complaint is about the balance lines, although the two cash lines above them are
    // repeated as well: repetition is judged by type.
    await expect(toast(page, '客户余额不可重复')).toBeVisible()
    await kind(3, '客户积分')
    // The index counts tip buttons, not lines; the second one opens the text for the points on the
    // fourth line. At 1:100, 250 points would be 2.5, and the text shows 2.
    await editor.locator('[data-test=account-tip]').nth(1).click()
    await expect(page.locator('[data-test=modal-content]')).toHaveText('客户积分：250，积分比例：1:100，折算金额：2')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await editor.locator('[data-test=lines-save]').click()
    await expect(title(page)).toHaveText('test fields')
    // The sum of the four lines: 10 + 5.5 + 1 + 2 = 18.5.
    await expect(page.locator('[data-test=f-accounts]')).toHaveText('18.5')
    // Cash lines receive account 1 from the settings. The points line stores the ratio and the
    // points used, 2 × 100 = 200, within the 250 held. Amounts are numbers here, while the cost
    // lines keep strings.
    expect((await values(page)).accounts).toEqual([
      { type: 'cash', money: 10, number: '', account: 1 },
      { type: 'cash', money: 5.5, number: '', account: 1 },
      { type: 'money', money: 1, number: '' },
      { type: 'integral', money: 2, number: '', iro: 100, integral: 200 },
    ])
  })
})

test('tree list: folding a row hides all its descendants', async ({ signedIn }) => {
  const page = await signedIn({ path: '/pages/test/fields' })
  const branch = page.locator('[data-test=f-branch]')
  const line = (key: string) => branch.locator(`[data-test=u-branch-line][data-key="${key}"]`)
  await expect(branch.locator('[data-test=u-branch-line]:visible')).toHaveCount(2)
  await line('1').locator('[data-test=u-branch-arrow]').click()
  await line('11').locator('[data-test=u-branch-arrow]').click()
  await expect(branch.locator('.branch-name:visible')).toHaveText(['红富士苹果', '80#', '批次A', '85#', '赣南脐橙'])
  // Folding 1 must also hide 批次A, which hangs below 11 and not directly below 1.
  await line('1').locator('[data-test=u-branch-arrow]').click()
  await expect(branch.locator('.branch-name:visible')).toHaveText(['红富士苹果', '赣南脐橙'])
  await line('1').locator('[data-test=u-branch-arrow]').click()
  // After unfolding 1 again 批次A is still missing: folding the parent also folded 11, whose open
  // state is not restored.
  await expect(branch.locator('.branch-name:visible')).toHaveText(['红富士苹果', '80#', '85#', '赣南脐橙'])
  await line('1').locator('.branch-name').click() // the content does not fold
  await expect(branch.locator('.branch-name:visible')).toHaveCount(4)
})
