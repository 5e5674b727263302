/**
 * What the store needs of the settings tree from the start, kept apart from the
 * tree's description (sysTree.ts, loaded with the system-parameters page): the
 * built-in values of the function parameters and where the credential fields
 * sit. The description's test holds the two to the same keys and values.
 */
import { deepClone, isRecord } from './data'

/** The built-in value of every function parameter (`store.sys.fun`); the on/off switches are the booleans. */
export const funDefaults: Readonly<Record<string, boolean | number | string>> = {
  timely: false, voice: false, watermark: false, api: false,
  examine: false, money: false, notification: false, zti: true, data: false, share: false,
  blc: 'bor', slc: 'sor', price: 'default', plu: '13a',
  etx: false, itx: false, cit: true, tax: 0,
  pmd: 'ma', cmpt: false,
  cst: 'often', sst: 'often', gst: 'often', wst: 'often',
  cell: true, dtc: false, digit: 2,
  iro: 0, rmw: 0, bhw: 0,
  format: 'default', range: false, time: 7,
  compress: true, repeat: false,
  backup: true, backs3: false, retain: 7,
}

/** The on/off switches among the function parameters. */
export const funSwitches: readonly string[] = Object.keys(funDefaults).filter((k) => typeof funDefaults[k] === 'boolean')

const fields = (path: string[], keys: string) => keys.split(' ').map((key) => ({ path, key }))

/** The credential fields: path of their record and key ("pay.wechat" + "secret", "api.s3" + "key"). */
export const credentialPaths: readonly { path: readonly string[]; key: string }[] = [
  ...fields(['pay', 'wechat'], 'app secret mapp msecret merchant key private serial pid public platform'),
  ...fields(['pay', 'alipay'], 'id private public'),
  ...fields(['pay', 'huifu'], 'sid pid public private platform'),
  ...fields(['api', 's3'], 'key secret bucket region endpoint'),
]

/** The record at `path` inside a tree, created on the way when `create` is set; null when missing. */
export function recordAt(tree: Record<string, unknown>, path: readonly string[], create = false): Record<string, unknown> | null {
  let cur: Record<string, unknown> = tree
  for (const part of path) {
    let next = cur[part]
    if (!isRecord(next)) {
      if (!create) return null
      next = {}
      cur[part] = next
    }
    cur = next as Record<string, unknown>
  }
  return cur
}

/** A deep copy of a settings tree without its credential fields (the input is left as it is). */
export function withoutCredentials<T>(sys: T): T {
  if (!isRecord(sys)) return sys
  const out = deepClone(sys as Record<string, unknown>)
  for (const { path, key } of credentialPaths) {
    const rec = recordAt(out, path)
    if (rec) delete rec[key]
  }
  return out as T
}
