/**
 * The contract of the row editor pages: the form page sends the document
 * header and one grid row; the editor answers the edited row (same `uuid`).
 * One contract per editor page path. It sits with the form kit that opens the
 * editors; the editor kit (family/editor) implements it.
 */
import { definePage, type ChoicePage } from '@/config/choice'
import type { GridHeader, GridRow } from '@/family/grid'

/** The document header as the editor reads it (never written back). */
export type EditorDoc = GridHeader & Record<string, any>

/**
 * The row editor's input: the document header (read only) and the grid row to edit; `refused`, the
 * row field the form's last save refused on this row and its message (marked so until it is set).
 */
export interface RowEditorInput {
  doc: EditorDoc
  form: GridRow
  refused?: { key: string; message: string }
}

const pages = new Map<string, ChoicePage<RowEditorInput, GridRow>>()

/** The contract of a row editor page (its answer is the edited row, with the same `uuid`). */
export function rowEditorPage(path: string): ChoicePage<RowEditorInput, GridRow> {
  const key = path.replace(/^\/+/, '')
  let page = pages.get(key)
  if (!page) {
    page = definePage<RowEditorInput, GridRow>(key)
    pages.set(key, page)
  }
  return page
}
