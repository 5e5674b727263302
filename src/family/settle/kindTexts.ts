import { namedDocs } from '@/config/docNames'

/** The texts of the document kinds that carry costs and invoices, in the order the kind filters offer them. */
export const KIND_TEXTS: Record<string, string> = Object.fromEntries(
  namedDocs(['bor', 'buy', 'bre', 'sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre', 'transfer', 'entry', 'extry', 'make', 'divide']),
)
