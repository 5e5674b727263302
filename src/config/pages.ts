/**
 * The page table: every page of the app with its address and title. Pages are
 * addressed by these paths (navigation adds a leading "/" and the options as
 * query text). The component of each page is loaded lazily (see pageLoader.ts), and so is this
 * table: the page stack loads it right after the first page, the entry page's row coming with the
 * app (`entryPageRow`, config/app.ts).
 *
 * ## Beside it
 *
 * 212 pages (path, title, style). The business tab's menu (pages/console/_menu.ts) lists each group
 * folder's `<module>/record` pages from it (label = the list page's title,
 * `/static/img/fun/<m>.png`, right `<m>.see`).
 */
import { entryPageRow } from './app'

export interface PageStyle {
  /** Tab index for the three tab pages. */
  tab?: 0 | 1 | 2
  /** Pull-down refresh (the home tab only). */
  pullDown?: boolean
  /** Navigation bar background; the global style is "#F8F8F8" with black text. */
  navBackground?: string
  navText?: 'white' | 'black'
  /** The page's options never reach the address bar or the browser history (they may carry a token). */
  privateOptions?: boolean
}

export interface PageDef {
  path: string
  title: string
  style?: PageStyle
}

const brand = { navBackground: '#5d6df3', navText: 'white' } as const

const shell: PageDef[] = [
  entryPageRow,
  { path: 'pages/alone/config', title: '配置' },
  { path: 'pages/alone/web', title: '网页', style: { privateOptions: true } },
  { path: 'pages/alone/down', title: '下载' },
  { path: 'pages/console/home', title: '首页', style: { tab: 0, pullDown: true, ...brand } },
  { path: 'pages/console/fun', title: '业务', style: { tab: 1 } },
  { path: 'pages/console/my', title: '我的', style: { tab: 2, ...brand } },
  { path: 'components/u-list/page', title: '数据列表' },
  { path: 'components/u-cost/page', title: '单据费用' },
  { path: 'components/u-accounts/page', title: '支付账户' },
  { path: 'components/u-serial/page', title: '序列号' },
  { path: 'components/u-serial/list', title: '序列列表' },
]

/** folder → type folder → [page, title] pairs; `info` pages are "单据明细" unless named. */
type Group = Record<string, [string, string][]>

/** A document family: list, form and row editor. */
const doc = (name: string): [string, string][] => [
  ['record', name],
  ['form', name + '详情'],
  ['info', '单据明细'],
]
const pair = (name: string, form: string): [string, string][] => [
  ['record', name],
  ['form', form],
]

