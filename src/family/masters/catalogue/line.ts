import type { FieldScope, OwnField } from '@/family/master'

/** One input of a line: a text, or a record of an elect endpoint. */
export type LineInput =
  | { kind: 'text'; key: string; placeholder: string }
  | { kind: 'record'; key: string; url: string; title: string; placeholder: string }

/** A field whose check box (the field's key) chooses between two inputs. */
export interface SetLineField extends OwnField<'set-line'> {
  line: {
    off: LineInput
    on: LineInput
    /** the check box cannot be flipped while this holds */
    locked?: (s: FieldScope) => boolean
    /** a link button beside the input while the box is ticked */
    link?: (s: FieldScope) => void
  }
}
