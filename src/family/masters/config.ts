/**
 * The configuration masters: extension fields (the five fields `a` to `e` of
 * each module, with alias and state) and numbering rules (continuous or time
 * rule per module). Both are held in the start-up data: saves and deletes emit
 * `base`.
 *
 * ## Beside them
 *
 * Module tables in `masters/modules.ts`; the kinds `aliases` and `number-rule` over
 * `masters/fields/FieldAliases.vue`, `masters/fields/NumberRule.vue`. The other administration
 * records are list-kit pages: notifications (`pages/fun/system/notification`, sharing filters and
 * 已读 with the my tab's page through `pages/my/_notification.ts`), the operation log (filters shared
 * with `pages/my/_log.ts`), backups and shared documents (`pages/fun/system/_records.ts`: 清空).
 */
import { flag } from '@/config/data'
import { EXTENSION_KEYS } from '@/core/extension'
import { refusal, required, textField, textFilter, type MasterDef, type MasterRecord, type Refusal } from '@/family/master'
import { aliasesKind, numberRuleKind } from './kinds'
import { EXTENSION_MODULES, NUMBER_MODULES } from './modules'

const FOLDER = 'pages/fun/config'

/** The list of both: the remark filter, each row shown by its module's name. */
const moduleList = { filters: [textFilter('data', '备注信息')], title: (row: MasterRecord) => row.str?.module, lines: [] }

const moduleField = (options: typeof EXTENSION_MODULES) => ({
  kind: 'select' as const,
  key: 'module',
  label: '所属模块',
  placeholder: '请选择所属模块',
  options,
  rules: [required('请选择所属模块')],
})

/** The first field switched on without an alias (only the empty text counts as none): its refusal, at its alias, or null. */
export function missingAlias(form: MasterRecord): Refusal | null {
  const config = (form.config ?? {}) as Record<string, { alias?: unknown; state?: unknown }>
  const key = EXTENSION_KEYS.find((k) => flag(config[k]?.state) && config[k]?.alias === '')
  return key ? refusal('请填写字段' + key.toUpperCase() + '别名', { key: 'config', part: key }) : null
}

export const field: MasterDef = {
  code: 'field',
  folder: FOLDER,
  base: true,
  list: moduleList,
  form: {
    blank: () => ({ id: 0, module: '', config: Object.fromEntries(EXTENSION_KEYS.map((k) => [k, { alias: '', state: true }])), data: '' }),
    fields: [moduleField(EXTENSION_MODULES), { kind: aliasesKind, key: 'config', label: '' }, textField('data', '备注信息')],
    checks: [missingAlias],
  },
}

const newRule = () => ({
  id: 0,
  module: '',
  config: { list: { state: true, text: '', digit: 4, nums: 1 }, time: { state: false, text: '', format: 'ymdhis', digit: 2 } },
  data: '',
})

export const number: MasterDef = {
  code: 'number',
  folder: FOLDER,
  base: true,
  list: moduleList,
  form: {
    blank: newRule,
    // A stored rule missing a member takes a new rule's value for it; exactly one rule stays on.
    loaded: (api) => {
      const held = (api.form.config ?? {}) as Record<string, Record<string, unknown> | undefined>
      const fresh = newRule().config
      const list = { ...fresh.list, ...(held.list ?? {}) }
      const time = { ...fresh.time, ...(held.time ?? {}) }
      const timed = flag(time.state) && !flag(held.list?.state)
      api.form.config = { list: { ...list, state: !timed }, time: { ...time, state: timed } }
    },
    fields: [moduleField(NUMBER_MODULES), { kind: numberRuleKind, key: 'config', label: '' }, textField('data', '备注信息')],
  },
}