const business: Record<string, Group> = {
  'pages/fun/purchase': { bor: doc('购货订单'), buy: doc('购货入库单'), bre: doc('购货退货单') },
  'pages/fun/sale': {
    quote: doc('销货报价单'),
    sor: [...doc('销货订单'), ['balance', '库存余量']],
    sell: doc('销货出库单'),
    sre: doc('销货退货单'),
  },
  'pages/fun/pos': {
    retail: doc('零售单'),
    rre: doc('零售退货单'),
    payment: [['record', '在线支付']],
    pay: pair('支付记录', '退款'),
  },
  'pages/fun/shop': {
    mall: doc('商城订单'),
    mre: doc('商城退货单'),
    aftsale: pair('商城售后', '售后详情'),
    coupon: pair('优惠券', '优惠券详情'),
    comment: pair('商品评论', '评论详情'),
    carousel: pair('轮播图像', '轮播详情'),
    grid: pair('宫格模块', '宫格详情'),
    article: pair('资讯文章', '文章详情'),
  },
  'pages/fun/room': {
    stock: [['record', '库存查询'], ['detail', '库存详情']],
    batch: [['record', '批次查询'], ['detail', '批次详情']],
    serial: [['record', '序列查询'], ['detail', '序列详情']],
    check: [['record', '盘点单']],
    transfer: doc('调拨单'),
    make: doc('组装单'),
    divide: doc('拆卸单'),
    entry: doc('其他入库单'),
    extry: doc('其他出库单'),
    adj: doc('成本调整单'),
  },
  'pages/fun/fund': {
    omy: doc('付款单'),
    imy: doc('收款单'),
    allot: doc('转账单'),
    bill: [...doc('结算单'), ['list', '单据']],
    crn: pair('应收减免单', '应收减免单详情'),
    srn: pair('应付减免单', '应付减免单详情'),
    ice: doc('其他收入单'),
    oce: doc('其他支出单'),
    cost: [['record', '单据费用'], ['detail', '费用详情']],
    invoice: [['record', '单据发票'], ['form', '发票开具'], ['detail', '发票详情']],
  },
  'pages/fun/group': {
    goods: pair('商品管理', '商品详情'),
    bom: [...pair('BOM管理', 'BOM详情'), ['info', 'BOM明细']],
    category: pair('商品类别', '类别详情'),
    brand: pair('商品品牌', '品牌详情'),
    attr: pair('规格属性', '属性详情'),
    spec: [...pair('多规格型号', '多规格详情'), ['quick', '快捷生成']],
    unit: pair('计量单位', '单位详情'),
    cell: pair('多计量单位', '多单位详情'),
    grade: pair('价格等级', '等级详情'),
    ocog: pair('一客一价', '价格详情'),
    code: pair('条码管理', '条码详情'),
    git: doc('商品期初'),
  },
  'pages/fun/customers': {
    customer: pair('客户管理', '客户详情'),
    'customer/money': pair('余额明细', '调整余额'),
    'customer/integral': pair('积分明细', '调整积分'),
    'customer/coupon': [['record', '优惠券明细']],
    assort: pair('客户类别', '类别详情'),
    cit: pair('客户期初', '期初详情'),
  },
  'pages/fun/suppliers': {
    supplier: pair('供应商管理', '供应商详情'),
    classify: pair('供应商类别', '类别详情'),
    sit: pair('供应商期初', '期初详情'),
  },
  'pages/fun/finance': {
    account: pair('资金账户', '账户详情'),
    inc: pair('收入类别', '收入详情'),
    exp: pair('支出类别', '支出详情'),
    period: [['record', '结账管理']],
    summary: [['record', '数据校准']],
  },
  'pages/fun/info': {
    warehouse: pair('仓库管理', '仓库详情'),
    'warehouse/alloc': pair('货位管理', '货位详情'),
    person: pair('人员管理', '人员详情'),
    logistic: pair('物流管理', '物流详情'),
    comm: pair('提成规则', '规则详情'),
  },
  'pages/fun/system': {
    sys: [['record', '系统参数']],
    frame: pair('组织架构', '组织详情'),
    role: pair('用户角色', '角色详情'),
    user: [...pair('用户管理', '用户详情'), ['api', 'API设置']],
    notification: pair('通知消息', '发布消息'),
    log: [['record', '操作日志']],
    backup: [['record', '数据备份']],
    share: [['record', '单据分享']],
  },
  'pages/fun/config': {
    field: pair('扩展字段', '字段详情'),
    number: pair('编号规则', '编号详情'),
    '': [['explorer', '文件管理']],
    tool: [['record', '系统工具']],
  },
  'pages/fun/com': {
    goods: [['record', '商品列表']],
    stock: [['record', '库存']],
    price: [['record', '价格']],
    batch: [['record', '批次']],
    record: [['record', '记录']],
    relation: [['record', '关联']],
    report: [['record', '报表']],
    share: [['page', '单据分享']],
  },
}

const my: [string, string][] = [
  ['user', '用户信息'],
  ['notification', '通知消息'],
  ['log', '操作日志'],
  ['report', '报表助手'],
  ['bluetooth', '蓝牙配置'],
  ['ua', '用户协议'],
  ['pa', '隐私政策'],
  ['contact', '联系我们'],
  ['about', '关于程序'],
]

function expand(): PageDef[] {
  const out: PageDef[] = [...shell]
  for (const [folder, group] of Object.entries(business)) {
    for (const [type, list] of Object.entries(group)) {
      for (const [page, title] of list) {
        out.push({ path: [folder, type, page].filter(Boolean).join('/'), title })
      }
    }
  }
  for (const [page, title] of my) out.push({ path: 'pages/my/' + page, title })
  return out
}

/** All pages; the entry page comes first. */
export const pageTable: readonly PageDef[] = expand()

const byPath = new Map(pageTable.map((p) => [p.path, p]))

/** Browser-test build only: pages under "pages/test/" that host fields for the tests. */
export function addTestPage(def: PageDef): void {
  if (!def.path.startsWith('pages/test/')) throw new Error('test pages live under pages/test/')
  byPath.set(def.path, def)
}

/** The entry of a path (with or without leading "/"), or undefined. */
export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export const entryPage = 'pages/alone/login'

/** The three tab pages, by tab index. */
export const tabPages = pageTable.filter((p) => p.style?.tab !== undefined).sort((a, b) => a.style!.tab! - b.style!.tab!)

export function isTabPage(path: string): boolean {
  return findPage(path)?.style?.tab !== undefined
}
