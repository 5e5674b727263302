import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fitPermissionTree, isPermissionKey, newPermissionTree, outsideCatalogue, permissionCatalogue } from './permissions'
import { MENU } from '@/pages/console/_menu'
import { formDetailTable } from './fun'

describe('permission catalogue', () => {
  it('holds 123 modules with 557 actions, in order, with their labels', () => {
    expect(permissionCatalogue).toHaveLength(123)
    expect(permissionCatalogue.reduce((n, m) => n + m.list.length, 0)).toBe(557)
    expect(new Set(permissionCatalogue.map((m) => m.key)).size).toBe(123)
    const at = (key: string) => permissionCatalogue.find((m) => m.key === key)!
    const actions = (key: string) => at(key).list.map((a) => a.key + ' ' + a.name).join(',')
    expect(permissionCatalogue.map((m) => m.key).slice(0, 4)).toEqual(['home', 'bor', 'buy', 'bre'])
    expect(permissionCatalogue.map((m) => m.key).slice(-3)).toEqual(['explorer', 'tool', 'update'])
    expect(actions('bor')).toBe('see 查看,add 新增,edit 修改,destroy 删除,export 导出,import 导入,examine 审核,reverse 反审核,open 开启,close 关闭,price 价格,share 分享')
    expect(actions('rre')).toBe('see 查看,add 新增,edit 修改,destroy 删除,export 导出,examine 审核,reverse 反审核,share 分享')
    expect(actions('mall')).toBe('see 查看,add 新增,edit 修改,destroy 删除,export 导出,close 关闭,confirm 确认,send 发货,revoke 撤销,price 价格,share 分享')
    expect(actions('cost')).toBe('see 查看,add 结算,export 导出')
    expect(actions('integral')).toBe('see 查看,edit 调整,destroy 删除,export 导出')
    expect(actions('log')).toBe('see 查看,destroy 清空')
    expect(actions('backup')).toBe('see 查看,backup 备份,recover 恢复,destroy 删除')
    expect(actions('update')).toBe('online 升级')
    expect(at('cpc').name).toBe('销售人员提成表')
    expect(permissionCatalogue.filter((m) => !m.list.some((a) => a.key === 'see')).map((m) => m.key)).toEqual(['home', 'update'])
    expect(permissionCatalogue.every((m) => m.list.every((a) => a.name))).toBe(true)
  })

  it('gives a new role every action, and fits a stored tree to the catalogue', () => {
    const fresh = newPermissionTree()
    expect(Object.keys(fresh)).toEqual(permissionCatalogue.map((m) => m.key))
    expect(Object.values(fresh).flatMap((m) => Object.values(m)).filter((v) => v === true)).toHaveLength(557)
    expect(fresh.home).toEqual({ summary: true, form: true, assets: true, fund: true, hot: true })

    const fitted = fitPermissionTree({
      check: { see: true },
      buy: { see: true, check: false, price: 1, stray: true },
      rre: { see: true, price: true },
      gone: { see: true },
    })
    expect(Object.keys(fitted)).toEqual(permissionCatalogue.map((m) => m.key))
    expect(Object.keys(fitted.buy)).toEqual(permissionCatalogue.find((m) => m.key === 'buy')!.list.map((a) => a.key))
    expect(fitted.check).toEqual({ see: true })
    expect(fitted.buy).toMatchObject({ see: true, check: false, price: 1, add: false })
    expect(fitted.rre).not.toHaveProperty('price')
    expect(fitted).not.toHaveProperty('gone')
    expect(Object.values(fitted.bor).every((v) => v === false)).toBe(true)
    expect(fitPermissionTree(null).sor.see).toBe(false)
    expect(Object.values(fitPermissionTree([])).flatMap((m) => Object.keys(m))).toHaveLength(557)
  })
})


const SRC = join(process.cwd(), 'src')
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** The actions a kit tests on its type's module, found in the kit's own code. */
function kitActions(dir: string, pattern: RegExp): string[] {
  const out = new Set<string>()
  for (const file of sources(join(SRC, dir))) for (const m of readFileSync(file, 'utf8').matchAll(pattern)) out.add(m[1])
  return [...out]
}

