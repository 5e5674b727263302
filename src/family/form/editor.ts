/** The row editor pages of the goods grids: what they take and what they answer. */
import { definePage, type ChoicePage } from '@/config/choice'
import type { GridRow } from '@/family/grid'
import type { Header } from './types'

/** The row editor's input: the document header (read only) and the grid row to edit. */
export interface RowEditorInput {
  doc: Header
  form: GridRow
}

const pages = new Map<string, ChoicePage<RowEditorInput, GridRow>>()

/** The contract of a row editor page (its answer is the edited row, with the same `uuid`). */
export function rowEditorPage(path: string): ChoicePage<RowEditorInput, GridRow> {
  let page = pages.get(path)
  if (!page) {
    page = definePage<RowEditorInput, GridRow>(path)
    pages.set(path, page)
  }
  return page
}
