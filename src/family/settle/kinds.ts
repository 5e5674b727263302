/** The document kinds the cost and invoice lists filter by, and the filters both lists share. */
import { docFilters } from '@/family/doclist/filters'
import type { FilterDef, FilterOption, QueryData } from '@/family/list'
import { partyOf } from '@/config/docNames'
import { fillKinds, type KindGroup } from './amounts'
import { KIND_TEXTS } from './kindTexts'

export { KIND_TEXTS }

export const kindOptions = (codes: readonly string[]): FilterOption[] => codes.map((value) => ({ value, text: KIND_TEXTS[value] }))

/** The kinds of each party filter, in the order given: the types whose party is a supplier, a customer (`DOC_PARTIES`, config/docNames.ts). */
export const partyGroups = (kinds: readonly string[]): KindGroup[] => ['supplier', 'customer'].map((party) => ({ party, kinds: kinds.filter((k) => partyOf(k) === party) }))

/**
 * The filters of a list whose party pickers fill its kind filter `kindKey`
 * (see `fillKinds`, the kinds grouped by `partyGroups`): the kind filter and
 * the states between number and parties, then date, organisation, makers,
 * people and remark.
 */
export function partyKindFilters(kindKey: string, kinds: readonly string[], middle: readonly FilterDef[]): FilterDef[] {
  const groups = partyGroups(kinds)
  const fill = (_: unknown, data: QueryData) => fillKinds(data, kindKey, groups)
  return [
    docFilters.number(),
    docFilters.multi(kindKey, '单据类型', kindOptions(kinds)),
    ...middle,
    { ...docFilters.pick('supplier', 'supplier', '供应商'), change: fill },
    { ...docFilters.pick('customer', 'customer', '客户'), change: fill },
    docFilters.time(),
    docFilters.frame(),
    docFilters.pick('user', 'user', '制单用户'),
    docFilters.pick('person', 'person', '关联人员'),
    docFilters.data(),
  ]
}
