/**
 * Text inputs that commit when the user leaves them: the text each held when
 * entered, so that leaving it unchanged commits nothing; Enter leaves it.
 */

export function enteredTexts(read: (key: string) => string) {
  const entered: Record<string, string> = {}
  return {
    enter(key: string) {
      entered[key] = read(key)
    },
    /** The input's text when it changed since it was entered, otherwise null. */
    left(key: string): string | null {
      const now = read(key)
      const before = entered[key]
      delete entered[key]
      return before === now ? null : now
    },
  }
}

/** Enter in a text input: the input is left, so that its change commits. */
export function leaveOnEnter(event: Event) {
  if (event.target instanceof HTMLElement) event.target.blur()
}
