/**
 * The ticks of a list page opened for a multiple choice: rows ticked on any
 * page, kept in ticking order, answered together with "选择 ( n )".
 */
import { computed, ref, type Ref } from 'vue'
import type { Id } from '@/config/records'

/** What the ticks answer through: the called page's side of the choice channel. */
interface Answering<Row> {
  answer(rows: Row[]): void
  refuse(message: string): void
}

export function useTicks<Row extends { id: Id }>() {
  /** The ticked rows, in ticking order, and their ids. */
  const rows = ref([]) as Ref<Row[]>
  const ids = ref<Id[]>([])

  /** Ticks a row, or takes its tick away. */
  function toggle(row: Row) {
    const i = ids.value.indexOf(row.id)
    if (i < 0) {
      ids.value.push(row.id)
      rows.value.push(row)
    } else {
      ids.value.splice(i, 1)
      rows.value.splice(rows.value.findIndex((d) => d.id === row.id), 1)
    }
  }

  function clear() {
    rows.value = []
    ids.value = []
  }

  const ticked = (row: Row) => ids.value.includes(row.id)
  const chooseText = computed(() => '选择 ( ' + ids.value.length + ' )')

  /** Answers the ticked rows; with none ticked, "请选择数据" and the page stays. */
  function choose(called: Answering<Row>) {
    if (!ids.value.length) return called.refuse('请选择数据')
    called.answer(rows.value)
  }

  return { rows, ids, toggle, clear, ticked, chooseText, choose }
}
