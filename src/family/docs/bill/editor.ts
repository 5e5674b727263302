/** The settlement's row editor (单据明细): the document read-only, 结算金额 held to the open amount, the remark. */
import { display, extension, input } from '@/family/editor/fields'
import { enterSerials } from '@/family/editor/define'
import type { EditorDef } from '@/family/editor/types'
import { billGrid } from './grid'

export const billEditor: EditorDef = {
  code: 'bill',
  grid: billGrid,
  fieldModule: 'billi',
  fields: [
    display('mold', '结算类型'),
    display('type', '单据类型'),
    display('time', '单据日期'),
    display('number', '单据编号'),
    display('total', '单据金额'),
    display('amount', '已结算金额'),
    display('uat', '未结算金额'),
    input('money', '结算金额', '请输入结算金额', { change: 'money', required: '请输入结算金额' }),
    extension(),
    input('data', '备注信息', '请输入备注信息'),
  ],
  serial: enterSerials,
}
