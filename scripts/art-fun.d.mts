/** [top colour, bottom colour, [module, character] pairs] per menu group. */
export const groups: [top: string, bottom: string, entries: [module: string, ch: string][]][]
