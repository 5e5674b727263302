/**
 * The tables a module is written into hold together: the page table, the
 * permission catalogue, the business menu (read from the page table), the
 * menu's icon art, the master and document definitions and the demonstration
 * server's endpoints. The walk names every gap as one line; the few gaps kept
 * on purpose are listed below with their reason.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { pageTable } from '@/config/pages'
import { permissionCatalogue } from '@/config/permissions'
import { MENU } from '@/pages/console/_menu'
import { Router, type RouteModule } from '../../demo/lib/router'

type Def = Record<string, unknown>

const ROOT = process.cwd()
const has = (path: string) => existsSync(join(ROOT, path))
function files(dir: string, ext: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = dir + '/' + name
    if (statSync(join(ROOT, path)).isDirectory()) return files(path, ext)
    return name.endsWith(ext) ? [path] : []
  })
}

/** The demonstration server's endpoints, as its route modules register them. */
const endpoints = new Router()
for (const mod of Object.values(import.meta.glob<{ default?: RouteModule }>(['/demo/routes/*.ts', '!**/*.test.ts'], { eager: true }))) mod.default?.(endpoints)

/** The exported definitions of one shape, with the file each comes from. */
function definitions(modules: Record<string, Record<string, unknown>>, shape: (d: Def) => boolean): [string, Def][] {
  const seen = new Set<unknown>()
  const out: [string, Def][] = []
  for (const [file, mod] of Object.entries(modules)) {
    for (const value of Object.values(mod)) {
      if (typeof value !== 'object' || value === null || seen.has(value) || !shape(value as Def)) continue
      seen.add(value)
      out.push([file.slice(1), value as Def])
    }
  }
  return out
}
const masterDefs = definitions(
  import.meta.glob(['/src/family/masters/**/*.ts', '!**/*.test.ts'], { eager: true }),
  (d) => typeof d.code === 'string' && typeof d.folder === 'string' && 'list' in d && 'form' in d,
)
const documentDefs = import.meta.glob<Record<string, unknown>>(['/src/family/docs/**/*.ts', '!**/*.test.ts'], { eager: true })
const listDefs = definitions(documentDefs, (d) => typeof d.type === 'string' && typeof d.form === 'string' && 'filters' in d)
const formDefs = definitions(documentDefs, (d) => typeof d.code === 'string' && 'grid' in d && 'logic' in d)

/** Catalogue modules with no entry in the menu: their pages are opened from elsewhere, or not by this app. */
const REPORTS = 'bta btb blt bsy bbt bot sta stb slt ssy sbt sot spta sptb rlt rsy rot rpta rptb mlt msy mbt mot mpta mptb wbs wds wss cbf crs cps cct cst cpt cos cds cpc'
const notInMenu: Record<string, string> = {
  home: 'the rights of the home tab’s cards',
  ...Object.fromEntries(REPORTS.split(' ').map((m) => [m, 'a report: the server’s report pages, granted here'])),
  dashboard: 'the data screen of the server, granted here',
  money: 'the customer’s balance ledger, opened from the customer list',
  integral: 'the customer’s points ledger, opened from the customer list',
  alloc: 'the warehouse locations, opened from the warehouse list',
  menu: 'the server’s menu management, granted here',
  report: 'the server’s report templates, granted here',
  update: 'the server’s upgrade, granted here',
}

/** Gaps kept on purpose, by the line the walk writes for them. */
const deliberate: Record<string, string> = {
  'master money: no demo endpoint money/info': 'the adjustment form only adds: it never loads a movement',
  'master integral: no demo endpoint integral/info': 'the adjustment form only adds: it never loads a movement',
  'master coupon: no page pages/fun/customers/customer/coupon/form': 'a list only: a tap opens nothing and there is no 新增',
}

/** The module a business page belongs to: its type folder ("customer/money" → money), or the page itself (the file manager). */
function moduleOfPage(path: string): string {
  const parts = path.split('/')
  return parts.length > 4 ? parts[parts.length - 2] : parts[parts.length - 1]
}

