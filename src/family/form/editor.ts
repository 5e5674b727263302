/** The row editor pages of the goods grids: their contract lives with the editor kit. */
export { rowEditorPage, type RowEditorInput } from '@/family/editor/contract'
