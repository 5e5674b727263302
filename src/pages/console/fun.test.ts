import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, stubPages, type Harness } from '../../../tests/helpers'

import { navState, reLaunch, topPage } from '@/platform/nav'
import { findPage } from '@/config/pages'
import { MENU } from './_menu'

// The pages the menu and the dashboard lead to are stand-ins here.
stubPages('pages/fun/', 'pages/my/')

let app: Harness
afterEach(() => app?.unmount())

async function openMenu(fun?: Record<string, Record<string, boolean>>) {
  app = mountShell((store) => {
    if (fun) store.role = { fun }
  })
  await reLaunch('/pages/console/fun')
  await settle()
}

const shown = () =>
  app.wrapper.findAll('[data-page="pages/console/fun"] .group').map((g) => [g.find('.group-title').text(), g.findAll('.entry').map((e) => e.text())])

describe('business menu table', () => {
  it('lists the modules of each group folder under the titles of their list pages', () => {
    expect(MENU.map((g) => g.title)).toEqual(['购货', '销货', '零售', '商城', '仓库', '资金', '商品', '客户', '供应商', '财务', '资料', '系统', '配置'])
    const entries = MENU.flatMap((g) => g.entries)
    expect(new Set(entries.map((e) => e.module)).size).toBe(entries.length)
    for (const e of entries) {
      expect(findPage(e.page)?.title, e.page).toBe(e.label)
      expect(e.icon).toBe('/static/img/fun/' + e.module + '.png')
      expect(e.permission).toBe(e.module + '.see')
    }
    const byModule = Object.fromEntries(entries.map((e) => [e.module, e.page]))
    expect(byModule.explorer).toBe('pages/fun/config/explorer')
    expect(byModule.payment).toBe('pages/fun/pos/payment/record')
    // A module's own sub-lists are opened from the module, not from the menu.
    expect(MENU.find((g) => g.folder === 'customers')!.entries.map((e) => e.module)).toEqual(['customer', 'assort', 'cit'])
    expect(MENU.find((g) => g.folder === 'config')!.entries.map((e) => e.module)).toEqual(['field', 'number', 'explorer', 'tool'])
  })
})

describe('business menu', () => {
  it('shows only the allowed entries, hides empty groups, and opens the entry page on top of the tab', async () => {
    await openMenu({ bor: { see: true }, buy: { see: false, add: true }, goods: { see: true } })
    expect(shown()).toEqual([
      ['购货', ['购货订单']],
      ['商品', ['商品管理']],
    ])
    await app.wrapper.find('[data-module=bor]').trigger('click')
    await settle()
    expect(topPage()!.url).toBe('/pages/fun/purchase/bor/record')
    expect(navState.stack).toHaveLength(2)
  })

  it.each([
    ['no permission tree yet', undefined],
    ['a role without any see', { bor: { add: true }, sell: { see: false } }],
  ])('is empty with %s', async (_what, fun) => {
    await openMenu(fun)
    expect(shown()).toEqual([])
  })

  it('follows a new role without being reopened', async () => {
    await openMenu({ bor: { see: true } })
    app.store.role = { fun: { sys: { see: true }, explorer: { see: true } } }
    await settle()
    expect(shown()).toEqual([
      ['系统', ['系统参数']],
      ['配置', ['文件管理']],
    ])
  })
})
