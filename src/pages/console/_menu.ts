/**
 * The business menu: groups of entries, each entry one module's list page.
 * The entries come from the page table: a group lists the modules of its
 * folder; label (the list page's title), icon and permission follow from the
 * module code; the file manager is the one page outside `<group>/<module>/record`.
 */
import { pageTable } from '@/config/pages'

export interface MenuEntry {
  module: string
  label: string
  icon: string
  page: string
  permission: string
}

export interface MenuGroup {
  title: string
  folder: string
  entries: MenuEntry[]
}

/** [title, folder] of each group, in display order. */
const GROUPS: [string, string][] = [
  ['购货', 'purchase'],
  ['销货', 'sale'],
  ['零售', 'pos'],
  ['商城', 'shop'],
  ['仓库', 'room'],
  ['资金', 'fund'],
  ['商品', 'group'],
  ['客户', 'customers'],
  ['供应商', 'suppliers'],
  ['财务', 'finance'],
  ['资料', 'info'],
  ['系统', 'system'],
  ['配置', 'config'],
]

/** Entries whose page is not `pages/fun/<group>/<module>/record`: page → module. */
const OWN_PAGES: Record<string, string> = { 'pages/fun/config/explorer': 'explorer' }

/**
 * A group's entries are its modules' list pages in page-table order: every
 * `pages/fun/<group>/<module>/record` (a module's own sub-lists, such as the
 * customer's ledgers, are one folder deeper and are opened from the module).
 */
function entriesOf(folder: string): MenuEntry[] {
  const prefix = 'pages/fun/' + folder + '/'
  return pageTable.flatMap(({ path, title }) => {
    if (!path.startsWith(prefix)) return []
    const module = OWN_PAGES[path] ?? /^([^/]+)\/record$/.exec(path.slice(prefix.length))?.[1]
    return module ? [{ module, label: title, icon: '/static/img/fun/' + module + '.png', page: path, permission: module + '.see' }] : []
  })
}

export const MENU: MenuGroup[] = GROUPS.map(([title, folder]) => ({ title, folder, entries: entriesOf(folder) }))

/** The groups and entries a permission test allows; groups without an entry are left out. */
export function visibleMenu(allowed: (key: string) => boolean): MenuGroup[] {
  const out: MenuGroup[] = []
  for (const group of MENU) {
    const entries = group.entries.filter((e) => allowed(e.permission))
    if (entries.length) out.push({ ...group, entries })
  }
  return out
}
