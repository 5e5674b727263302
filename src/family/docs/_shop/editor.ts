/** What the shop row editors share: the retail fields (积分 after 价税合计) with the goods' shop name after its name. */
import { display } from '@/family/editor/fields'
import type { EditorField } from '@/family/editor/types'
import { retailEditorFields } from '../_retail/editor'

/** The retail editor's fields, 商城名称 after 商品名称, 积分 not required; `quantity` labels what was taken over on a saved document. */
export function shopEditorFields(o: { quantity?: string; cost?: EditorField } = {}): EditorField[] {
  const fields = retailEditorFields(o).map((f) => (f.key === 'integral' ? { ...f, required: undefined } : f))
  const at = fields.findIndex((f) => f.key === 'name') + 1
  return [...fields.slice(0, at), display('alias', '商城名称'), ...fields.slice(at)]
}
