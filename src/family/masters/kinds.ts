/**
 * The field kinds of the master modules' own controls, each a control bound
 * to its field's value inside the field's cell: the extension-field aliases,
 * the numbering rules, a role's permissions and data scopes, the rich-text
 * detail, the spec and unit lines of a goods, the shop's sales count. A
 * definition names each by the value exported here (`kind: detailKind`), so
 * that its kinds load with it.
 */
import { cellKind, defineKind } from '@/components/fields'
import type { OwnField } from '@/family/master'
import FieldAliases from './fields/FieldAliases.vue'
import NumberRule from './fields/NumberRule.vue'
import RolePermissions from './fields/RolePermissions.vue'
import RoleScopes from './fields/RoleScopes.vue'
import DetailView from './catalogue/DetailView.vue'
import SetLine from './catalogue/SetLine.vue'
import CountBox from './catalogue/CountBox.vue'
import type { SetLineField } from './catalogue/line'

/** A whole number kept within bounds. */
export interface CountField extends OwnField<'count'> {
  min: number
  max: number
}

declare module '@/family/master/types' {
  interface MasterFieldKinds {
    aliases: OwnField<'aliases'>
    'number-rule': OwnField<'number-rule'>
    permissions: OwnField<'permissions'>
    scopes: OwnField<'scopes'>
    detail: OwnField<'detail'>
    'set-line': SetLineField
    count: CountField
  }
}

export const aliasesKind = defineKind('aliases', cellKind(FieldAliases))
export const numberRuleKind = defineKind('number-rule', cellKind(NumberRule))
export const permissionsKind = defineKind('permissions', cellKind(RolePermissions))
export const scopesKind = defineKind('scopes', cellKind(RoleScopes))
export const detailKind = defineKind('detail', cellKind(DetailView))
export const setLineKind = defineKind('set-line', cellKind(SetLine))
export const countKind = defineKind('count', cellKind(CountBox))
