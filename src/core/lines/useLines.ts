/**
 * The two halves of a line editor over the choice channel: the editor page
 * (keys the lines it is given, adds, deletes, checks and answers {calc, lists})
 * and the field that shows the total and opens that page.
 */
import { ref, watch, type Ref } from 'vue'
import { deepClone, equals } from '@/config/data'
import { openForChoice, useCalledPage, type ChoicePage } from '@/config/choice'
import { addLine, checkLines, openLines, removeLine, type Keyed, type LineKit } from './lines'

/** The editor page's input: the lines, and whatever else a page takes beside them. */
export interface LinesInput<L> {
  lists?: L[]
}

/** The editor page's answer: the exact sum of the amounts and the lines without keys. */
export interface LinesAnswer<Out> {
  calc: number
  lists: Out[]
}

export interface LinesPage<L extends object, In> {
  /** The lines being edited, each with its key. */
  lines: Ref<Keyed<L>[]>
  /** The input as it arrived (a copy); undefined until then. */
  input: Ref<In | undefined>
  add(): void
  del(line: { uuid: string }): void
  /** Checks; on success answers and goes back, otherwise shows the message and stays. */
  save(): void
}

/**
 * The editor page. `onInput` may look at the input once the lines are keyed
 * (the settlement-account page adds a first empty line, keeps the balance).
 */
export function useLinesPage<L extends object, Out extends object, In extends LinesInput<L>>(
  page: ChoicePage<In, LinesAnswer<Out>>,
  kit: LineKit<L, Out>,
  onInput?: (input: In, lines: Keyed<L>[]) => void,
): LinesPage<L, In> {
  const lines = ref([]) as Ref<Keyed<L>[]>
  const input = ref<In>() as Ref<In | undefined>
  const called = useCalledPage(page, (given) => {
    const keyed = openLines(given.lists)
    onInput?.(given, keyed)
    lines.value = keyed
    input.value = given
  })
  return {
    lines,
    input,
    add: () => void addLine(kit, lines.value),
    del: (line) => removeLine(lines.value, line.uuid),
    save() {
      const out = checkLines(kit, lines.value)
      if (!out.ok) return called.refuse(out.message)
      called.answer({ calc: out.sum, lists: out.lines })
    },
  }
}

export interface LinesFieldProps<L> {
  total: number | string
  list: L[]
  disabled?: boolean
}

/** The field's emit: the new total, then the new lines. */
export interface LinesFieldEmit<L> {
  (event: 'update:total', value: number): void
  (event: 'update:list', value: L[]): void
}

/**
 * The field: `val` follows `total` (loosely: 5 and "5" are equal), `lists`
 * follows `list` (structurally); a tap opens the editor with `input(lists)`;
 * its answer sets both and is emitted as the new total, then the new lines.
 * Nothing is emitted when the inputs change from outside.
 */
export function useLinesField<L extends object, In extends LinesInput<L>>(
  props: LinesFieldProps<L>,
  emit: LinesFieldEmit<L>,
  page: ChoicePage<In, LinesAnswer<L>>,
  input: (lists: L[]) => In,
) {
  const val = ref<number | string | undefined>(undefined)
  const lists = ref([]) as Ref<L[]>
  watch(
    () => props.total,
    (total) => {
      // eslint-disable-next-line eqeqeq
      if (total != val.value) val.value = total
    },
    { immediate: true },
  )
  watch(
    () => props.list,
    (list) => {
      const copy = deepClone(Array.isArray(list) ? list : [])
      if (!equals(copy, lists.value)) lists.value = copy
    },
    { immediate: true, deep: true },
  )
  function show() {
    if (props.disabled) return
    void openForChoice(page, input(lists.value), (answer) => {
      val.value = answer.calc
      lists.value = answer.lists
      emit('update:total', answer.calc)
      emit('update:list', deepClone(answer.lists))
    })
  }
  return { val, lists, show }
}
