/**
 * Every list a page loads takes only rows that are records: over the list endpoints, a success
 * reply whose rows are `[null, 5]` is a malformed reply, said as "服务器响应异常", and the page
 * draws none of it (a row drawn from `null` would be a fault of the page, which fails the test
 * naming it). The other endpoints a page calls answer as the fake does by default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountShell, settle, until, type Harness } from '../helpers'
import { reLaunch, switchTab } from '@/platform/nav'
import { openForChoice } from '@/config/choice'
import { newPermissionTree } from '@/config/permissions'
import { uListPage } from '@/components/u-list/contract'
import { printPage } from '@/config/contracts/print'
import { balancePage } from '@/config/contracts/balance'

// The home tab's charts draw through a stand-in instead of a canvas.
vi.mock('@/pages/console/_echarts', () => ({ createChart: () => ({ setOption: () => undefined, resize: () => undefined, dispose: () => undefined }) }))

const BAD = [null, 5]

/** Where a reply keeps its rows: `info`, a paged list's `info.data`, an endpoint's own member, or a paged list's `info.column` beside rows that are well formed. */
type At = 'info' | 'paged' | 'list' | 'column'
const AT: Record<At, Record<string, unknown>> = {
  info: { info: BAD },
  paged: { info: { data: BAD, total: 2 } },
  list: { list: BAD },
  column: { info: { data: [], total: 0, column: BAD } },
}
const reply = (at: At) => ({ state: 'success', ...AT[at] })

/** How the page is opened: its address, or a page opened with its input by the choice channel. */
type Opening = string | (() => Promise<unknown>)

const LISTS: [list: string, open: Opening, endpoint: string, at: At][] = [
  ['the home tab’s to-do list', '/pages/console/home', 'home/todo', 'info'],
  ['the home tab’s best sellers', '/pages/console/home', 'home/hot', 'info'],
  ['a document list', '/pages/fun/purchase/bor/record', 'bor/record', 'paged'],
  ['a master list', '/pages/fun/group/unit/record', 'unit/record', 'paged'],
  ['a stock query', '/pages/fun/room/stock/record', 'stock/record', 'paged'],
  ['a stock query’s quantity columns', '/pages/fun/room/stock/record', 'stock/record', 'column'],
  ['a cost tick list', '/pages/fun/fund/cost/record', 'cost/record', 'paged'],
  ['the related documents', '/pages/fun/com/relation/record?type=bor&id=1', 'service/relationList', 'list'],
  ['the stock balance of orders', () => openForChoice(balancePage, { id: [1] }), 'sor/balance', 'info'],
  ['a record picker', () => openForChoice(uListPage, { url: 'service/supplierElect' }), 'service/supplierElect', 'paged'],
  ['the print templates', () => openForChoice(printPage, { key: 'bor', sources: [{ bor: { id: 1 } }] }), 'sheet/record', 'info'],
  ['the attributes of a spec set', '/pages/fun/group/spec/form', 'attr/store', 'info'],
]

let app: Harness
afterEach(() => app?.unmount())

describe('a list whose rows are not records', () => {
  it.each(LISTS)('%s: says "服务器响应异常"', async (_list, open, endpoint, at) => {
    app = mountShell((store) => (store.role = { fun: newPermissionTree() as Record<string, Record<string, boolean>> }))
    app.http.on(endpoint, () => reply(at))
    await reLaunch('/pages/alone/login')
    if (typeof open !== 'string') await open()
    else if (open === '/pages/console/home') await switchTab(open)
    else await reLaunch(open)
    await until(() => app.http.sent(endpoint).length > 0)
    await settle()
    expect(app.http.sent(endpoint).length, 'requests to ' + endpoint).toBeGreaterThan(0)
    expect(app.feedback.toasts.map((t) => t.title)).toContain('服务器响应异常')
  })
})
