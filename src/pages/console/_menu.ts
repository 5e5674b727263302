/**
 * The business menu: 13 groups of entries, each entry one list page. Label,
 * icon, page and permission all follow from the module code and the group's
 * folder; the file manager is the one page outside `<group>/<module>/record`.
 */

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

/** [title, folder, [module, label] pairs], in display order. */
const TABLE: [string, string, [string, string][]][] = [
  ['购货', 'purchase', [['bor', '购货订单'], ['buy', '购货入库单'], ['bre', '购货退货单']]],
  ['销货', 'sale', [['quote', '销货报价单'], ['sor', '销货订单'], ['sell', '销货出库单'], ['sre', '销货退货单']]],
  ['零售', 'pos', [['retail', '零售单'], ['rre', '零售退货单'], ['payment', '在线支付'], ['pay', '支付记录']]],
  [
    '商城',
    'shop',
    [['mall', '商城订单'], ['mre', '商城退货单'], ['aftsale', '商城售后'], ['coupon', '优惠券'], ['comment', '商品评论'], ['carousel', '轮播图像'], ['grid', '宫格模块'], ['article', '资讯文章']],
  ],
  [
    '仓库',
    'room',
    [
      ['stock', '库存查询'], ['batch', '批次查询'], ['serial', '序列查询'], ['check', '盘点单'], ['transfer', '调拨单'],
      ['make', '组装单'], ['divide', '拆卸单'], ['entry', '其他入库单'], ['extry', '其他出库单'], ['adj', '成本调整单'],
    ],
  ],
  [
    '资金',
    'fund',
    [
      ['omy', '付款单'], ['imy', '收款单'], ['allot', '转账单'], ['bill', '结算单'], ['crn', '应收减免单'],
      ['srn', '应付减免单'], ['ice', '其他收入单'], ['oce', '其他支出单'], ['cost', '单据费用'], ['invoice', '单据发票'],
    ],
  ],
  [
    '商品',
    'group',
    [
      ['goods', '商品管理'], ['bom', 'BOM管理'], ['category', '商品类别'], ['brand', '商品品牌'], ['attr', '规格属性'], ['spec', '多规格型号'],
      ['unit', '计量单位'], ['cell', '多计量单位'], ['grade', '价格等级'], ['ocog', '一客一价'], ['code', '条码管理'], ['git', '商品期初'],
    ],
  ],
  ['客户', 'customers', [['customer', '客户管理'], ['assort', '客户类别'], ['cit', '客户期初']]],
  ['供应商', 'suppliers', [['supplier', '供应商管理'], ['classify', '供应商类别'], ['sit', '供应商期初']]],
  ['财务', 'finance', [['account', '资金账户'], ['inc', '收入类别'], ['exp', '支出类别'], ['period', '结账管理'], ['summary', '数据校准']]],
  ['资料', 'info', [['warehouse', '仓库管理'], ['person', '人员管理'], ['logistic', '物流管理'], ['comm', '提成规则']]],
  [
    '系统',
    'system',
    [['sys', '系统参数'], ['frame', '组织架构'], ['role', '用户角色'], ['user', '用户管理'], ['notification', '通知消息'], ['log', '操作日志'], ['backup', '数据备份'], ['share', '单据分享']],
  ],
  ['配置', 'config', [['field', '扩展字段'], ['number', '编号规则'], ['explorer', '文件管理'], ['tool', '系统工具']]],
]

/** Pages outside the usual `pages/fun/<group>/<module>/record`. */
const PAGE_EXCEPTIONS: Record<string, string> = { explorer: 'pages/fun/config/explorer' }

export const MENU: MenuGroup[] = TABLE.map(([title, folder, entries]) => ({
  title,
  folder,
  entries: entries.map(([module, label]) => ({
    module,
    label,
    icon: '/static/img/fun/' + module + '.png',
    page: PAGE_EXCEPTIONS[module] ?? `pages/fun/${folder}/${module}/record`,
    permission: module + '.see',
  })),
}))

/** The groups and entries a permission test allows; groups without an entry are left out. */
export function visibleMenu(allowed: (key: string) => boolean): MenuGroup[] {
  const out: MenuGroup[] = []
  for (const group of MENU) {
    const entries = group.entries.filter((e) => allowed(e.permission))
    if (entries.length) out.push({ ...group, entries })
  }
  return out
}
