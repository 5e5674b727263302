/**
 * The forms of the warehouse documents over the form kit: no payment, an
 * optional partner, the document kind where the type has one; each type's
 * own definition (./<type>/form.ts) gives where it differs.
 */
import { partnerLink } from '@/components/u-list/elect'
import { blankFieldValues } from '@/family/form/header'
import { costField, displayField, docNumber, docTime, headerTail, recordField, separator } from '@/family/form/fields'
import { priceGate } from '@/family/form/trade'
import type { BuildMerge, FieldDef, FormDef, GoodsCard, Header, SaveCheck, SelectOption } from '@/family/form/types'
import type { GridType } from '@/family/grid'

export interface RoomFormDiff {
  code: string
  grid: GridType
  /** the partner, not required (其他入库单: 供应商, 其他出库单: 客户) */
  party?: { field: 'supplier' | 'customer'; label: string }
  /** the document kinds of 单据类型 (header `type`) */
  kinds?: readonly SelectOption[]
  /** the bottom form's figures: 单据金额 and 单据费用 ("amount", default), 单据费用 only ("cost"), none ("none"); 分摊 beside 单据费用 when the grid splits */
  money?: 'amount' | 'cost' | 'none'
  /** header fields of the top form after 单据编号 (关联BOM) */
  topExtra?: FieldDef[]
  onHeader?: FormDef['onHeader']
  /** the carrier field 物流信息; default true */
  logistic?: boolean
  builds?: Readonly<Record<string, BuildMerge>>
  checks?: readonly SaveCheck[]
  card: GoodsCard
  bar?: FormDef['bar']
  afterExamine?: FormDef['afterExamine']
}

function blank(d: RoomFormDiff): Header {
  const money = d.money ?? 'amount'
  return {
    id: 0,
    ...(d.party ? { [d.party.field]: '' } : {}),
    time: '',
    number: '',
    ...(d.kinds ? { type: 0 } : {}),
    ...(money === 'amount' ? { total: '0' } : {}),
    ...(money !== 'none' ? { cost: 0, cse: 0 } : {}),
    ...Object.fromEntries((d.topExtra ?? []).map((f) => [f.key, ''])),
    frame: '',
    user: '',
    person: '',
    ...(d.logistic !== false ? { logistic: { key: 'auto', number: '' } } : {}),
    file: [],
    field: blankFieldValues(),
    data: '',
    examine: 0,
  }
}

function top(d: RoomFormDiff): FieldDef[] {
  const fields: FieldDef[] = []
  if (d.party) {
    const key = d.party.field
    fields.push(recordField(key, d.party.label, key, { change: 'party', link: () => partnerLink(key) }))
  }
  fields.push(docTime(), docNumber())
  if (d.kinds) fields.push({ kind: 'select', key: 'type', label: '单据类型', placeholder: '请选择单据类型', options: d.kinds })
  return [...fields, ...(d.topExtra ?? [])]
}

function bottom(d: RoomFormDiff): FieldDef[] {
  const price = priceGate(d.grid)
  const money = d.money ?? 'amount'
  const figures: FieldDef[] = [
    ...(money === 'amount' ? [displayField('total', '单据金额', { when: price })] : []),
    ...(money !== 'none' ? [costField({ when: price, split: !!d.grid.split }), separator(price)] : []),
  ]
  const tail = headerTail().filter((f) => d.logistic !== false || f.kind !== 'logistic')
  return [...figures, ...tail]
}

export function roomForm(d: RoomFormDiff): FormDef {
  const refresh = [d.code + 'Refresh']
  return {
    code: d.code,
    grid: d.grid,
    ...(d.party ? { party: { field: d.party.field, info: d.party.field + '/info' } } : {}),
    logic: { kind: 'none' },
    account: 'none',
    blank: () => blank(d),
    top: top(d),
    bottom: bottom(d),
    lockedWithoutLogic: [],
    clearedWithoutLogic: {},
    builds: d.builds ?? {},
    onward: [],
    refresh: { save: refresh, examine: refresh },
    // Without 单据费用 the type keeps no cost lines: {form, info} is the whole save.
    ...((d.money ?? 'amount') === 'none' ? { costLines: false as const } : {}),
    checks: d.checks,
    card: d.card,
    bar: d.bar,
    afterExamine: d.afterExamine,
    onHeader: d.onHeader,
  }
}
