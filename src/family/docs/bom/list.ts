/** The bill-of-materials list (pages/fun/group/bom/record): titled by name, no money; 生成 makes one purchase order. */
import { formDetailTable } from '@/config/fun'
import { docFilters as f, examineOptions, stateActions, without, type DocListDef } from '@/family/doclist'
import { bomBuild } from './build'

export const materialsList: DocListDef = {
  type: 'bom',
  form: formDetailTable.bom.page,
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
    { label: '单据日期：', value: (r) => r.time },
    { label: '单据编号：', value: (r) => r.number },
    { label: '组织架构：', value: (r) => r.frame_data?.name },
    { label: '制单用户：', value: (r) => r.user_data?.name },
    { label: '备注信息：', value: (r) => r.data },
  ],
  states: [stateActions.examine, stateActions.reverse],
  build: bomBuild,
  menu: without('relation'),
}
