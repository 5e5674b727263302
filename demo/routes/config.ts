/**
 * Configuration masters: extension-field configurations (`field/*`, the
 * collection the start-up data hands out as `field`) and numbering rules
 * (`number/*`). List rows carry the module's name as `str.module`.
 */
import type { Router } from '../lib/router'
import { mountMaster, type MasterModule } from '../lib/masters'
import { EXTENSION_MODULES, NUMBER_MODULES } from '../../src/family/masters/modules'

const nameOf = (options: { value: unknown; text: string }[]) => (row: Record<string, any>) => ({
  module: options.find((o) => o.value === row.module)?.text ?? String(row.module ?? ''),
})
const known = (options: { value: unknown }[]) => (record: Record<string, any>) => (options.some((o) => o.value === record.module) ? null : '所属模块不正确')

const field: MasterModule = {
  code: 'field',
  collection: 'field',
  blank: { module: '', config: {}, data: '' },
  text: ['data'],
  str: nameOf(EXTENSION_MODULES),
  refuseSave: known(EXTENSION_MODULES),
}

const number: MasterModule = {
  code: 'number',
  collection: 'numbers',
  blank: { module: '', config: {}, data: '' },
  text: ['data'],
  str: nameOf(NUMBER_MODULES),
  refuseSave: known(NUMBER_MODULES),
}

export default function (r: Router) {
  mountMaster(r, field)
  mountMaster(r, number)
}
