import { test, expect, title, received, fault, visible, toast } from './fixtures'
import type { Page } from '@playwright/test'
import { permissionCatalogue } from '../../src/config/permissions'

const open = async (page: Page, path: string) => {
  await page.evaluate((p) => window.__erp!.nav.navigateTo(p), path)
  await expect(visible(page).locator('[data-test=master-form], [data-test=api-page], [data-test=doc-card], .list-empty, [data-test=u-branch]').first()).toBeVisible()
}
const field = (page: Page, key: string) => visible(page).locator(`[data-test=field-${key}]`)
const tab = (page: Page, name: string) => visible(page).locator('[data-test=master-tab]', { hasText: name }).click()
const save = (page: Page) => visible(page).locator('[data-test=master-save]').click()
const popup = (page: Page) => page.locator('[data-test=tree-popup]:visible')
const treeRow = (page: Page, name: string) => popup(page).locator('[data-test=tree-row]', { has: page.locator('[data-test=tree-label]', { hasText: new RegExp('^' + name + '$') }) })
const modal = (page: Page) => page.locator('[data-test=modal]:visible')
const loadsOfBase = (demo: { log: { endpoint: string }[] }) => demo.log.filter((e) => e.endpoint === 'app/base').length

test.describe('roles', () => {
  test('a role granted only 购货订单 查看 and given to a user: that user sees 购货订单 alone in the menu', async ({ signedIn, demo }) => {
    demo.db.roles.push({ id: 9, name: '订单查看', data: '', state: true, fun: { gone: { see: true } } })
    demo.db.users[2].avatar = '/storage/oem/app.png'
    const page = await signedIn({ path: '/pages/console/home' })
    await open(page, '/pages/fun/system/role/form?id=9')
    await expect(field(page, 'name').locator('input')).toHaveValue('订单查看')
    await tab(page, '功能权限')
    const see = visible(page).locator('[data-test=role-perm-bor-see]')
    await expect(visible(page).locator('[data-test=role-perm-bor] .van-checkbox__icon--checked')).toHaveCount(0)
    await see.click()
    await expect(see.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    const loads = loadsOfBase(demo)
    await save(page)
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'role/save')[0].body as { fun: Record<string, Record<string, boolean>>; auth: Record<string, unknown> }
    // The whole catalogue, every module with every action.
    expect(Object.entries(body.fun).map(([m, acts]) => [m, Object.keys(acts)])).toEqual(permissionCatalogue.map((m) => [m.key, m.list.map((a) => a.key)]))
    expect(Object.entries(body.fun).flatMap(([m, acts]) => Object.entries(acts).filter(([, v]) => v).map(([a]) => m + '.' + a))).toEqual(['bor.see'])
    expect(body.auth).toEqual({ frame: [-3], customer: [-3], supplier: [-3], warehouse: [-3], account: [-3], user: [-3], person: [-3], file: [-3] })
    await expect.poll(() => loadsOfBase(demo)).toBe(loads + 1)

    await open(page, '/pages/fun/system/user/form?id=3')
    await expect(field(page, 'pwd').locator('input')).toHaveValue('')
    await expect(visible(page).locator('.van-field__label--required')).toHaveText(['用户名称', '组织架构', '用户角色', '用户账号', '用户密码', '用户头像'])
    await field(page, 'role').locator('[data-test=u-list]').click()
    await expect(title(page)).toHaveText('用户角色')
    await visible(page).locator('[data-test=u-list-row]', { hasText: '订单查看' }).click()
    await visible(page).locator('[data-test=u-list-choose]').click()
    await expect(field(page, 'role')).toContainText('订单查看')
    await save(page)
    // The role's own 保存成功 may still be fading out beside the user's.
    await expect(toast(page, '保存成功').last()).toBeVisible()
    const sent = received(demo, 'user/save')[0].body as Record<string, unknown>
    expect(sent).toMatchObject({ id: 3, role: 9 })
    expect(sent).not.toHaveProperty('pwd')
    expect(demo.db.users[2]).toMatchObject({ role: 9, pwd: 'demo2026' })

    const other = await signedIn({ user: 'demo02', path: '/pages/console/home' })
    await other.locator('[data-tab="1"]').click()
    await expect(title(other)).toHaveText('业务')
    await expect(other.locator('section.page[data-page="pages/console/fun"] .entry')).toHaveText(['购货订单'])
  })

  test('data scopes: a negative value beside another empties the scope with the names of its tree; saving fills all but the files', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/console/home' })
    await open(page, '/pages/fun/system/role/form')
    await tab(page, '数据权限')
    const pickIn = async (scope: string, names: string[], unfold?: string) => {
      await visible(page).locator(`[data-test=role-scope-${scope}] [data-test=u-tree]`).click()
      await expect(popup(page)).toBeVisible()
      // start from nothing: the new role's 全部数据 is ticked
      if (unfold) await treeRow(page, unfold).locator('[data-test=tree-arrow]').click()
      for (const name of names) await treeRow(page, name).locator('[data-test=tree-check]').click()
      await popup(page).locator('[data-test=tree-confirm]').click()
    }
    // the heading 组织架构 has no box of its own
    await visible(page).locator('[data-test=role-scope-warehouse] [data-test=u-tree]').click()
    await expect(treeRow(page, '组织架构').locator('[data-test=tree-check]')).toHaveCount(0)
    await popup(page).locator('[data-test=tree-cancel]').click()

    await pickIn('warehouse', ['总公司'], '组织架构')
    await expect(modal(page)).toContainText('[ 全部数据 | 用户组织 | 组织架构 ]为互拆关系')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(visible(page).locator('[data-test=role-scope-warehouse]')).toContainText('请选择')

    await pickIn('file', ['用户文件'])
    await expect(modal(page)).toContainText('[ 全部文件 | 用户文件 | 组织文件 | 组织架构 ]为互拆关系')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(visible(page).locator('[data-test=role-scope-file]')).toContainText('请选择')

    // two organisations are accepted
    await pickIn('customer', ['全部数据', '总公司'], '组织架构')
    await expect(modal(page)).toHaveCount(0)
    await expect(visible(page).locator('[data-test=role-scope-customer]')).toContainText('总公司')

    // an empty name is refused on whichever tab
    await save(page)
    await expect(toast(page, '表单验证未通过')).toBeVisible()
    expect(received(demo, 'role/save')).toHaveLength(0)
    await tab(page, '基础数据')
    await field(page, 'name').locator('input').fill('区域仓管')
    await save(page)
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'role/save')[0].body as { auth: Record<string, number[]> }
    expect(body.auth.warehouse).toEqual([-3])
    expect(body.auth.file).toEqual([])
    expect(body.auth.customer).toEqual([1, 2, 4, 5, 3])
    await expect(visible(page).locator('[data-test=role-scope-warehouse]')).toContainText('全部数据')
  })

  test('the list opens on enabled roles; 复制 for everyone reloads page 1; a role whose load failed offers no 保存', async ({ signedIn, demo }) => {
    demo.db.roles[0].fun.role.destroy = false
    const page = await signedIn({ path: '/pages/console/home' })
    await open(page, '/pages/fun/system/role/record')
    expect(received(demo, 'role/record')[0].query).toContain('state=1')
    await visible(page).locator('[data-test=doc-card]', { hasText: '采购专员' }).locator('[data-test=doc-menu]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['复制'])
    await page.locator('.van-action-sheet__item:visible', { hasText: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(received(demo, 'role/copy')[0].body).toEqual({ id: 2 })
    await expect(visible(page).locator('[data-test=doc-card]', { hasText: '采购专员-副本' })).toBeVisible()

    // a stored role's scopes show by their names once both the role and the organisation have arrived
    await fault(demo, { match: 'frame/data', delay: 400 })
    await open(page, '/pages/fun/system/role/form?id=2')
    await tab(page, '数据权限')
    await expect(visible(page).locator('[data-test=role-scope-warehouse]')).toContainText('华东分公司')
    await expect(visible(page).locator('[data-test=role-scope-user]')).toContainText('用户数据')
    await expect(visible(page).locator('[data-test=role-scope-file]')).toContainText('用户文件')
    await page.goBack()

    await fault(demo, { match: 'role/info', status: 200, body: JSON.stringify({ state: 'error', message: '角色不存在' }) })
    await open(page, '/pages/fun/system/role/form?id=2')
    await expect(toast(page, '角色不存在')).toBeVisible()
    await expect(visible(page).locator('[data-test=master-save]')).toHaveCount(0)
  })
})

test.describe('organisation', () => {
  test("the parent picker leaves out the unit and its branch; saving and deleting emit base", async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/console/home' })
    await open(page, '/pages/fun/system/frame/record')
    await expect(visible(page).locator('[data-test=u-branch-line]:visible')).toHaveText(['总公司'])
    await open(page, '/pages/fun/system/frame/form?id=2')
    await field(page, 'pid').locator('[data-test=u-tree]').click()
    await expect(popup(page).locator('[data-test=tree-label]')).toHaveText(['根组织', '总公司', '华南分公司'])
    await treeRow(page, '根组织').locator('[data-test=tree-check]').click()
    await popup(page).locator('[data-test=tree-confirm]').click()
    await field(page, 'sort').locator('input').fill('1.5')
    await save(page)
    await expect(field(page, 'sort')).toContainText('组织排序不正确')
    await field(page, 'sort').locator('input').fill('15')
    const loads = loadsOfBase(demo)
    await save(page)
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'frame/save')[0].body).toMatchObject({ id: 2, pid: 0, name: '华东分公司', sort: '15' })
    await expect.poll(() => loadsOfBase(demo)).toBe(loads + 1)

    // the list reloaded on frameRefresh: 华东分公司 is on the first level now
    await page.goBack()
    await expect(visible(page).locator('[data-test=u-branch-line]:visible')).toHaveText(['总公司', '华东分公司'])
    await visible(page).locator('[data-test=u-branch-line]', { hasText: '总公司' }).locator('[data-test=u-branch-arrow]').click()
    await visible(page).locator('[data-test=doc-card][data-id="3"] [data-test=doc-menu]').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '删除' }).click()
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect.poll(() => loadsOfBase(demo)).toBe(loads + 2)
  })
})