/** Every right and grant a definition names (full keys, or actions of its own module). */
function grantsOf(value: unknown, module: string, out: Set<string>, seen = new Set<unknown>()) {
  if (typeof value !== 'object' || value === null || seen.has(value)) return
  seen.add(value)
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' && ['grant', 'right', 'auth', 'priceAuth', 'permission'].includes(k) && /^[a-z]+(\.[a-z]+)?$/.test(v)) out.add(v.includes('.') ? v : module + '.' + v)
    else grantsOf(v, module, out, seen)
  }
}

/** The permission keys the app's pages, kits and definitions test. */
async function testedKeys(): Promise<Map<string, string>> {
  const found = new Map<string, string>()
  const add = (key: string, where: string) => found.has(key) || found.set(key, where)
  // Keys written out in the code: calls of the rights helpers and right-valued members.
  const literal = /\b(?:auth|allowed|can)\(\s*['"`]([a-z]+\.[a-z]+)['"`]|\b(?:grant|right|auth|priceAuth|permission)\s*:\s*['"`]([a-z]+\.[a-z]+)['"`]/g
  for (const file of sources(SRC)) {
    if (file.endsWith('permissions.ts')) continue
    for (const m of readFileSync(file, 'utf8').matchAll(literal)) add(m[1] ?? m[2], relative(SRC, file))
  }
  for (const group of MENU) for (const entry of group.entries) add(entry.permission, 'business menu')
  for (const row of Object.values(formDetailTable)) add(row.auth, 'formDetail')
  // The kits compose `<module>.<action>` for each definition they serve.
  const listKit = kitActions('family/doclist', /\bcan\('([a-z]+)'\)/g)
  const formKit = kitActions('family/form', /(?<!grant: )\bcode \+ (?:\(saved \? '\.edit' : )?'\.([a-z]+)'/g).concat(['edit'])
  const defs = import.meta.glob<Record<string, unknown>>(['/src/family/docs/**/*.ts', '!**/*.test.ts'], { eager: true })
  for (const [file, mod] of Object.entries(defs)) {
    for (const def of Object.values(mod)) {
      if (typeof def !== 'object' || def === null) continue
      const d = def as Record<string, unknown>
      const module = typeof d.type === 'string' && 'filters' in d ? d.type : typeof d.code === 'string' && 'grid' in d ? d.code : typeof d.code === 'string' ? d.code : ''
      if (!module) continue
      // The list kit asks `<type>.price` for the money summary only (when the type has one and no gate of its own).
      if ('filters' in d) for (const a of listKit) if (a !== 'price' || (d.summary && !d.summaryWhen)) add(module + '.' + a, file)
      // A form asks its module's actions; its price right, like a row editor's, is its grid's `priceAuth` (found below).
      // A form without approval asks neither 审核 nor 反审核.
      const approval = (a: string) => d.approval !== false || (a !== 'examine' && a !== 'reverse')
      if ('grid' in d && 'logic' in d) for (const a of formKit) if (a !== 'price' && approval(a)) add(module + '.' + a, file)
      const grants = new Set<string>()
      grantsOf(d, module, grants)
      for (const key of grants) add(key, file)
    }
  }
  return found
}

describe('permission keys of the app', () => {
  it('are all in the catalogue, but for the few the role form leaves out on purpose', async () => {
    const found = await testedKeys()
    // The ways a page tests a right are all seen: a kit's action, a grant of a definition, a literal, the menu.
    for (const key of ['bor.examine', 'buy.rck', 'bor.close', 'sor.see', 'omy.add', 'sys.edit', 'explorer.destroy']) expect(found.has(key), key).toBe(true)
    const unknown = [...found].filter(([key]) => !isPermissionKey(key) && !(key in outsideCatalogue)).map(([key, where]) => key + ' (' + where + ')')
    expect(unknown).toEqual([])
    for (const key of Object.keys(outsideCatalogue)) expect(isPermissionKey(key)).toBe(false)
  })
})
