/**
 * # The form kit
 *
 * What every document form page shares: the header with its field rules, a
 * new document's defaults and a saved one's load, the party and its record,
 * the money handlers, the goods grid (../grid) with its price lookups, the
 * cost lines, the build events heard while new, the button bar, and the
 * actions save, approve, the second state and the cost split. A form page is
 * one line over it:
 *
 * ```vue
 * <script setup lang="ts">
 * import { FormPage } from '@/family/form'
 * import { borForm } from '@/family/docs/bor/form'
 * </script>
 * <template><FormPage :def="borForm" /></template>
 * ```
 *
 * ## A document type's form (`FormDef`, see types.ts; each in
 * family/docs/<type>/form.ts, the trade documents over `tradeForm` (trade.ts):
 * party, money label, the base bottom form changed by key with `edits`
 * ({after, add} / {replace, with} / {drop}), the header of a new document)
 *
 * - `code`: endpoints `<code>/info` (GET {id} → `form`, `info` rows, `cost`),
 *   `<code>/save` (POST {form, info, cost} → `info` the id; {form, info} for a
 *   type without cost lines, `costLines: false`), `<code>/examine`
 *   (POST {id: [id]}); the permission module (`add`, `edit`, `examine`,
 *   `reverse`, `share`), the number module of `service/number`, the extension
 *   fields of `store.field`, the attachment folder, the print key, the share type;
 * - `grid`: the goods grid of the type (`borGrid`, ...): steps, checks, row editor page;
 * - `party` {field, info} (optional): the header field of the supplier or customer and its
 *   record endpoint; the record's `person` goes onto a new document, its `rate`
 *   prices new rows; only the latest look-up's reply is taken;
 * - `logic`: "setting" (every form, from `store.sys.fun.blc`/`slc`), "new" (1 on
 *   a new form), "none"; `account`: a new document's account "always", with `logic` 1, or "none";
 * - the header money handlers (money.ts: discount, customer-borne cost `cbc`,
 *   actual, money) and the clearing while `logic` is 0 compute with the grid
 *   type's header formulas (`grid.header`); a header value they cannot compute with is
 *   said at its field or in a toast (`faultAt`, rules.ts) and the header stays, a save
 *   stops there; a fault of a formula's own code is raised, as an unknown step is, and the app
 *   says it in a modal (platform/faults.ts); one met while a loaded document is taken in makes
 *   the load fail (no 保存);
 * - `blank()`: the header of a new document before the page's defaults
 *   (organisation unit, today, user, person, account, number, logic);
 * - `top`, `bottom`: the header fields in screen order (builders in fields.ts:
 *   `partyField`, `docTime`, `docNumber`, `amountField`, `recordField`,
 *   `costField`, `headerTail`, `separator`, `priced`); each with `rules`, `when`
 *   (shown; rules apply only to shown fields) and `readonly`; the bottom form
 *   shows while the grid has rows;
 * - `lockedWithoutLogic`, `clearedWithoutLogic`: the fields read-only while
 *   `logic` is 0, and what a save sets then (before any check);
 * - `second`: a state beside the approval with its buttons and endpoint
 *   (`mentState`, `checkState`);
 * - `builds`: the build events heard while new, each {header, cost}: rows always
 *   enter with the event's name as scene; `header` merges the payload's `form`
 *   (never its `id` or approval) and runs the party change; `cost` takes its lines;
 * - `onward`: what 生成 may offer: the type's build table (docs/<type>/build.ts,
 *   `BuildTarget`s: `grant`, `onForm`); the button shows on an approved document
 *   while one of them is offered; `onBuild` (onward.ts) runs it;
 * - `refresh`: the events emitted with 0 after a save and an approval;
 * - `checks`: the type's extra save checks after the account check (`rowCostsMatch`; one about a
 *   header field made with `refusing(field, check)`).
 *
 * ## What the kit does (useFormPage.ts, over the modules of page.ts)
 *
 * Opening (opening.ts): with the option `id` GET `<code>/info` (a failure is said on the
 * page and 保存 is never offered; a long document's first screen of rows is drawn before the
 * rest come in, and it counts as loaded, with its summary, 保存 and its unchanged state, once
 * every row is in); otherwise the defaults, `service/number`
 * (it fills the number only while neither the user nor a payload set one) and
 * the build listeners (`useBuildEvents`, on the page's own channel). Save
 * (approval.ts), in order (save.ts `planSave`): busy guard; `logic` 0 clearing; top rules; grid
 * check; bottom rules; "资金账户不可为空"; the type's checks; POST; on success the
 * id, the second state's reset, the refresh events, "保存成功", and only after
 * the request has completed the automatic approval (`store.sys.fun.examine` and
 * `<code>.examine`). A refusal said by a toast marks what it is about, and a
 * save by key leaves the focus there (`afterKeySave`): the header field a check
 * names (`refusing`; 资金账户, 支付账户), the row the grid check names (its name
 * on the card, its field in the row editor: the check's `field`), 选择 (新增)
 * of an empty grid (rows.ts). The bar (bar.ts `formBar`) follows the states and rights;
 * the money handlers (money.ts), the cost split (split.ts) and the rules
 * (rules.ts) are pure.
 *
 * ## The row editors
 *
 * Tapping a card opens `grid.editor` over the choice channel with
 * `rowEditorPage(path)` (editor.ts): params {doc: the header, form: the row};
 * the answer is the edited row with the same `uuid`, which replaces the row
 * (`replaceRow`). An editor page: `useCalledPage(rowEditorPage(borGrid.editor), ...)`.
 *
 * ## The engine's modules
 *
 * `useFormPage` assembles the engine's modules, each a function of the definition and the page
 * state (`FormState`, page.ts: the page object, its fields and bar, the grid context, `take` of a
 * grid step's result with its price lookups, the unsaved-changes guard): the party and linked
 * records (party.ts), what the user types into the header (input.ts), opening: load, number, build
 * hand-over (opening.ts), save (`planSave`), approval and the second state (approval.ts), state
 * actions (states.ts) and the rows' block: 分摊 (`splitCost`), 扫码, editor, removal (rows.ts);
 * `formBar` decides the buttons. Extra bar buttons (`buttons`, e.g. the sales order's 存余),
 * header-change hooks returning a grid patch (`onHeader`) and `afterExamine` are data of the
 * definition. 生成 (`onBuild`, onward.ts) offers `formTargets` of the type's build table
 * (`def.onward`) and runs `runBuild` for the one document; 打印 and 分享 go through
 * `family/openers.ts`.
 *
 * A document with its own states in place of the approval (the shop order: `approval: false` and
 * `states`, `DocStates`: the state field, the states 保存 is offered in, the actions {key, text,
 * grant, states, ask?, url, body, done} in bar order, refresh events): no 审核, 生成 by its targets'
 * `onForm` alone, one busy flag per action (`load.states[key]`, held also while its question is
 * open), and the reply's `info` (a whole number) becomes the shown state at once.
 *
 * The goods block (GoodsBlock.vue) draws the cards of the rows near the screen only; see rowWindow.ts.
 *
 * ## Its modules not named above
 *
 * - engine.ts: the rows behind one interface: the goods grid or the fund-row grid;
 * - header.ts: a new document's header, a type's `logic`, a build payload's header merged;
 * - card.ts: the goods cards;
 * - kinds.ts: the form's own field kinds (document cost, carrier, settlement accounts);
 * - FormFields.vue: the header fields, each drawn by its registered kind;
 * - GoodsCard.vue: one card of the goods block;
 * - CostKind.vue: the document cost field (`u-cost`);
 * - AccountsKind.vue: the settlement-account lines (`u-accounts`).
 */
export * from './types'
export { useFormPage, type FormPage as FormPageApi } from './useFormPage'
export { formBar, isOn, isSaved, type BarInput } from './bar'
export { moneyChange, clearWithoutLogic } from './money'
export { tradeForm, editFields, priceGate, type TradeFormDiff, type FieldEdit } from './trade'
export { splitCost, splitRows, totalSplit, type SplitResult, type RowSplit } from './split'
export { planSave, refusing, rowCostsMatch, type SaveBody, type SavePlan, type SaveStop, type SaveInput } from './save'
export { shownFields, fieldErrors, isEmptyValue } from './rules'
export { newHeader, startHeader, mergeHeader, completeHeader, settingLogic, blankFieldValues } from './header'
export { rowEditorPage, type RowEditorInput } from './editor'
export { onBuild, printDocument, shareDocument, sourceOf } from './onward'
export * from './fields'
export { default as FormPage } from './FormPage.vue'
export { goodsCard, priceTimesQuantity, warehouseLine, remarkLine, moneyLine } from './card'
import './kinds'
