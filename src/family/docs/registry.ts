/**
 * The registry of the document types: each type's list, form and row editor
 * definitions (the form holds its grid) under its code. What is said of a type
 * in one place is read from here (which side a type's party is on, say), and
 * the conformance suite (registry.test.ts) checks every entry.
 *
 * ## What it holds and checks
 *
 * `documentTypes`: each type's list, form (with its grid) and row editor by code; `partySide(code)`
 * reads a type's party from its form (held to the party table `DOC_PARTIES` of config/docNames.ts,
 * by which the cost and invoice lists group their kind filter without loading the definitions).
 * The master modules are registered in `family/masters/registry.ts` (`masterModules`). The
 * conformance suite walks both: each registry holds every definition of its folder; every step name
 * resolves (an unknown one is `UnknownStep` in the engine, never skipped); a form step writing a
 * row total (`tpt`, `total`) is followed by `calc`; every field a step `reads` is on the type's
 * rows; build targets and list pages are in the page table; the rights the definitions name are in
 * the permission catalogue (`outsideCatalogue` the deliberate few); every field kind is registered
 * (`registeredKinds`).
 */
import type { DocListDef } from '@/family/doclist'
import type { FormDef } from '@/family/form/types'
import type { EditorDef } from '@/family/editor/types'
import { gitList } from './git/list'
import { gitForm } from './git/form'
import { gitEditor } from './git/editor'
import { borList } from './bor/list'
import { borForm } from './bor/form'
import { borEditor } from './bor/editor'
import { buyList } from './buy/list'
import { buyForm } from './buy/form'
import { buyEditor } from './buy/editor'
import { breList } from './bre/list'
import { breForm } from './bre/form'
import { breEditor } from './bre/editor'
import { quoteList } from './quote/list'
import { quoteForm } from './quote/form'
import { quoteEditor } from './quote/editor'
import { sorList } from './sor/list'
import { sorForm } from './sor/form'
import { sorEditor } from './sor/editor'
import { sellList } from './sell/list'
import { sellForm } from './sell/form'
import { sellEditor } from './sell/editor'
import { sreList } from './sre/list'
import { sreForm } from './sre/form'
import { sreEditor } from './sre/editor'
import { retailList } from './retail/list'
import { retailForm } from './retail/form'
import { retailEditor } from './retail/editor'
import { rreList } from './rre/list'
import { rreForm } from './rre/form'
import { rreEditor } from './rre/editor'
import { mallList } from './mall/list'
import { mallForm } from './mall/form'
import { mallEditor } from './mall/editor'
import { mreList } from './mre/list'
import { mreForm } from './mre/form'
import { mreEditor } from './mre/editor'
import { transferList } from './transfer/list'
import { transferForm } from './transfer/form'
import { transferEditor } from './transfer/editor'
import { makeList } from './make/list'
import { makeForm } from './make/form'
import { makeEditor } from './make/editor'
import { divideList } from './divide/list'
import { divideForm } from './divide/form'
import { divideEditor } from './divide/editor'
import { entryList } from './entry/list'
import { entryForm } from './entry/form'
import { entryEditor } from './entry/editor'
import { extryList } from './extry/list'
import { extryForm } from './extry/form'
import { extryEditor } from './extry/editor'
import { adjList } from './adj/list'
import { adjForm } from './adj/form'
import { adjEditor } from './adj/editor'
import { omyList } from './omy/list'
import { omyForm } from './omy/form'
import { omyEditor } from './omy/editor'
import { imyList } from './imy/list'
import { imyForm } from './imy/form'
import { imyEditor } from './imy/editor'
import { allotList } from './allot/list'
import { allotForm } from './allot/form'
import { allotEditor } from './allot/editor'
import { billList } from './bill/list'
import { billForm } from './bill/form'
import { billEditor } from './bill/editor'
import { iceList } from './ice/list'
import { iceForm } from './ice/form'
import { iceEditor } from './ice/editor'
import { oceList } from './oce/list'
import { oceForm } from './oce/form'
import { oceEditor } from './oce/editor'
import { materialsList } from './bom/list'
import { materialsForm } from './bom/form'
import { materialsEditor } from './bom/editor'

export interface DocumentType {
  code: string
  list: DocListDef
  form: FormDef
  editor: EditorDef
}

export const documentTypes = {
  git: { code: 'git', list: gitList, form: gitForm, editor: gitEditor },
  bor: { code: 'bor', list: borList, form: borForm, editor: borEditor },
  buy: { code: 'buy', list: buyList, form: buyForm, editor: buyEditor },
  bre: { code: 'bre', list: breList, form: breForm, editor: breEditor },
  quote: { code: 'quote', list: quoteList, form: quoteForm, editor: quoteEditor },
  sor: { code: 'sor', list: sorList, form: sorForm, editor: sorEditor },
  sell: { code: 'sell', list: sellList, form: sellForm, editor: sellEditor },
  sre: { code: 'sre', list: sreList, form: sreForm, editor: sreEditor },
  retail: { code: 'retail', list: retailList, form: retailForm, editor: retailEditor },
  rre: { code: 'rre', list: rreList, form: rreForm, editor: rreEditor },
  mall: { code: 'mall', list: mallList, form: mallForm, editor: mallEditor },
  mre: { code: 'mre', list: mreList, form: mreForm, editor: mreEditor },
  transfer: { code: 'transfer', list: transferList, form: transferForm, editor: transferEditor },
  make: { code: 'make', list: makeList, form: makeForm, editor: makeEditor },
  divide: { code: 'divide', list: divideList, form: divideForm, editor: divideEditor },
  entry: { code: 'entry', list: entryList, form: entryForm, editor: entryEditor },
  extry: { code: 'extry', list: extryList, form: extryForm, editor: extryEditor },
  adj: { code: 'adj', list: adjList, form: adjForm, editor: adjEditor },
  omy: { code: 'omy', list: omyList, form: omyForm, editor: omyEditor },
  imy: { code: 'imy', list: imyList, form: imyForm, editor: imyEditor },
  allot: { code: 'allot', list: allotList, form: allotForm, editor: allotEditor },
  bill: { code: 'bill', list: billList, form: billForm, editor: billEditor },
  ice: { code: 'ice', list: iceList, form: iceForm, editor: iceEditor },
  oce: { code: 'oce', list: oceList, form: oceForm, editor: oceEditor },
  bom: { code: 'bom', list: materialsList, form: materialsForm, editor: materialsEditor },
} satisfies Record<string, DocumentType>

export type DocumentCode = keyof typeof documentTypes

/** The party side of a type: the header field of its party ("supplier", "customer"), or null. */
export function partySide(code: string): string | null {
  const type = Object.prototype.hasOwnProperty.call(documentTypes, code) ? (documentTypes as Record<string, DocumentType>)[code] : undefined
  return type?.form.party?.field ?? null
}
