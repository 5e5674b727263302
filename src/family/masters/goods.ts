/** The master-data modules of the goods catalogue: units, price grades, brands, categories. */
import {
  categoryMaster,
  namedRowsCheck,
  rowListForm,
  nameStateNote,
  nameStateNoteBlank,
  nameStateNoteFields,
  STATE_OPTIONS,
  stateNoteLines,
  switchField,
  textField,
  type MasterDef,
} from '@/family/master'

/** A master of name, state and note, filtered on the three, with the two usual lines. */
function simple(code: string, nameLabel: string): MasterDef {
  return {
    code,
    folder: 'pages/fun/group',
    list: { filters: nameStateNote(nameLabel), lines: stateNoteLines() },
    form: { blank: nameStateNoteBlank, fields: nameStateNoteFields(nameLabel) },
  }
}

export const unit = simple('unit', '单位名称')
export const grade = simple('grade', '等级名称')
export const brand = simple('brand', '品牌名称')

/**
 * Goods categories. The list sends no `state`: categories have none, and the list
 * opens on the whole tree; the shop select joins the request only once chosen.
 */
export const category = categoryMaster('category', 'pages/fun/group', (store) => store.category, {
  filters: [{ kind: 'select', key: 'shop', label: '上架商城', options: STATE_OPTIONS, send: 'option' }],
  fields: [{ kind: 'media', key: 'img', label: '商品图像', path: '/category' }, switchField('shop', '上架商城')],
  blank: { img: '', shop: false },
})

/** Spec attributes: the record on "基础资料", its values on "属性内容" ({form, info} to and from the server). */
export const attr: MasterDef = {
  code: 'attr',
  folder: 'pages/fun/group',
  list: { filters: nameStateNote('属性名称'), lines: stateNoteLines() },
  form: rowListForm({
    nameLabel: '属性名称',
    rowsTitle: '属性内容',
    rows: { fields: [textField('name', '属性名称')], blank: () => ({ name: '' }), check: namedRowsCheck('属性配置', '属性名称') },
  }),
}
