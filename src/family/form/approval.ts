/**
 * Saving and approving a document: 保存 (the save plan, then the request once;
 * an approval after it when the setting asks and the right is held), 审核 and
 * 反审核, and the second state (the order's 开启/关闭, the receipt's 核对).
 * A save refused by a toast keeps what the refusal is about, for it to be
 * marked so (and found after a save by key): the header field a check names
 * (`refusals`), the row the grid check names, or the rows for holding none
 * (`rowRefusal`, page.ts).
 */
import { call, callForId } from '@/config/request'
import { sysFun } from '@/config/store'
import { bus } from '@/platform/bus'
import { toast } from '@/platform/feedback'
import { isOn, isSaved } from './bar'
import { planSave } from './save'
import { refusalOf } from './rows'
import type { FormState } from './page'

export interface FormApproval {
  save(): Promise<void>
  examine(): Promise<void>
  second(): Promise<void>
}

export function formApproval({ def, page, store, can, leave, form, held }: FormState): FormApproval {
  async function save(): Promise<void> {
    if (page.load.save || page.load.examine) return
    if (!page.bar.some((b) => b.key === 'save')) return
    const plan = planSave(def, { form: form(), list: page.grid.list, cost: page.cost, top: page.topFields, bottom: page.bottomFields, linked: page.linked })
    page.grid.form = plan.form
    page.refusals = {}
    page.rowRefusal = null
    if (!plan.ok) {
      const s = plan.stop
      if ('errors' in s) Object.assign(page.errors, s.errors)
      else {
        toast(s.message)
        if (s.at !== 'grid') {
          if (s.field) page.refusals = { [s.field]: s.message }
        } else if (s.index !== undefined) {
          const row = page.grid.list[s.index]
          if (row) page.rowRefusal = refusalOf(row, s.message, s.field)
          page.revealed = { index: s.index }
        } else if (s.empty) page.rowRefusal = { message: s.message, empty: true }
      }
      return
    }
    page.load.save = true
    let approve = false
    try {
      const out = await callForId(def.code + '/save', 'post', { ...plan.body })
      if (!out.ok) return
      form().id = out.id
      if (def.second?.resetOnSave !== undefined) form()[def.second.field] = def.second.resetOnSave
      approve = def.approval !== false && sysFun(store).examine && can(def.code + '.examine')
      for (const event of def.refresh.save) bus.emit(event, 0)
      leave.mark()
      toast('保存成功', 'success')
    } finally {
      page.load.save = false
    }
    // Only once the save has completed and its busy flag is clear.
    if (approve) await examine()
  }

  async function examine(): Promise<void> {
    if (page.load.save) return toast('数据保存中，请稍后操作')
    if (page.load.examine || !isSaved(form().id)) return
    page.load.examine = true
    try {
      const out = await call(def.code + '/examine', 'post', { id: [form().id] })
      if (!out.ok) return
      const patch = def.afterExamine ? await def.afterExamine({ form: form(), list: page.grid.list }) : null
      if (patch) leave.follow(() => Object.assign(page.grid, patch))
      form().examine = isOn(form().examine) ? 0 : 1
      held(['examine'])
      for (const event of def.refresh.examine) bus.emit(event, 0)
      toast('操作成功', 'success')
    } finally {
      page.load.examine = false
    }
  }

  async function second(): Promise<void> {
    const s = def.second
    if (!s || page.load.second || !isSaved(form().id)) return
    page.load.second = true
    try {
      const id = form().id
      const out = await call(s.url, 'post', { id: s.scalarId ? id : [id] })
      if (!out.ok) return
      form()[s.field] = s.next(form()[s.field])
      held([s.field])
      for (const event of s.refresh) bus.emit(event, 0)
      toast('操作成功', 'success')
    } finally {
      page.load.second = false
    }
  }

  return { save, examine, second }
}
