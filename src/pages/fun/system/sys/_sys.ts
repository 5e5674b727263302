/**
 * The system-parameters page's data: the tree as received (credentials
 * dropped), the checks of a save in their order, and the body of `sys/save`,
 * which carries a credential only when one was newly typed. A credential left
 * out of the body is kept by the server as it is.
 */
import { validator } from '@/config/validator'
import { deepClone, flag, isRecord, shown } from '@/config/data'
import { builtInTree, credentialPaths, recordAt, sysTree, withoutCredentials, type SettingKey } from '@/config/sysTree'

export type Tree = Record<string, unknown>

/** Credentials typed on the page, by "path.key" ("pay.wechat.secret"). */
export type TypedCredentials = Record<string, string>

export const credentialId = (path: readonly string[], key: string) => [...path, key].join('.')

/** The tree the page starts with. */
export const startTree = (): Tree => withoutCredentials(builtInTree())

/** The groups of the tree the page shows ("base", "fun", …). */
const groups = [...new Set(sysTree.flatMap((b) => b.sections.map((s) => s.path[0])))]

/**
 * The server's tree as the page keeps it: whole, without its credentials; null when the reply
 * is no settings tree (not a record, or a record holding none of the groups as a record), which
 * the page must neither fill nor save back whole.
 */
export function receivedTree(info: unknown): Tree | null {
  if (!isRecord(info) || !groups.some((g) => isRecord(info[g]))) return null
  return withoutCredentials(deepClone(info))
}

/** The value of a key inside the tree; undefined when it (or its record) is missing. */
export function valueAt(tree: Tree, path: readonly string[], key: string): unknown {
  return recordAt(tree, path)?.[key]
}

/** Sets a key, creating the records on its way (a missing branch goes back only once filled in). */
export function setAt(tree: Tree, path: readonly string[], key: string, value: unknown): void {
  recordAt(tree, path, true)![key] = value
}

/** Whether a key's row shows: its `when` switch (a sibling) is on. */
export function shownIn(tree: Tree, path: readonly string[], setting: SettingKey): boolean {
  return !setting.when || flag(valueAt(tree, path, setting.when))
}

const PAY_MESSAGES: [string, string][] = [
  ['cash', '现金账户关联资金账户不可为空'],
  ['wechat', '微信支付关联资金账户不可为空'],
  ['alipay', '支付宝关联资金账户不可为空'],
  ['huifu', '汇付关联资金账户不可为空'],
  ['bank', '网银支付关联资金账户不可为空'],
  ['other', '线下支付关联资金账户不可为空'],
]

const noAccount = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/**
 * The checks of a save after the base-information rules, in order; the
 * message of the first that fails, or null. A valid points ratio is turned
 * into a number on the way (and stays one when a later check fails).
 */
export function checkTree(tree: Tree): string | null {
  const fun = recordAt(tree, ['fun']) ?? {}
  if (flag(fun.etx) && !validator('rate', fun.tax)) return '默认税率不正确'
  if (!validator('integer', fun.digit)) return '金额位数不正确'
  if (!validator('ratio', fun.iro)) return '积分比例不正确'
  fun.iro = Number(fun.iro)
  if (!validator('integer', fun.rmw)) return '库存预警不正确'
  if (!validator('integer', fun.bhw)) return '批次预警不正确'
  if (flag(fun.range) && (!validator('integer', fun.time) || Number(fun.time) > 365)) return '报表-时间范围不正确'
  for (const [kind, message] of PAY_MESSAGES) {
    const entry = recordAt(tree, ['pay', kind])
    if (entry && flag(entry.state) && noAccount(entry.account)) return message
  }
  return null
}

/** The body of `sys/save`: the tree without credentials, plus each credential newly typed. */
export function saveBody(tree: Tree, typed: TypedCredentials): Tree {
  const body = withoutCredentials(deepClone(tree))
  for (const { path, key } of credentialPaths) {
    const text = typed[credentialId(path, key)]
    if (text) setAt(body, path, key, text)
  }
  return body
}

/** The tabs in page order. */
export const tabs = sysTree.map((b) => b.title)

/** A select's or radio group's shown text for a value. */
export const optionText = (setting: SettingKey, value: unknown) => setting.options?.find((o) => o.value === shown(value))?.text ?? ''
