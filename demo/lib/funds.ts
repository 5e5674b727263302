/**
 * The fund documents of the demonstration server: their types (rows of fund
 * accounts or categories) and the build payloads of the sales and shop
 * documents into receipts.
 */
import { registerDocument } from './documents'
import { payment, registerBuild } from './doclist'
import { dressBillRow } from '../routes/settlements'

const suppliers = { field: 'supplier', collection: 'suppliers' }
const customers = { field: 'customer', collection: 'customers' }

registerDocument({ code: 'omy', prefix: 'FKD', party: suppliers, rows: 'fund' })
registerDocument({ code: 'imy', prefix: 'SKD', party: customers, rows: 'fund' })
registerDocument({ code: 'allot', prefix: 'ZJZZ', rows: 'fund' })
registerDocument({
  code: 'bill',
  prefix: 'JSD',
  party: customers,
  refs: [suppliers],
  rows: 'fund',
  kinds: ['预收冲应收', '预付冲应付', '应收冲应付', '销退冲销货', '购退冲购货'],
  dress: dressBillRow,
})
registerDocument({ code: 'ice', prefix: 'QTSRD', party: customers, rows: 'fund' })
registerDocument({ code: 'oce', prefix: 'QTZCD', party: suppliers, rows: 'fund' })

// The receipts of the deliveries and returns and of the shop's returns (the sales order's is in the table, the shop
// order's in ./mallStates.ts).
registerBuild('sell', 'imy', payment('sell', true, true))
registerBuild('sre', 'imy', payment('sre', false, true))
registerBuild('mre', 'imy', payment('mre', false, true))
