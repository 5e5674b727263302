/**
 * Header field kinds beyond the built-in ones, registered once by name; a
 * definition only names its kind and FormFields.vue draws the registered
 * component with {field, page}.
 */
import type { Component } from 'vue'
import SelectKind from './SelectKind.vue'
import AccountsKind from './AccountsKind.vue'

const kinds: Record<string, Component> = {}

export const defineKind = (kind: string, component: Component): void => void (kinds[kind] = component)

/** The component of a registered kind, or undefined for a built-in one. */
export const kindOf = (kind: string): Component | undefined => (Object.prototype.hasOwnProperty.call(kinds, kind) ? kinds[kind] : undefined)

defineKind('select', SelectKind)
defineKind('accounts', AccountsKind)
