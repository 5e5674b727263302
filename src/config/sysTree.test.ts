/*
 * Pins down the settings table and what is computed from it: the built-in tree, the defaults, the
 * switches and the credential fields. The function defaults and credential paths are also written
 * out by hand in sysKeys.ts, and the comparisons here hold the two together, so a key changed in
 * one place must be changed in the other.
 */
import { describe, expect, it } from 'vitest'
import { builtInTree, credentialPaths, defaultsOf, markedCredentials, settingKeys, switchesOf, sysTree, withoutCredentials } from './sysTree'
import { funDefaults, funSwitches } from './sysKeys'
import { sysFunDefaults, sysFunSwitches } from './store'

const funKeys = () => [...settingKeys()].filter(({ path }) => path.join('.') === 'fun').map(({ setting }) => setting)

describe('settings tree', () => {
  it('has the six branches in tab order and the 38 function parameters in ten groups', () => {
    expect(sysTree.map((b) => [b.key, b.title])).toEqual([
      ['base', '基础数据'],
      ['fun', '功能参数'],
      ['shop', '商城配置'],
      ['report', '报表助手'],
      ['pay', '支付配置'],
      ['api', '接口配置'],
    ])
    const fun = sysTree[1]
    expect(fun.sections.map((s) => s.heading)).toEqual(['通用配置', '单据相关', '增值税', '成本规则', '排序规则', '功能配置', '默认参数', '报表相关', '文件相关', '数据备份'])
    expect(funKeys()).toHaveLength(38)
    // Giving one of these keys its first reader in the table means taking it off this list. Both
    // sides are sorted, so order plays no part.
    const unread = funKeys().filter((k) => k.readBy.length === 0).map((k) => k.key)
    expect(unread.sort()).toEqual(
      ['timely', 'voice', 'watermark', 'notification', 'zti', 'data', 'share', 'plu', 'cit', 'pmd', 'cmpt', 'cst', 'sst', 'wst', 'cell', 'format', 'compress', 'repeat', 'backs3', 'retain'].sort(),
    )
    expect(sysTree[2].sections.flatMap((s) => s.keys)).toHaveLength(12)
  })

  it('builds the tree the page shows before the server answers', () => {
    const tree = builtInTree()
    expect(tree.fun).toMatchObject({ digit: 2, backup: true, backs3: false, retain: 7, range: false, time: 7, zti: true, cit: true, pmd: 'ma', gst: 'often', slc: 'sor' })
    // mps has an undefined default, and builtInTree leaves such keys out altogether instead of
    // storing undefined, hence the check with "in".
    expect('mps' in tree.base).toBe(false)
    expect(tree.base).toMatchObject({ title: '', company: '', time: '2023-09-01' })
    expect(tree.report.web).toEqual({ scene: 'ws', add: '127.0.0.1', port: '3676' })
    expect(tree.report.app).toMatchObject({ scene: 'wss', port: '3676' })
    const pay = tree.pay as Record<string, Record<string, unknown>>
    expect(Object.keys(pay)).toEqual(['cash', 'wechat', 'alipay', 'huifu', 'bank', 'other'])
    for (const kind of Object.values(pay)) expect(kind).toMatchObject({ state: false, account: '' })
    // Thirteen is the state switch, the linked account and eleven credential fields.
    expect(Object.keys(pay.wechat)).toHaveLength(13)
    expect(tree.api.s3).toEqual({ state: false, key: '', secret: '', bucket: '', region: '', endpoint: '', url: '' })
    expect(tree.shop).toMatchObject({ disk: 'local', warehouse: '', msau: false })
  })

  it('agrees with what the store keeps of it from the start: the same defaults, switches and credentials', () => {
    expect(funDefaults).toEqual(defaultsOf(['fun']))
    // toEqual ignores the order of object keys, so the key lists are compared as well. funSwitches
    // takes its order from them.
    expect(Object.keys(funDefaults)).toEqual(Object.keys(defaultsOf(['fun'])))
    // The left side picks keys by a boolean default, the right side by the switch control. A
    // boolean default on another control would break the match.
    expect(funSwitches).toEqual(switchesOf(['fun']))
    expect(credentialPaths).toEqual(markedCredentials)
  })

  it('gives the readers the defaults they had and reads every switch as a switch', () => {
    expect(sysFunDefaults).toMatchObject({
      digit: 2, range: false, time: 7, blc: 'bor', examine: false, money: false, etx: false,
      itx: false, dtc: false, price: 'default', gst: 'often', iro: 0, backup: true,
    })
    for (const key of ['range', 'examine', 'money', 'etx', 'itx', 'dtc', 'backup']) expect(sysFunSwitches).toContain(key)
    expect(sysFunSwitches).not.toContain('digit')
  })

  it('leaves every credential out of a copy and keeps the rest', () => {
    const tree = builtInTree() as Record<string, any>
    // Every credential field gets a value with the same prefix, so one search of the serialised
    // copy covers them all.
    for (const { path, key } of credentialPaths) {
      let rec = tree
      for (const p of path) rec = rec[p]
      rec[key] = 'secret-' + path.join('.') + '.' + key
    }
    tree.pay.wechat.state = true
    tree.pay.wechat.account = 3
    tree.api.s3.url = 'cdn.example'
    const out = withoutCredentials(tree)
    const text = JSON.stringify(out)
    expect(text).not.toContain('secret-')
    expect(out.pay.wechat).toEqual({ state: true, account: 3 })
    expect(out.api.s3).toEqual({ state: false, url: 'cdn.example' })
    // The input still has its planted value, which shows that the fields were deleted from a copy.
    expect(tree.pay.alipay.private).toBe('secret-pay.alipay.private')
    // The loop above takes its fields from credentialPaths itself and could not notice one dropped
    // from it. This written-out list of 24 fields does.
    expect(credentialPaths.map((c) => c.path.join('.') + '.' + c.key)).toEqual([
      ...['app', 'secret', 'mapp', 'msecret', 'merchant', 'key', 'private', 'serial', 'pid', 'public', 'platform'].map((k) => 'pay.wechat.' + k),
      ...['id', 'private', 'public'].map((k) => 'pay.alipay.' + k),
      ...['sid', 'pid', 'public', 'private', 'platform'].map((k) => 'pay.huifu.' + k),
      ...['key', 'secret', 'bucket', 'region', 'endpoint'].map((k) => 'api.s3.' + k),
    ])
  })
})
