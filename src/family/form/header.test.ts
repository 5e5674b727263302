import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/config/store'
import { borForm } from '@/family/docs/bor/form'
import { buyForm } from '@/family/docs/buy/form'
import { breForm } from '@/family/docs/bre/form'
import { mergeHeader, newHeader, startHeader } from './header'
import type { FormDef } from './types'

function store(blc: 'bor' | 'buy') {
  setActivePinia(createPinia())
  const s = useStore()
  s.user = { id: 1, frame: 2, person: 3, account: 4 }
  s.sys = { ...s.sys, fun: { blc } }
  return s
}

describe('a new document', () => {
  it.each([
    ['order while the order carries the payment', borForm, 'bor', { logic: 1, account: 4 }],
    ['order while the receipt carries it', borForm, 'buy', { logic: 0, account: '' }],
    ['receipt, whatever the setting', buyForm, 'bor', { logic: 1, account: 4 }],
    ['return', breForm, 'bor', { account: 4 }],
  ] as [string, FormDef, 'bor' | 'buy', Record<string, unknown>][])('%s', (_, def, blc, expected) => {
    const form = newHeader(def, store(blc))
    expect(form).toMatchObject({ id: 0, frame: 2, user: 1, person: 3, examine: 0, logistic: { key: 'auto', number: '' }, file: [], ...expected })
    expect(form.time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    if (def === breForm) expect(form).not.toHaveProperty('logic')
    expect('delivery' in form).toBe(def === borForm)
  })

  it('an order opened by its id starts from the setting; the loaded header replaces it', () => {
    expect(startHeader(borForm, store('buy')).logic).toBe(0)
  })
})

describe('a build payload merged into a new document', () => {
  it('replaces every field it carries, but never the id or the approval', () => {
    const form = { id: 0, examine: 0, supplier: '', logic: 1, cost: 0, number: 'GHRK000003' }
    expect(mergeHeader(form, { id: 12, examine: 1, supplier: 5, logic: 0, cost: '30', extra: 'x' })).toEqual({ id: 0, examine: 0, supplier: 5, logic: 0, cost: '30', number: 'GHRK000003', extra: 'x' })
    expect(mergeHeader(form, null)).toBe(form)
    expect(mergeHeader(form, [1, 2])).toBe(form)
  })
})
