import { describe, expect, it } from 'vitest'
import { formBar } from './bar'
import { borForm } from '@/family/docs/bor/form'
import { buyForm } from '@/family/docs/buy/form'
import { breForm } from '@/family/docs/bre/form'
import type { FormDef, FormLoad } from './types'

const idle: FormLoad = { save: false, examine: false, second: false }
/** Every right of the three types and of the follow-up documents, minus the ones named. */
const rights = (...without: string[]) => {
  const all = ['add', 'edit', 'examine', 'reverse', 'open', 'close', 'check', 'rck', 'share', 'price'].flatMap((a) => ['bor', 'buy', 'bre'].map((t) => t + '.' + a))
  const held = new Set([...all, 'omy.add', 'sor.add', 'sell.add'].filter((k) => !without.includes(k)))
  return (key: string) => held.has(key)
}
const keys = (def: FormDef, form: Record<string, unknown>, can = rights(), opts: { load?: Partial<FormLoad>; savable?: boolean } = {}) =>
  formBar(def, { form, can, load: { ...idle, ...opts.load }, savable: opts.savable ?? true }).map((b) => b.text)

describe('button bar of the purchase order', () => {
  it.each([
    ['new', { id: 0, examine: 0, ment: 0, logic: 1 }, rights(), ['保存']],
    ['new without bor.add', { id: 0, examine: 0, ment: 0 }, rights('bor.add'), []],
    ['saved', { id: 5, examine: 0, ment: 0, logic: 1 }, rights(), ['保存', '审核', '打印', '分享']],
    ['saved without bor.edit, bor.share', { id: 5, examine: 0 }, rights('bor.edit', 'bor.share'), ['审核', '打印']],
    ['approved, partly received', { id: 5, examine: 1, ment: 1, logic: 1 }, rights(), ['反审核', '关闭', '生成', '打印', '分享']],
    ['approved, closed', { id: 5, examine: 1, ment: 3, logic: 1 }, rights(), ['反审核', '开启', '生成', '打印', '分享']],
    ['approved, not received', { id: 5, examine: 1, ment: 0, logic: 1 }, rights(), ['反审核', '生成', '打印', '分享']],
    ['approved without close, reverse', { id: 5, examine: 1, ment: 1 }, rights('bor.close', 'bor.reverse'), ['生成', '打印', '分享']],
    ['approved, logic 0, only omy.add', { id: 5, examine: 1, ment: 0, logic: 0 }, rights('buy.add', 'sor.add'), ['反审核', '打印', '分享']],
    ['approved, logic 1, only omy.add', { id: 5, examine: 1, ment: 0, logic: 1 }, rights('buy.add', 'sor.add'), ['反审核', '生成', '打印', '分享']],
    ['a text id', { id: '7', examine: '1', ment: '3', logic: '1' }, rights(), ['反审核', '开启', '生成', '打印', '分享']],
  ])('%s', (_, form, can, expected) => {
    expect(keys(borForm, form, can)).toEqual(expected)
  })

  it('offers no 保存 while a document opened by its id is not loaded', () => {
    expect(keys(borForm, { id: 0, examine: 0 }, rights(), { savable: false })).toEqual([])
  })

  it('marks busy and cross-guarded buttons', () => {
    const saving = formBar(borForm, { form: { id: 5, examine: 0 }, can: rights(), load: { ...idle, save: true }, savable: true })
    expect(saving.find((b) => b.key === 'save')).toMatchObject({ loading: true, disabled: false, primary: false })
    expect(saving.find((b) => b.key === 'examine')).toMatchObject({ loading: false, disabled: true, primary: true })
    const approving = formBar(borForm, { form: { id: 0, examine: 0 }, can: rights(), load: { ...idle, examine: true }, savable: true })
    expect(approving.find((b) => b.key === 'save')).toMatchObject({ primary: true, disabled: true })
  })
})

describe('button bar of the receipt and the return', () => {
  it.each([
    ['buy saved', buyForm, { id: 5, examine: 0, check: 0, logic: 1 }, rights(), ['保存', '审核', '核对', '打印', '分享']],
    ['buy checked, unapproved', buyForm, { id: 5, examine: 0, check: 1, logic: 1 }, rights(), ['保存', '审核', '反核对', '打印', '分享']],
    ['buy approved, logic 0, omy.add only', buyForm, { id: 5, examine: 1, check: 0, logic: 0 }, rights('bre.add', 'sell.add'), ['反审核', '核对', '打印', '分享']],
    ['buy approved with sell.add', buyForm, { id: 5, examine: 1, check: 0, logic: 0 }, rights('bre.add'), ['反审核', '核对', '生成', '打印', '分享']],
    ['buy without check right', buyForm, { id: 5, examine: 1, check: 0 }, rights('buy.check'), ['反审核', '生成', '打印', '分享']],
    ['bre approved', breForm, { id: 5, examine: 1, check: 1 }, rights(), ['反审核', '反核对', '生成', '打印', '分享']],
    ['bre approved without omy.add', breForm, { id: 5, examine: 1, check: 0 }, rights('omy.add'), ['反审核', '核对', '打印', '分享']],
  ])('%s', (_, def, form, can, expected) => {
    expect(keys(def, form, can)).toEqual(expected)
  })
})
