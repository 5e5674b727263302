/**
 * # The goods grid
 *
 * The engine behind every document form with goods rows: intake, exact row
 * arithmetic, summary and header totals, price suggestions, the grid check and
 * the document rows. It is plain TypeScript over plain records: no page code,
 * no store reads inside the steps, no requests sent. A page keeps a
 * `GridState` ({`list`, `form`, `summary`, `lookups`}), builds a `GridContext`
 * before each event (`gridContext(type, store, partyRate)`), calls the engine
 * and assigns what comes back:
 *
 * ```ts
 * const ctx = gridContext(borGrid, store, cache.supplier.rate)
 * const r = pushGrid(grid, { scene: 'choice', goods }, borGrid, ctx)
 * Object.assign(grid, r.state)          // r.fault: the field that was not a number, and its row
 * for (const req of r.requests) {
 *   const reply = await request(req)    // GET service/price; the engine sends nothing itself
 *   const a = applyPrice(grid, req, reply && resultOf(reply), borGrid, gridContext(borGrid, store, cache.supplier.rate))
 *   Object.assign(grid, a.state)        // a.message: a failed lookup's message, for a toast
 * }
 * ```
 *
 * - intake: `pushGrid` (scenes "choice", "scan", "info" and the type's build
 *   scenes), `replaceRow` (the row editor answered), `removeRow`;
 * - `gridEvent` runs the steps that the type's tables name for an event;
 * - `applyPrice` applies a price reply to its row (never to a row that is gone,
 *   whose spec or unit changed, or whose later lookup superseded it);
 * - `gridInfo` returns the document rows or the first failing row's message;
 * - the row editor: `editorChange` (normalise, then `rowEvent`), `applyRowPrice`.
 * Nothing throws for a value that is not a number (`valueFault`: a `GridFault`, or an
 * expression without a value): the step leaves its row as it was and the result carries a
 * `fault` naming the field. A fault of a step's or formula's own code is raised, as an
 * unknown step is.
 *
 * ## A new document type
 *
 * A type is a `GridType` description in family/docs/<type>/grid.ts (e.g. `borGrid`), over
 * the shared pieces of goods.ts; a goods type's grid is `goodsGrid(base, own)` over its
 * family's base (`GoodsGridBase`), where `own` wins over what the base gives:
 * - `code`, `priceAuth`, `editor`: lookup type, price permission (none: prices always shown), row editor page;
 * - `priceSource`: the goods and price-row field that prices a new row (`buy`, `sell`, ...);
 * - `party`, `partyRate`: the header field sent as `com` (none for types without a
 *   party), and whether the party's rate is the default tax rate of picked and scanned rows;
 * - `header`: the header arithmetic of `calc`, an ordered list of formulas
 *   (`goodsHeader()`, `goodsHeader('cbc')` with customer-borne cost, or the
 *   type's own list from `headerFormulas`; a type without money leaves it out). The money
 *   formula holds the money rule: `headerFormulas.money` follows the setting while the header's
 *   `logic` is on, `headerFormulas.moneyBySetting` (`moneyBySetting(formulas)`) the setting alone;
 * - `pricing` {always, wins}: ask price suggestions whatever the setting, and the
 *   reply keys taken first when above 0 (sales: `ocog`, the customer's own price);
 * - `intake`: hooks over every new picked or scanned row (`gradeDiscount`: the
 *   party grade's discount rate, once the party's record is in the context);
 * - `scan`: the `serial` state sent with a scan and whether reply kinds
 *   ("default", "serial") are told apart;
 * - `rowFields`: serial, batch and shelf-life fields (`stock`), `quantity`, `cost`;
 *   `dated`: which new stock rows start with the production date "未选" (default `shelfLifeBatch`;
 *   the warehouse, sales delivery and return, and retail documents `withShelfDays`);
 * - `scenes`: build scenes by event name, "reprice" (priced afresh from the goods,
 *   warehouse from the payload or the default) or "keep" (the source's figures stand);
 * - `events`, `edits`, `editorSteps`: the step lists by event type, by edited field on
 *   the form page, and by changed field in the row editor;
 * - `checks`: the row tests in order (`baseChecks`, `stockChecks`, or your own);
 * - `docFields`: the document row's fields in order (`goodsDocFields` or your own list).
 * Steps are named (`calcAuto`, `calcPrice`, `calcTpe`, `calcDsc`, `calcTotal`,
 * `calcTpt`, `calcMfg`, `readPrice`, `summary`, `calc`, `getPrice`); a new
 * type combines them in its tables instead of writing new arithmetic. `StepName` is closed
 * over the kit's steps and the types' own, each declared in `OwnStepNames` by the module
 * that defines it (a typo fails the type check). A step name the type does not know is a
 * fault (`UnknownStep`), never skipped; the conformance suite (family/docs/registry.test.ts)
 * checks every registered type's names, that a step writing a row total is followed by
 * `calc`, and that every field a step `reads` is on the type's rows; grid/declared.test.ts
 * runs every row step over a table of rows: it gets only the fields it `reads`, gets each of
 * them for some row, and changes only the fields it `writes`.
 *
 * ## In short
 *
 * A type's `GridType` is data in `family/docs/<type>/grid.ts` over the shared pieces of
 * `grid/goods.ts` (row tests, document fields, step tables); its header arithmetic is an ordered
 * `HeaderFormula` list (`grid/header.ts`), and `moneyFollows` reads the money rule from the money
 * formula. bench/grid.bench.ts times the engine against direct big.js calls and a batch intake of
 * 5,000 picked goods against 500 (`pushRows`: one summary and header recalculation per batch);
 * bench/math.bench.ts compares `$math.evaluate` with mathjs per pattern (the lowest named) and a
 * grid recalculation with direct big.js calls.
 *
 * ## Its modules not named above
 *
 * - types.ts: the shapes: goods rows, grid rows, document rows, steps, types;
 * - steps.ts: the row steps and the two grid steps, `knownSteps`, `UnknownStep`;
 * - event.ts: `gridEvent`, `pushGrid`, `pushRows`, the row editor's answer, removals, price
 *   replies, `rowEvent`;
 * - intake.ts: a grid row from a goods row for a scene, or the row a repeated scan adds to;
 * - editor.ts: the row editor's `editorChange`;
 * - check.ts: the grid check (`gridInfo`);
 * - num.ts: operands and exact formulas, `GridFault`, `valueFault`;
 * - rows.ts: small rules about rows that intake, steps and checks share;
 * - amount.ts: the steps of rows with one price and one amount (warehouse documents);
 * - parts.ts: bill-of-materials rows: the main row and its parts;
 * - labels.ts: weighing-scale labels;
 * - coupon.ts: coupons: their terms, their discount and the header formulas over them;
 * - context.ts: the grid's context from the store.
 */
