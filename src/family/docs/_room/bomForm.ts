/** The assembly and disassembly forms: 关联BOM fills the rows; the cost check; prices read back after approval. */
import { recordField } from '@/family/form/fields'
import { moneyLine, priceTimesQuantity, remarkLine, warehouseLine } from '@/family/form/card'
import { rowCostsMatch } from '@/family/form/save'
import type { GridType } from '@/family/grid'
import { roomForm } from './form'
import { fillFromBom } from './bomFill'
import { rereadPrices } from './reread'

export function bomForm(code: 'make' | 'divide', grid: GridType) {
  return roomForm({
    code,
    grid,
    money: 'cost',
    topExtra: [recordField('bom', '关联BOM', 'bom', { placeholder: '请选择关联BOM' })],
    onHeader: { bom: fillFromBom(grid) },
    checks: [rowCostsMatch],
    afterExamine: rereadPrices(grid),
    card: {
      right: priceTimesQuantity,
      lines: [{ label: '组件类型：', value: (r) => r.type, test: 'grid-type' }, warehouseLine, moneyLine('金额：', 'total', 'grid-total'), moneyLine('费用：', 'cost', 'grid-cost'), remarkLine],
    },
  })
}
