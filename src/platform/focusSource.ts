/**
 * Where the focus came from, for the style sheet: `data-focus="key"` on the root element once
 * Tab moved it, removed at the next tap or click. The browser's own `:focus-visible` tells a key
 * from a tap for every control except a text box, which it always counts as reached by key; the
 * style sheet rings a text box's field only under this mark, so a tapped one looks as it did.
 */
export function bindFocusSource(doc: Document = document): () => void {
  const root = doc.documentElement
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Tab') root.dataset.focus = 'key'
  }
  const onPointer = () => delete root.dataset.focus
  doc.addEventListener('keydown', onKey, true)
  doc.addEventListener('pointerdown', onPointer, true)
  return () => {
    doc.removeEventListener('keydown', onKey, true)
    doc.removeEventListener('pointerdown', onPointer, true)
    delete root.dataset.focus
  }
}
