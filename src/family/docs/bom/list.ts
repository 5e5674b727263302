/** The bill-of-materials list (pages/fun/group/bom/record): titled by name, no money; 生成 makes one purchase order. */
import { formPageOf } from '@/config/formPage'
import { docFilters as f, examineOptions, line, makerLines, stateActions, without, type DocListDef } from '@/family/doclist'
import { bomBuild } from './build'

export const materialsList: DocListDef = {
  type: 'bom',
  form: formPageOf('bom'),
  filters: [
    f.text('name', 'BOM名称'),
    f.number(),
    f.goods(),
    f.spec(),
    f.time(),
    f.frame(),
    f.pick('user', 'user', '制单用户'),
    f.pick('person', 'person', '关联人员'),
    f.select('examine', '审核状态', examineOptions),
    ...f.fields('bom'),
    f.data(),
  ],
  scenes: { unaudited: (data) => (data.examine = 0) },
  title: (r) => r.name,
  lines: [
    line('单据日期：', (r) => r.time),
    line('单据编号：', (r) => r.number),
    ...makerLines(),
    line('备注信息：', (r) => r.data),
  ],
  states: [stateActions.examine, stateActions.reverse],
  build: bomBuild,
  menu: without('relation'),
}
