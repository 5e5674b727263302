/**
 * The load of the record a master form was opened for (GET `<m>/info`): the
 * record asked for, with its rows and the reply beside it, the passwords
 * emptied; a refusal, a reply without that record ("数据不正确") or with rows that
 * are not records (a malformed reply, "服务器响应异常"), is said on the page, which
 * then offers no 保存.
 */
import { isRecord, isRecordList } from '@/config/data'
import { noId, sameId } from '@/config/records'
import { call, malformedReply } from '@/config/request'
import { toast } from '@/platform/feedback'
import type { MasterRecord, RowList } from '../types'
import { loadedRows } from './rows'
import type { MasterState } from './types'

/**
 * The record of a success reply (`info`, or `form` when lists lie beside it), when it is the
 * record asked for: a record of another id (or of none) saved here would make a new one.
 */
export function loadedRecord(result: Record<string, unknown>, beside: boolean, id: unknown): MasterRecord | null {
  const record = beside ? result.form : result.info
  return isRecord(record) && !noId(record.id) && sameId(record.id, id) ? (record as MasterRecord) : null
}

/** A row list of the reply that is not a list of records (none at all is an empty one): a save would drop the rows it could not read. */
export function unreadRows(lists: readonly RowList[], record: MasterRecord, result: Record<string, unknown>): boolean {
  return lists.some((l) => {
    const held = l.in === 'form' ? record[l.key] : result[l.key]
    return held !== undefined && held !== null && !isRecordList(held)
  })
}

export function masterLoad({ def, page, lists, secrets, beside, leave }: MasterState): { loadRecord(): Promise<void> } {
  async function loadRecord() {
    const out = await call(def.code + '/info', 'get', { id: page.options.id }, { quiet: true })
    if (!out.ok) {
      page.loadError = '数据加载失败：' + out.message
      if (out.reply) toast(out.message)
      return
    }
    const result = out.result as Record<string, unknown>
    const record = loadedRecord(result, beside, page.options.id)
    if (!record) {
      page.loadError = '数据加载失败：数据不正确'
      return
    }
    // rows that are not records make the reply malformed, as a document's do
    if (unreadRows(lists, record, result)) {
      page.loadError = '数据加载失败：服务器响应异常'
      malformedReply()
      return
    }
    for (const key of secrets) record[key] = ''
    page.form = record
    page.reply = result
    page.rows = loadedRows(lists, record, result)
    page.loaded = true
    def.form.loaded?.(page)
    leave.mark()
  }

  return { loadRecord }
}
