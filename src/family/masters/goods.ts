/** The master-data modules of the goods catalogue: units, price grades, brands. */
import { nameStateNote, nameStateNoteBlank, nameStateNoteFields, stateNoteLines, type MasterDef } from '@/family/master'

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
