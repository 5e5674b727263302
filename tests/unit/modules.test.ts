/**
 * The tables a module is written into hold together: the page table, the
 * permission catalogue, the business menu (read from the page table), the
 * menu's icon art and its table (scripts/art-fun.mjs), the master and
 * document registries with each type's page shells and its row in the form
 * table (`formDetailTable`, config/fun.ts), and the demonstration server's
 * endpoints. The walk names every gap as one line, with the table to write
 * it into; the few gaps kept on purpose are listed below with their reason.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { pageTable } from '@/config/pages'
import { permissionCatalogue } from '@/config/permissions'
import { formDetailTable } from '@/config/fun'
import { MENU } from '@/pages/console/_menu'
import { documentTypes } from '@/family/docs/registry'
import { masterModules, masterPage } from '@/family/masters/registry'
import { Router, type RouteModule } from '../../demo/lib/router'
import { groups as iconTable } from '../../scripts/art-fun.mjs'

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

/** The menu's icon table: module → its character (scripts/art-fun.mjs). */
const iconChars = new Map(iconTable.flatMap(([, , entries]) => entries))

/** Where each master module's definition is exported: its module (as a page imports it) and its name. */
const masterExports = new Map<unknown, [module: string, name: string]>()
for (const [file, mod] of Object.entries(import.meta.glob<Record<string, unknown>>(['/src/family/masters/**/*.ts', '!**/*.test.ts'], { eager: true })))
  for (const [name, value] of Object.entries(mod)) if (!masterExports.has(value)) masterExports.set(value, ['@/family/masters/' + file.slice('/src/family/masters/'.length, -'.ts'.length), name])

/** The text of a page's file ('' without one). */
const shellText = (path: string) => (has('src/' + path + '.vue') ? readFileSync(join(ROOT, 'src/' + path + '.vue'), 'utf8') : '')

/** A document type's page shells: role → the kit's page component and the definition module it draws. */
const SHELLS = { record: ['DocListPage', 'list'], form: ['FormPage', 'form'], info: ['RowEditorPage', 'editor'] } as const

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
    if (!iconChars.has(e.module)) out.push(`menu ${e.module}: no [module, character] pair in the icon table (scripts/art-fun.mjs groups)`)
    if (!has('art/fun/' + e.module + '.svg')) out.push(`menu ${e.module}: no icon art/fun/${e.module}.svg (node scripts/art-fun.mjs)`)
    if (!has('public' + e.icon)) out.push(`menu ${e.module}: no rendered icon public${e.icon} (node scripts/render-art.mjs fun)`)
  }
  for (const file of files('art/fun', '.svg')) {
    const name = file.slice('art/fun/'.length, -'.svg'.length)
    if (!inMenu.has(name)) out.push(`icon ${file}: no menu entry`)
  }
  for (const name of iconChars.keys()) if (!inMenu.has(name)) out.push(`icon table (scripts/art-fun.mjs) ${name}: no menu entry`)
  // The catalogue: every module is in the menu, or opened from elsewhere.
  for (const { key } of permissionCatalogue) if (!inMenu.has(key) && !(key in notInMenu)) out.push(`permission module ${key}: no menu entry`)

  // Master modules (the registry, family/masters/registry.ts): both pages, the catalogue's module and the demo's endpoints.
  for (const def of masterModules) {
    const code = def.code
    const what = 'master ' + code
    const [from, name] = masterExports.get(def) ?? ['', '']
    for (const [role, kit] of [['record', 'MasterList'], ['form', 'MasterForm']] as const) {
      const path = masterPage(def, role)
      page(what, path)
      const text = shellText(path)
      if (text && !(text.includes(`<${kit} :def="${name}"`) && text.includes(`from '${from}'`))) out.push(`${what}: the shell src/${path}.vue is not <${kit} :def="${name}"> over ${from}`)
    }
    module(what, code)
    endpoint(what, def.list.url ?? code + '/record')
    endpoint(what, code + '/info')
    endpoint(what, code + '/save')
  }
  // Document types (the registry, family/docs/registry.ts): the form table's row, the three page shells over
  // the kit drawing the type's own definition, the catalogue's module, the list's and the form's endpoints.
  for (const t of Object.values(documentTypes)) {
    const what = 'document type ' + t.code
    const row = Object.prototype.hasOwnProperty.call(formDetailTable, t.code) ? formDetailTable[t.code] : undefined
    if (!row) out.push(`${what}: no row in the form table (formDetailTable, config/fun.ts)`)
    else if (row.page !== t.list.form) out.push(`${what}: the form table's page ${row.page} is not the list's form page ${t.list.form}`)
    for (const [role, [kit, file]] of Object.entries(SHELLS)) {
      const path = t.list.form.replace(/\/form$/, '/' + role)
      page(what, path)
      const text = shellText(path)
      if (text && !(text.includes('<' + kit + ' :def=') && text.includes(`'@/family/docs/${t.code}/${file}'`))) out.push(`${what}: the shell src/${path}.vue is not <${kit} :def> over @/family/docs/${t.code}/${file}`)
    }
    module(what, t.code)
    endpoint(what, t.code + '/record')
    endpoint(what, t.code + '/info')
    endpoint(what, t.code + '/save')
    if (t.form.approval !== false) endpoint(what, t.code + '/examine')
  }
  return out
}

describe('the tables of the modules', () => {
  it('find the definitions they walk', () => {
    expect(masterModules.map((d) => d.code)).toEqual(expect.arrayContaining(['unit', 'customer', 'role', 'coupon', 'goods']))
    expect(Object.keys(documentTypes)).toEqual(expect.arrayContaining(['bor', 'mall', 'bill', 'bom']))
    expect(MENU.find((g) => g.folder === 'config')!.entries.map((e) => e.module)).toContain('explorer')
    expect(iconChars.get('goods')).toBe('商')
  })

  it('hold together: a module in one table is in the others', () => {
    const found = gaps()
    expect(found.filter((gap) => !(gap in deliberate))).toEqual([])
    // The exceptions stay true: each still names a gap, and the modules outside the menu are in the catalogue.
    expect(Object.keys(deliberate).filter((gap) => !found.includes(gap))).toEqual([])
    expect(Object.keys(notInMenu).filter((m) => !permissionCatalogue.some((p) => p.key === m) || MENU.some((g) => g.entries.some((e) => e.module === m)))).toEqual([])
  })
})
