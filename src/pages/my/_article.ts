/** Fixed texts of the agreement, policy and about pages, as blocks in reading order. */
export type Block = { kind: 'p'; text: string } | { kind: 'h'; text: string } | { kind: 'li'; text: string }

export const p = (text: string): Block => ({ kind: 'p', text })
export const h = (text: string): Block => ({ kind: 'h', text })
/** Numbered items: "1. ...", "2. ..." */
export const items = (texts: string[]): Block[] => texts.map((text, i) => ({ kind: 'li', text: `${i + 1}. ${text}` }))
