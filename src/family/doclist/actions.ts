/**
 * A document list's actions on its documents and its row menu: 打印, 删除
 * (asked first, then the page on screen again), 复制 (then page 1), and the
 * menu's items gated by the type's rights, changed by the definition's `menu`.
 */
import { hasRelation } from '@/config/fun'
import { call } from '@/config/request'
import { feedback } from '@/platform/feedback'
import type { MenuItem } from '@/family/list'
import { openHistory, openPrint, openRelations, openShare, type DocId } from '@/family/openers'
import type { DocActions, DocListState, DocRow } from './types'

const done = (message: string) => feedback.toast(message, { icon: 'success' })

export function docActions<Row extends DocRow>({ def, view }: DocListState<Row>): DocActions<Row> {
  const type = def.type
  return {
    async print(ids: readonly DocId[]) {
      await openPrint(type, ids)
    },
    async destroy(ids: readonly DocId[]) {
      const answer = await feedback.modal({ title: '提示', content: '确定要删除吗？' })
      if (!answer.confirm) return
      const out = await call(type + '/destroy', 'delete', { id: [...ids] })
      if (!out.ok) return
      void view.record(0)
      done('删除成功')
    },
    async copy(row: Row) {
      const out = await call(type + '/copy', 'post', { id: row.id })
      if (!out.ok) return
      void view.record(1)
      done('复制成功')
    },
  }
}

/** The row menu: 打印, 复制, 删除, 关联, 记录, 分享 by key, as the definition's `menu` changes them. */
export function rowMenu<Row extends DocRow>({ def, can }: DocListState<Row>, actions: DocActions<Row>): MenuItem<Row, void>[] {
  const type = def.type
  const presets: MenuItem<Row, void>[] = [
    { key: 'print', text: '打印', run: (row) => actions.print([row.id]) },
    { key: 'copy', text: '复制', when: () => def.copy !== false && can('add'), run: (row) => actions.copy(row) },
    { key: 'destroy', text: '删除', when: () => can('destroy'), run: (row) => actions.destroy([row.id]) },
    { key: 'relation', text: '关联', when: (row) => hasRelation(row.relation), run: (row) => openRelations(type, row.id) },
    { key: 'record', text: '记录', run: (row) => openHistory(row.record_data) },
    { key: 'share', text: '分享', when: () => can('share'), run: (row) => openShare(type, row.id) },
  ]
  return def.menu ? def.menu(presets) : presets
}
