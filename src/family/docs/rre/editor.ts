/**
 * The retail return's row editor (单据明细): serials picked from those that
 * left stock; the row's cost only under `rre.price` (a right the role form's
 * catalogue does not offer, so only a server-side permission tree carries it).
 */
import { goodsEditor, pickSerials } from '@/family/editor/define'
import { input } from '@/family/editor/fields'
import { retailEditorFields } from '../_retail/editor'
import { rreGrid } from './grid'

const cost = input('cost', '费用', '请输入费用', { change: 'cost', required: '请输入费用', when: (s) => s.can('rre.price') })

export const rreEditor = goodsEditor({ grid: rreGrid, fields: retailEditorFields({ cost }), serial: pickSerials(0) })
