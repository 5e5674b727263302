/**
 * The permission catalogue: the modules and their actions that a role can
 * grant, in the order the role form shows and sends them. It is the one
 * vocabulary of permission keys (`<module>.<action>`) that `$fun.auth` and
 * `allowed` read; a new role's tree and a stored role's fitted tree come from it.
 *
 * ## In short
 *
 * The 123 modules and 557 actions in order (`permissionCatalogue`), `isPermissionKey`,
 * `newPermissionTree()` (all granted) and `fitPermissionTree(stored)` (the catalogue's members
 * only, missing ones false). permissions.test.ts scans the code, the menu and the document
 * definitions for the keys they test and lists any the catalogue lacks (`outsideCatalogue` holds
 * the deliberate few: `rre.price`, `ice.price`, `oce.price`).
 */

export interface PermissionAction {
  key: string
  name: string
}

export interface PermissionModule {
  key: string
  name: string
  list: readonly PermissionAction[]
}

/** A permission tree: module, then action, then granted or not. */
export type PermissionTree = Record<string, Record<string, unknown>>

/** Labels of the actions that several modules share. */
const shared: Record<string, string> = {
  see: '查看',
  add: '新增',
  edit: '修改',
  destroy: '删除',
  export: '导出',
  import: '导入',
  examine: '审核',
  reverse: '反审核',
  open: '开启',
  close: '关闭',
  check: '核对',
  rck: '反核对',
  price: '价格',
  share: '分享',
}

/** An action written "key" takes its shared label; "key 标签" names its own. */
type Spec = string

const basic: Spec[] = ['see', 'add', 'edit', 'destroy']
const query: Spec[] = ['see', 'export']
const documentSet: Spec[] = ['see', 'add', 'edit', 'destroy', 'export', 'import', 'examine', 'reverse']
const documentNoImport = documentSet.filter((a) => a !== 'import')

const action = (spec: Spec): PermissionAction => {
  const [key, name] = spec.split(' ')
  return { key, name: name ?? shared[key] }
}

