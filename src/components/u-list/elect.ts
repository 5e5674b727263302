/**
 * The elect endpoints: paged, searchable look-ups of one kind of record each,
 * with the list title their pickers pass. GET {page, size, query, ...params}
 * answers {data, total}; GET {id} answers one row.
 */
import { allowed } from '@/config/fun'
import type { ListLink } from './contract'

export interface ElectEndpoint {
  url: string
  title: string
}

export const elect = {
  account: { url: 'service/accountElect', title: '资金账户列表' },
  bom: { url: 'service/bomElect', title: 'BOM列表' },
  brand: { url: 'service/brandElect', title: '商品品牌' },
  cell: { url: 'service/cellElect', title: '多计量单位' },
  comm: { url: 'service/commElect', title: '提成规则' },
  coupon: { url: 'service/couponElect', title: '优惠券' },
  /** Coupons held by one customer: params {customer}. */
  couponInfo: { url: 'service/couponInfoElect', title: '优惠券' },
  customer: { url: 'service/customerElect', title: '客户列表' },
  exp: { url: 'service/expElect', title: '支出类别列表' },
  goods: { url: 'service/goodsElect', title: '商品列表' },
  grade: { url: 'service/gradeElect', title: '价格等级' },
  person: { url: 'service/personElect', title: '人员列表' },
  role: { url: 'service/roleElect', title: '用户角色' },
  spec: { url: 'service/specElect', title: '多规格型号' },
  supplier: { url: 'service/supplierElect', title: '供应商列表' },
  unit: { url: 'service/unitElect', title: '计量单位' },
  user: { url: 'service/userElect', title: '用户列表' },
  warehouse: { url: 'service/warehouseElect', title: '仓库列表' },
} as const satisfies Record<string, ElectEndpoint>

export type ElectKind = keyof typeof elect

/** The shorter title a few pages give the fund-account list. */
export const accountListShortTitle = '账户列表'

const partnerForms = {
  customer: { to: '/pages/fun/customers/customer/form', right: 'customer.add' },
  supplier: { to: '/pages/fun/suppliers/supplier/form', right: 'supplier.add' },
} as const

/** The "新增" link of a customer or supplier picker: offered with the add right only. */
export function partnerLink(kind: keyof typeof partnerForms): ListLink {
  const form = partnerForms[kind]
  return allowed(form.right) ? { title: '新增', to: form.to } : {}
}
