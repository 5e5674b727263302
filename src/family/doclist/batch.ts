/**
 * A document list's batch actions and its batch bar: 删除 and 打印 over the
 * ticked ids, 批量 (the type's state actions the user holds; only the ticked
 * rows in the state the chosen one changes are sent), 生成 (the offered build
 * targets; the chosen one's checks over the ticked rows, then the build),
 * 导出, 取消, changed by the definition's `bar`. One action at a time.
 */
import { allowed } from '@/config/fun'
import { call } from '@/config/request'
import { feedback } from '@/platform/feedback'
import { batchExport, type BarItem } from '@/family/list'
import { failedCheck, listTargets, runBuild } from '@/family/build'
import { idsInState } from './states'
import type { DocActions, DocListState, DocRow } from './types'

export interface DocBatchActions {
  batchDestroy(): Promise<void>
  batchPrint(): Promise<void>
  batchHandle(): Promise<void>
  batchBuild(): Promise<void>
  batchExp(): Promise<void>
}

/** The build targets the user may make from this list. */
const targetsOf = ({ def }: DocListState<any>) => listTargets(def.build ?? [], allowed)

export function docBatchActions<Row extends DocRow>(state: DocListState<Row>, actions: DocActions<Row>): DocBatchActions {
  const { def, can, view, batch } = state
  const type = def.type

  const batchHandle = () =>
    batch.run(async (ids) => {
      const offered = (def.states ?? []).filter((a) => can(a.grant))
      const index = await feedback.actionSheet(
        offered.map((a) => a.name),
        { name: '批量' },
      )
      const action = index === null ? undefined : offered[index]
      if (!action) return
      const send = idsInState(view.list, ids, action)
      if (!send.length) return feedback.toast(action.none, { icon: 'none' })
      const out = await call(type + '/' + action.endpoint, 'post', { id: send })
      if (!out.ok) return
      void view.record(0)
      feedback.toast('操作成功', { icon: 'success' })
    })

  const batchBuild = () =>
    batch.run(async (ids) => {
      const offered = targetsOf(state)
      const index = await feedback.actionSheet(
        offered.map((t) => t.item),
        { name: '生成' },
      )
      const target = index === null ? undefined : offered[index]
      if (!target) return
      const keys = new Set(ids.map(String))
      const failed = failedCheck(
        target,
        view.list.filter((r) => keys.has(String(r.id))),
      )
      if (failed) return feedback.toast(failed, { icon: 'none' })
      await runBuild(type, target, ids)
    })

  return {
    batchDestroy: () => batch.run(actions.destroy),
    batchPrint: () => batch.run(actions.print),
    batchHandle,
    batchBuild,
    batchExp: batchExport(batch, type + '/exp', (ids) => ({ id: ids })),
  }
}

/** The batch bar: 删除, 打印, 批量, 生成, 导出, 取消 by key, as the definition's `bar` changes them. */
export function batchBar<Row extends DocRow>(state: DocListState<Row>, run: DocBatchActions): BarItem[] {
  const { def, can, batch } = state
  const presets: BarItem[] = [
    { key: 'destroy', text: '删除', icon: 'delete-o', when: () => can('destroy'), run: run.batchDestroy },
    { key: 'print', text: '打印', icon: 'printer', run: run.batchPrint },
    { key: 'handle', text: '批量', icon: 'todo-list-o', when: () => (def.states ?? []).some((a) => can(a.grant)), run: run.batchHandle },
    { key: 'build', text: '生成', icon: 'add-square', when: () => targetsOf(state).length > 0, run: run.batchBuild },
    { key: 'export', text: '导出', icon: 'down', when: () => can('export'), run: run.batchExp },
    batch.cancel,
  ]
  return def.bar ? def.bar(presets, () => [...batch.mode.select]) : presets
}
