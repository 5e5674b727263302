/**
 * The registry of the master modules: every module's definition, in the
 * order of the business menu's groups. The conformance suite
 * (family/docs/registry.test.ts) checks every entry.
 */
import type { MasterDef } from '@/family/master'
import { attr, brand, category, grade, unit } from './goods'
import { cell, spec } from './sets'
import { goods } from './catalogue/goods'
import { code, ocog } from './catalogue/prices'
import { assort, cit, classify, customer, sit, supplier } from './partners'
import { coupon as customerCoupon, integral, money } from './ledgers'
import { account, exp, inc } from './finance'
import { crn, srn } from './reductions'
import { alloc, comm, logistic, person, warehouse } from './info'
import { aftsale, article, carousel, comment, coupon, grid } from './shop'
import { field, number } from './config'
import { frame, role, user } from './system'

export const masterModules: readonly MasterDef<any>[] = [
  unit, grade, brand, category, attr, spec, cell, goods, ocog, code,
  customer, assort, cit, money, integral, customerCoupon, supplier, classify, sit,
  account, inc, exp, crn, srn,
  warehouse, alloc, person, logistic, comm,
  aftsale, coupon, comment, carousel, grid, article,
  field, number,
  frame, role, user,
]

/** A module's pages: `<folder>/<code>/record` and `…/form`. */
export const masterPage = (def: MasterDef<any>, page: 'record' | 'form'): string => def.folder + '/' + def.code + '/' + page
