/**
 * The row editors of the warehouse documents: the goods editor's fields
 * without discount, tax and relation, adjusted by field key.
 */
import { display, goodsEditorFields, priced, type EditorField } from '@/family/editor'

/** Fields of the goods editor the warehouse rows do not have. */
const NOT_HERE = ['tpe', 'discount', 'dsc', 'tax', 'tat', 'tpt', 'relation']

/** The fields of a stock row editor; `replace` swaps fields by key, `drop` leaves some out. */
export function roomEditorFields(o: { stock: boolean; cost: boolean; replace?: Record<string, EditorField>; drop?: string[] }): EditorField[] {
  const drop = [...NOT_HERE, ...(o.drop ?? [])]
  return goodsEditorFields({ stock: o.stock, cost: o.cost })
    .filter((f) => !drop.includes(f.key))
    .map((f) => o.replace?.[f.key] ?? (f.key === 'price' && f.kind === 'text' ? { ...f, link: undefined } : f))
}

/** A figure the editor shows but the user does not type (with the price right). */
export const shownFigure = (key: string, label: string): EditorField => display(key, label, { when: priced })
