/**
 * What the partner, finance and staff masters share beyond the master kit's
 * builders: the next number of a new record, the signed-in user's defaults of a
 * new record, yes/no and enabled options, the batch export.
 */
import { call } from '@/config/request'
import { useStore, type AppStore } from '@/config/store'
import { downFile } from '@/config/fun'
import { toast } from '@/platform/feedback'
import type { FilterOption } from '@/family/list/filters'
import type { CustomField, MasterFormApi, MasterRecord } from '@/family/master'
import RecordAttachment from './RecordAttachment.vue'
import FormDivider from './FormDivider.vue'

export const YES_NO: FilterOption[] = [
  { value: 1, text: '是' },
  { value: 0, text: '否' },
]

export const INVOICE_TYPES: FilterOption[] = [
  { value: 0, text: '收据' },
  { value: 1, text: '普票' },
  { value: 2, text: '专票' },
]

/** The form was opened for a saved record (the option `id`, whatever its value). */
export const opensRecord = (api: MasterFormApi) => Object.prototype.hasOwnProperty.call(api.options, 'id')

/**
 * The opening of a new record: `fill` with the store (the signed-in user's unit,
 * user, staff member), then the next number of `module` from `service/number`.
 * A failed number leaves the field empty for the user to type.
 */
export function newRecord(module: string | null, fill?: (store: AppStore, api: MasterFormApi) => MasterRecord) {
  return (api: MasterFormApi) => {
    if (opensRecord(api)) return
    if (fill) Object.assign(api.form, fill(useStore(), api))
    if (!module) return
    void call<unknown>('service/number', 'get', { module }).then((out) => {
      if (out.ok && (typeof out.info === 'string' || typeof out.info === 'number')) api.form.number = String(out.info)
    })
  }
}

/** The signed-in user's organisation unit, user id and staff member. */
export const userDefaults = (store: AppStore) => ({ frame: store.user.frame ?? '', user: store.user.id ?? '', person: store.user.person ?? '' })

/** GET `<m>/exp` {id: ids} and the file downloaded; "请选择数据" while nothing is chosen. */
export async function exportIds(code: string, ids: readonly unknown[]): Promise<void> {
  if (!ids.length) return toast('请选择数据')
  const out = await call<unknown>(code + '/exp', 'get', { id: [...ids] })
  if (out.ok && typeof out.info === 'string') downFile(out.info)
}

/** The files of a record (`file`), in the module's folder or the record's own. */
export const attachmentField = (module: string): CustomField & { module: string } => ({ kind: 'custom', key: 'file', label: '文件附件', component: RecordAttachment, module })

/** A titled divider between groups of fields. */
export const divider = (title: string): CustomField => ({ kind: 'custom', key: 'divider:' + title, label: '', placeholder: title, component: FormDivider })