export * from './types'
export { GridFault, valueFault } from './num'
export { UNCHOSEN, UNENTERED, priceRowOf, sameId, noId, on, shelfLifeBatch, withShelfDays } from './rows'
export { isMain, isPart, joined, changedRow } from './parts'
export { decimalText, zeroOrEmpty, op, exact } from './num'
export { normaliseSerials } from '@/core/serials'
export { calcAuto, calcPrice, calcTpe, calcDsc, calcTotal, calcTpt, calcMfg, readPrice, pricesFrom, summary, calc, rowSteps, stepOf, knownStep, knownSteps, rowStep, UnknownStep, GRID_STEPS, goodsSummary } from './steps'
export { moneyFollows, moneyBySetting, headerFormulas, goodsHeader, runHeader, formulaOf, followUp } from './header'
export { amountSteps, amountHeader, countSummary, quantitySummary } from './amount'
export { intakeRow, goodsRow, gradeDiscount, COMPONENT_TEXT, type PushArgs, type Intake } from './intake'
export {
  gridSettings,
  typedContext,
  emptyGrid,
  stepsOf,
  gridEvent,
  pushGrid,
  pushRows,
  replaceRow,
  removeRow,
  priceRequest,
  applyPrice,
  rowEvent,
  applyRowPrice,
  scanRequest,
  faultOf,
  type GridEvent,
} from './event'
export { gridInfo, docRow, type GridInfo } from './check'
export { editorChange } from './editor'
export { gridContext, pricesShown, typeSettings } from './context'
export { AUTO, baseChecks, stockChecks, goodsDocFields, goodsEdits, goodsEditorSteps, goodsGrid, docFieldsFrom, type GoodsGridBase, type GoodsGridOwn } from './goods'
export { scaleLabel, applyLabel, type ScaleLabel } from './labels'
export { couponTerms, couponReached, couponDiscount, couponApplied, couponFormulas, type CouponTerms } from './coupon'