function gaps(): string[] {
  const out: string[] = []
  const pages = new Set(pageTable.map((p) => p.path))
  const catalogue = new Set(permissionCatalogue.map((m) => m.key))
  const entries = MENU.flatMap((g) => g.entries)
  const inMenu = new Set(entries.map((e) => e.module))
  const page = (what: string, path: string) => pages.has(path) || out.push(`${what}: no page ${path}`)
  const endpoint = (what: string, url: string) => endpoints.routes.has(url) || out.push(`${what}: no demo endpoint ${url}`)
  const module = (what: string, key: string) => catalogue.has(key) || out.push(`${what}: no permission module ${key}`)

  // Pages: each row of the table has its file, each page file its row.
  for (const { path } of pageTable) if (!has('src/' + path + '.vue')) out.push(`page ${path}: no file src/${path}.vue`)
  for (const file of files('src/pages', '.vue')) {
    const path = file.slice('src/'.length, -'.vue'.length)
    if (!path.split('/').some((part) => part.startsWith('_')) && !pages.has(path)) out.push(`file ${file}: not in the page table`)
  }
  // Business pages (the shared lookups of pages/fun/com aside) belong to a permission module.
  for (const { path } of pageTable) if (path.startsWith('pages/fun/') && !path.startsWith('pages/fun/com/')) module('page ' + path, moduleOfPage(path))

  // The menu: every group has entries; every entry its right and its icon, drawn and rendered.
  for (const group of MENU) if (!group.entries.length) out.push(`menu group ${group.title}: no list page under pages/fun/${group.folder}`)
  if (inMenu.size !== entries.length) out.push('menu: a module listed twice')
  for (const e of entries) {
    module('menu ' + e.module, e.module)
    if (!has('art/fun/' + e.module + '.svg')) out.push(`menu ${e.module}: no icon art/fun/${e.module}.svg`)
    if (!has('public' + e.icon)) out.push(`menu ${e.module}: no rendered icon public${e.icon} (node scripts/render-art.mjs fun)`)
  }
  for (const file of files('art/fun', '.svg')) {
    const name = file.slice('art/fun/'.length, -'.svg'.length)
    if (!inMenu.has(name)) out.push(`icon ${file}: no menu entry`)
  }
  // The catalogue: every module is in the menu, or opened from elsewhere.
  for (const { key } of permissionCatalogue) if (!inMenu.has(key) && !(key in notInMenu)) out.push(`permission module ${key}: no menu entry`)

  // Master modules: both pages, the catalogue's module and the demo's endpoints.
  for (const [, def] of masterDefs) {
    const code = def.code as string
    const what = 'master ' + code
    page(what, `${def.folder}/${code}/record`)
    page(what, `${def.folder}/${code}/form`)
    module(what, code)
    endpoint(what, (def.list as { url?: string }).url ?? code + '/record')
    endpoint(what, code + '/info')
    endpoint(what, code + '/save')
  }
  // Document types: the list's form page and endpoints, the form's endpoints, the catalogue's module.
  for (const [, def] of listDefs) {
    const what = 'document list ' + def.type
    page(what, def.form as string)
    module(what, def.type as string)
    endpoint(what, def.type + '/record')
  }
  for (const [, def] of formDefs) {
    const what = 'document form ' + def.code
    module(what, def.code as string)
    endpoint(what, def.code + '/info')
    endpoint(what, def.code + '/save')
    if (def.approval !== false) endpoint(what, def.code + '/examine')
  }
  return out
}

describe('the tables of the modules', () => {
  it('find the definitions they walk', () => {
    const codes = (defs: [string, Def][], key: string) => defs.map(([, d]) => d[key])
    expect(codes(masterDefs, 'code')).toEqual(expect.arrayContaining(['unit', 'customer', 'role', 'coupon', 'goods']))
    expect(codes(listDefs, 'type')).toEqual(expect.arrayContaining(['bor', 'mall', 'bill', 'bom']))
    expect(codes(formDefs, 'code')).toEqual(expect.arrayContaining(['bor', 'mall', 'bill', 'bom']))
    expect(MENU.find((g) => g.folder === 'config')!.entries.map((e) => e.module)).toContain('explorer')
  })

  it('hold together: a module in one table is in the others', () => {
    const found = gaps()
    expect(found.filter((gap) => !(gap in deliberate))).toEqual([])
    // The exceptions stay true: each still names a gap, and the modules outside the menu are in the catalogue.
    expect(Object.keys(deliberate).filter((gap) => !found.includes(gap))).toEqual([])
    expect(Object.keys(notInMenu).filter((m) => !permissionCatalogue.some((p) => p.key === m) || MENU.some((g) => g.entries.some((e) => e.module === m)))).toEqual([])
  })
})