/** [modules as "key 名称", actions], in catalogue order. */
const ROWS: [string[], Spec[]][] = [
  [['home 首页'], ['summary 数据汇总', 'form 数据概览', 'assets 资产数据', 'fund 资金数据', 'hot 产品热销']],
  [['bor 购货订单'], [...documentSet, 'open', 'close', 'price', 'share']],
  [['buy 购货入库单', 'bre 购货退货单'], [...documentSet, 'check', 'rck', 'price', 'share']],
  [['quote 销货报价单'], [...documentSet, 'share']],
  [['sor 销货订单'], [...documentSet, 'open', 'close', 'price', 'share']],
  [['sell 销货出库单', 'sre 销货退货单'], [...documentSet, 'check', 'rck', 'price', 'share']],
  [['retail 零售单', 'rre 零售退货单'], [...documentNoImport, 'share']],
  [['payment 在线支付'], ['see']],
  [['pay 支付记录'], ['see', 'clear 清理', 'export', 'refund 退款']],
  [['mall 商城订单'], [...basic, 'export', 'close', 'confirm 确认', 'send 发货', 'revoke 撤销', 'price', 'share']],
  [['mre 商城退货单'], [...documentNoImport, 'price', 'share']],
  [['aftsale 商城售后'], ['see', 'edit', 'destroy']],
  [['coupon 优惠券', 'comment 商品评论', 'carousel 轮播图像', 'grid 宫格模块', 'article 资讯文章'], basic],
  [['stock 库存查询', 'batch 批次查询', 'serial 序列查询'], query],
  [['check 盘点单'], ['see']],
  [['transfer 调拨单', 'make 组装单', 'divide 拆卸单', 'entry 其他入库单', 'extry 其他出库单'], [...documentSet, 'price', 'share']],
  [['adj 成本调整单'], [...documentNoImport, 'share']],
  [['omy 付款单', 'imy 收款单', 'allot 转账单'], [...documentSet, 'share']],
  [['bill 结算单'], [...documentNoImport, 'share']],
  [['crn 应收减免单', 'srn 应付减免单'], basic],
  [['ice 其他收入单', 'oce 其他支出单'], [...documentSet, 'share']],
  [['cost 单据费用'], ['see', 'add 结算', 'export']],
  [['invoice 单据发票'], ['see', 'add 开具', 'destroy', 'export']],
  [
    [
      'bta 购货订单跟踪表(单据)', 'btb 购货订单跟踪表(商品)', 'blt 购货明细表', 'bsy 购货汇总表', 'bbt 购货付款表', 'bot 购货排行表',
      'sta 销货订单跟踪表(单据)', 'stb 销货订单跟踪表(商品)', 'slt 销货明细表', 'ssy 销货汇总表', 'sbt 销货收款表', 'sot 销货排行表',
      'spta 销货利润表', 'sptb 销货利润明细表', 'rlt 零售明细表', 'rsy 零售汇总表', 'rot 零售排行表', 'rpta 零售利润表', 'rptb 零售利润明细表',
      'mlt 商城明细表', 'msy 商城汇总表', 'mbt 商城收款表', 'mot 商城排行表', 'mpta 商城利润表', 'mptb 商城利润明细表',
      'wbs 商品库存余额表', 'wds 商品收发明细表', 'wss 商品收发汇总表', 'cbf 现金银行报表', 'crs 应收账款明细表', 'cps 应付账款明细表',
      'cct 客户对账单', 'cst 供应商对账单', 'cpt 利润表', 'cos 其他收支明细表', 'cds 往来单位欠款表', 'cpc 销售人员提成表',
    ],
    query,
  ],
  [['dashboard 数据大屏'], ['see']],
  [['goods 商品管理'], [...basic, 'export', 'import', 'buy 购货价格', 'sell 销货价格', 'retail 零售价格', 'mall 商城价格']],
  [['bom BOM管理'], [...documentSet, 'share']],
  [['category 商品类别'], basic],
  [['brand 商品品牌', 'attr 规格属性', 'spec 多规格型号'], [...basic, 'import']],
  [['unit 计量单位', 'cell 多计量单位'], basic],
  [['code 条码管理'], [...basic, 'export', 'import']],
  [['git 商品期初'], [...documentSet, 'price', 'share']],
  [['ocog 一客一价'], [...basic, 'export', 'import']],
  [['customer 客户管理'], [...basic, 'export', 'import', 'balance 应收款']],
  [['money 余额明细', 'integral 积分明细'], ['see', 'edit 调整', 'destroy', 'export']],
  [['grade 价格等级', 'assort 客户类别', 'cit 客户期初'], basic],
  [['supplier 供应商管理'], [...basic, 'export', 'import']],
  [['classify 供应商类别', 'sit 供应商期初', 'account 资金账户', 'warehouse 仓库管理'], basic],
  [['alloc 仓库货位', 'person 人员管理'], [...basic, 'export', 'import']],
  [['exp 支出类别', 'inc 收入类别', 'logistic 物流管理', 'comm 提成规则'], basic],
  [['period 结账管理'], ['see', 'save 结账', 'back 反结账']],
  [['summary 数据校准'], ['see']],
  [['sys 系统参数'], ['see', 'edit']],
  [['frame 组织架构', 'role 用户角色', 'user 用户管理'], basic],
  [['notification 通知消息'], ['see', 'add 发布', 'edit', 'destroy']],
  [['log 操作日志'], ['see', 'destroy 清空']],
  [['backup 数据备份'], ['see', 'backup 备份', 'recover 恢复', 'destroy']],
  [['share 单据分享'], ['see', 'destroy']],
  [['menu 菜单管理'], basic],
  [['report 报表模板'], [...basic, 'export', 'import']],
  [['field 扩展字段', 'number 编号规则', 'explorer 文件管理'], basic],
  [['tool 系统工具'], ['see']],
  [['update 系统功能'], ['online 升级']],
]

export const permissionCatalogue: readonly PermissionModule[] = ROWS.flatMap(([modules, actions]) =>
  modules.map((m) => {
    const [key, name] = m.split(' ')
    return { key, name, list: actions.map(action) }
  }),
)

const keys = new Set(permissionCatalogue.flatMap((m) => m.list.map((a) => m.key + '.' + a.key)))

/** Whether a permission key ("bor.see") is one the catalogue holds. */
export const isPermissionKey = (key: string): boolean => keys.has(key)

/**
 * Rights the pages test that the catalogue does not hold. The role form
 * neither shows nor sends them, so they read false for every role it saves.
 */
export const outsideCatalogue: Readonly<Record<string, string>> = {
  'rre.price': 'retail returns: the catalogue has no price right; the prices stay hidden',
  'ice.price': 'other income: no price right in the catalogue',
  'oce.price': 'other expense: no price right in the catalogue',
}

/** A new role's tree: every action of the catalogue granted, in catalogue order. */
export function newPermissionTree(): PermissionTree {
  const tree: PermissionTree = {}
  for (const m of permissionCatalogue) {
    tree[m.key] = {}
    for (const a of m.list) tree[m.key][a.key] = true
  }
  return tree
}

const own = (rec: unknown, key: string): unknown =>
  typeof rec === 'object' && rec !== null && Object.prototype.hasOwnProperty.call(rec, key) ? (rec as Record<string, unknown>)[key] : undefined

/**
 * A stored role's tree fitted to the catalogue: each action's stored value as
 * it comes, false where the stored tree lacks it; modules and actions outside
 * the catalogue are left behind.
 */
export function fitPermissionTree(stored: unknown): PermissionTree {
  const tree: PermissionTree = {}
  for (const m of permissionCatalogue) {
    const held = own(stored, m.key)
    tree[m.key] = {}
    for (const a of m.list) {
      const v = own(held, a.key)
      tree[m.key][a.key] = v === undefined ? false : v
    }
  }
  return tree
}
