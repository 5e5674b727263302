/** What the administration pages over the server's records share. */
import { call } from '@/config/request'
import { bus } from '@/platform/bus'
import { confirm, toast } from '@/platform/feedback'

/** "清空": asked first, then DELETE `url` (no ids: the server decides what goes), page 1, `base`, "清空成功". */
export async function clearAll(url: string, reload: (page: number) => unknown): Promise<void> {
  if (!(await confirm('确定要清空吗？'))) return
  const out = await call(url, 'delete')
  if (!out.ok) return
  void reload(1)
  bus.emit('base')
  toast('清空成功', 'success')
}
