/** What the retail row editors share: the goods row's fields with 积分 after 价税合计. */
import { goodsEditorFields, input, priced } from '@/family/editor/fields'
import type { EditorField } from '@/family/editor/types'

/** The goods row's fields, 积分 after the amounts; `cost` (the return's) after 积分 while `costShown` holds. */
export function retailEditorFields(o: { quantity?: string; cost?: EditorField }): EditorField[] {
  const fields = goodsEditorFields({ stock: true, cost: false, quantity: o.quantity })
  const at = fields.findIndex((f) => f.key === 'tpt') + 1
  // with the prices: a type with a price right shows the points only to its holders
  const points = input('integral', '积分', '请输入积分', { change: 'integral', required: '请输入积分', when: priced })
  return [...fields.slice(0, at), points, ...(o.cost ? [o.cost] : []), ...fields.slice(at)]
}
