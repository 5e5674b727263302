/**
 * Page options arrive as texts. The lookup pages read them as numbers (an
 * absent, empty or non-numeric option reads as 0) or against the text "true".
 */
export function optionNumber(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

export function optionTrue(text: string | undefined): boolean {
  return text === 'true'
}
