/** What the user's own log and the operation log of administration share: the row and the text and date filters. */
import type { FilterDef } from '@/family/list'

export interface LogRow {
  id: number
  user_data?: { name?: string }
  ip?: string
  info?: string
  time?: string
}

export const logFilters: FilterDef[] = [
  { key: 'info', kind: 'text', label: '操作内容' },
  { key: 'ip', kind: 'text', label: '操作IP' },
  { key: 'time', kind: 'dates', labels: ['开始时间', '结束时间'] },
]
