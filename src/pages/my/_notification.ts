/** What the user's own notification page and the notification list of administration share: the row, the filters and "已读". */
import { oneAtATime } from '@/core/oneAtATime'
import { call } from '@/config/request'
import { bus } from '@/platform/bus'
import { toast } from '@/platform/feedback'
import { indexedOptions, selectFilter, type FilterDef } from '@/family/list'

export interface NotificationRow {
  id: number
  data?: { title?: string; details?: string }
  str?: { state?: string }
  created_at?: string
}

/** A notification's card: the title, its state, the text and when it was sent. */
export const notificationCard = (row: NotificationRow) => ({ title: row.data?.title, extra: row.str?.state, body: row.data?.details, foot: row.created_at })

export const notificationFilters: FilterDef[] = [
  { key: 'data', kind: 'text', label: '消息内容' },
  { key: 'time', kind: 'dates', labels: ['开始时间', '结束时间'] },
  selectFilter('read', '消息状态', indexedOptions('未读', '已读')),
]

/** "已读": marks the notifications read (the server decides which), reloads the page on show, then `base`; one request at a time. */
export function useReadAll(reload: () => unknown) {
  const { busy: reading, run: read } = oneAtATime(async () => {
    const out = await call('notification/read', 'post')
    if (!out.ok) return
    void reload()
    bus.emit('base')
    toast('已读消息成功', 'success')
  })
  return { reading, read }
}