test.describe('users', () => {
  test('API is offered only with the setting and user.edit; the API switch shows the key masked and goes back when refused', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/console/home' })
    await open(page, '/pages/fun/system/user/record')
    const menuOf = async (name: string) => {
      await visible(page).locator('[data-test=doc-card]', { hasText: name }).first().locator('[data-test=doc-menu]').click()
      const items = await page.locator('.van-action-sheet__item:visible').allTextContents()
      await page.locator('.van-action-sheet__cancel:visible').click()
      await expect(page.locator('.van-action-sheet__item:visible')).toHaveCount(0)
      return items
    }
    expect(await menuOf('体验二')).toEqual(['删除'])
    demo.db.sys.fun.api = true
    await page.evaluate(() => window.__erp!.bus.emit('base'))
    await expect.poll(() => page.evaluate(() => (window.__erp!.store as { sys: { fun: { api: boolean } } }).sys.fun.api)).toBe(true)
    await visible(page).locator('[data-test=doc-card]', { hasText: '体验一' }).first().locator('[data-test=doc-menu]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['API', '删除'])
    await page.locator('.van-action-sheet__item:visible', { hasText: 'API' }).click()
    await expect(title(page)).toHaveText('API设置')
    await expect(visible(page).locator('[data-test=api-token]')).toHaveCount(0)
    await visible(page).locator('[data-test=api-state] .van-switch').click()
    await expect(toast(page, '设置成功')).toBeVisible()
    const key = demo.db.users[1].api as string
    expect(key).toMatch(/^ak_/)
    await expect(visible(page).locator('[data-test=api-token] input')).toHaveAttribute('type', 'password')
    await expect(visible(page).locator('[data-test=api-token] input')).toHaveValue(key)

    await fault(demo, { match: 'api/handle', status: 200, body: JSON.stringify({ state: 'error', message: '接口服务未开启' }) })
    await visible(page).locator('[data-test=api-state] .van-switch').click()
    await expect(toast(page, '接口服务未开启')).toBeVisible()
    await expect(visible(page).locator('[data-test=api-state] .van-switch--on')).toHaveCount(1)
    await expect(visible(page).locator('[data-test=api-token] input')).toHaveValue(key)
  })
})
