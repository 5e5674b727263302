/** The bill-of-materials form (BOM详情): name, date and number on top; the rows; no party, prices or money. */
import { textField } from '@/family/form/fields'
import { remarkLine } from '@/family/form/card'
import type { FormDef } from '@/family/form/types'
import type { GridRow } from '@/family/grid'
import { roomForm } from '../_room/form'
import { materialsGrid } from './grid'
import { bomBuild } from './build'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

const base = roomForm({
  code: 'bom',
  grid: materialsGrid,
  money: 'none',
  logistic: false,
  card: { right: (r: GridRow) => text(r.nums) + text(r.unit), lines: [{ label: '组件类型：', value: (r) => r.type, test: 'grid-type' }, remarkLine] },
})

export const materialsForm: FormDef = {
  ...base,
  blank: () => ({ ...base.blank(), name: '' }),
  top: [textField('name', 'BOM名称', { rules: [{ required: true, message: '请输入BOM名称' }] }), ...base.top],
  onward: bomBuild,
}
