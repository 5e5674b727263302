/**
 * What the partner, finance and staff masters share beyond the master kit's
 * builders: the next number of a new record, the signed-in user's defaults of a
 * new record, the yes/no and invoice-type options.
 */
import { indexedOptions } from '@/core/list/options'
import { call } from '@/config/request'
import { useStore, type AppStore } from '@/config/store'
import type { FilterOption } from '@/core/list/filters'
import type { MasterFormApi, MasterRecord } from '@/family/master'

export const YES_NO: FilterOption[] = [
  { value: 1, text: '是' },
  { value: 0, text: '否' },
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
    void call('service/number', 'get', { module }).then((out) => {
      if (out.ok && (typeof out.info === 'string' || typeof out.info === 'number')) api.fill({ number: String(out.info) })
    })
  }
}

/** The signed-in user's organisation unit, user id and staff member. */
export const userDefaults = (store: AppStore) => ({ frame: store.user.frame ?? '', user: store.user.id ?? '', person: store.user.person ?? '' })
