/**
 * The master kit's field host: a record (or a row of a row list) read and
 * set through the form, its fields' conditions decided from their scope.
 */
import type { FieldHost } from '@/components/fields'
import { ScanAddon } from './scanAddon'
import type { MasterForm } from './useMasterForm'
import type { FieldScope, MasterField } from './types'

type Input = Exclude<MasterField, { kind: 'extension' | 'separator' | 'rows' }>
export type MasterHost = FieldHost<MasterForm | undefined, Input>

export interface MasterHostSource {
  record(): Record<string, any>
  scope(): FieldScope
  /** the extension module */
  module: string
  errors?(): Record<string, string> | undefined
  /** the refusal of a field (of a member of its value) said by a toast only, or '' */
  refused?(key: string, part?: string): string
  /** prefix of the fields' data-test names ("field-", "row-1-") */
  test(): string
  page?: MasterForm
  /** the fields of a row of a row list (drawn dense) */
  dense?: boolean
  set(key: string, value: unknown): void
}

export function masterHost(src: MasterHostSource): MasterHost {
  return {
    get: (key) => src.record()[key],
    set: src.set,
    readonly: (f) => (f.readonly ? f.readonly(src.scope()) : false),
    required: (f) => !!f.required || (f.rules ?? []).some((r) => 'required' in r),
    error: (f) => src.errors?.()?.[f.key] ?? '',
    refused: (f, part) => src.refused?.(f.key, part) ?? '',
    clearable: (f) => (f.kind === 'select' ? (f.clearable ?? true) : f.kind === 'date'),
    options: (f) => (!('options' in f) ? [] : typeof f.options === 'function' ? f.options(src.scope()) : f.options),
    addon: (f) => ('scan' in f && f.scan ? ScanAddon : null),
    test: (key) => src.test() + key,
    get scope() {
      return src.scope()
    },
    module: src.module,
    page: src.page,
    dense: src.dense,
  }
}
