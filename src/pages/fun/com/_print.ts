/**
 * What the print page and the share page share: the report templates of a
 * print key, the gathering of their data per record, and the hand-over of a
 * job to the report helper.
 *
 * ## The shared pages of pages/fun/com/
 *
 * Printing: openers use the contracts `printPage` ({key, sources}, config/contracts/print.ts) and
 * `sharePage` ({type, id, sources}, config/contracts/share.ts). Lookups (contracts in
 * `config/contracts/`: goods, stock, price, batch, operations, relation): the goods picker
 * (`openGoodsPicker(onRows)`, rows typed `GoodsRow`), `openStock`, `openPrice` (answers a number;
 * rows cannot be tapped before the reply), `openBatch`, `recordPage` ({record}), `openRelation`;
 * `goodsFormUrl({id, readonly})` opens the goods form. `u-serial` (`components/u-serial/`,
 * contracts `serialPage`, `serialListPage`); serial normalisation and generation live in
 * `core/serials.ts`, shared with the goods grid. The lookup pages share `_LookupList.vue` (paged
 * cells), `_InfoCards.vue` (cards of a whole list) and `_RefreshBar.vue`.
 */
import { reactive, ref } from 'vue'
import { callForRows, isSuccess, request, resultOf, failureMessage } from '@/config/request'
import { helper, type ReportInstruct, type TemplateInput } from '@/config/report'
import { alert, toast } from '@/platform/feedback'
import type { SourceObject } from '@/config/contracts/print'
import { isRecord } from '@/config/data'

export interface DataSource {
  /** Name under which the data reaches the template. */
  key: string
  /** Endpoint, written with a leading "/". */
  url: string
  /** JSON text of the endpoint's default query. */
  parm: string
}

export interface ReportTemplate {
  id: number | string
  name: string
  template: string
  source: DataSource[]
  [key: string]: unknown
}

export interface TemplateOption {
  value: number | string
  text: string
  row: ReportTemplate
}

export type { SourceObject }

export const NO_TEMPLATE = '当前没有可用的报表模板'
export const HELPER_UNREACHABLE = '连接报表助手失败，请检查助手状态或重新尝试，如需帮助请联系客服。'

/** The template options of a print key and the chosen one. */
export function useTemplates() {
  const list = ref<TemplateOption[]>([])
  const cur = ref<number | string | undefined>(undefined)
  let latest = 0

  async function load(key: string): Promise<void> {
    const ticket = ++latest
    const res = await callForRows<ReportTemplate>('sheet/record', 'get', { key })
    if (ticket !== latest || !res.ok) return
    list.value = res.rows.map((row) => ({ value: row.id, text: row.name, row }))
    cur.value = list.value[0]?.value
  }

  /** The chosen template; undefined while there is none. */
  function chosen(): ReportTemplate | undefined {
    return (list.value.find((o) => o.value === cur.value) ?? list.value[0])?.row
  }

  return { list, cur, load, chosen }
}

/** The default query of a data source; null when its `parm` is not a JSON record. */
function defaultQuery(source: DataSource): Record<string, unknown> | null {
  const text = typeof source.parm === 'string' ? source.parm.trim() : ''
  if (text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * The template inputs, one per source object in order. Each record is one
 * pass whose data requests run at once; passes run one after the other. The
 * first failing reply (in data-source order) ends everything with its message;
 * a request without reply or an unreadable default query ends it quietly.
 * Resolves null when the gathering ended early.
 */
export async function gatherInputs(template: ReportTemplate, sources: SourceObject[]): Promise<TemplateInput[] | null> {
  const dataSources = Array.isArray(template.source) ? template.source : []
  const inputs: TemplateInput[] = []
  for (const object of sources) {
    const queries: Record<string, unknown>[] = []
    for (const ds of dataSources) {
      const query = defaultQuery(ds)
      if (!query) return null
      const own = isRecord(object) ? object[ds.key] : undefined
      queries.push(isRecord(own) ? { ...query, ...own } : query)
    }
    const replies = await Promise.all(
      dataSources.map((ds, i) => request({ url: String(ds.url ?? '').replace(/^\//, ''), method: 'get', data: queries[i] })),
    )
    const data: Record<string, unknown> = {}
    for (const [i, reply] of replies.entries()) {
      if (!reply) return null
      if (!isSuccess(reply)) {
        toast(failureMessage(reply))
        return null
      }
      data[dataSources[i].key] = resultOf(reply).info
    }
    inputs.push({ template: template.template, source: data })
  }
  return inputs
}

/** Connects to the report helper; false (after the page's modal) when it is unreachable. */
export async function connectHelper(): Promise<boolean> {
  try {
    await helper.connect()
    return true
  } catch {
    void alert(HELPER_UNREACHABLE)
    return false
  }
}

/** Sends one job over the open connection; false (after the modal) when it cannot be sent. */
export function sendJob(instruct: ReportInstruct, name: string, inputs: TemplateInput[]): boolean {
  try {
    helper[instruct](name, inputs)
    return true
  } catch {
    void alert(HELPER_UNREACHABLE)
    return false
  }
}

export type BusyKey = 'document' | 'bluetooth' | 'remote' | 'img'

/**
 * A print or share page's kit: the params' sources, the templates, one busy
 * flag per action, and the steps of its file actions.
 */
export function usePrintKit<K extends BusyKey>(keys: readonly K[]) {
  const templates = useTemplates()
  const sources = ref<SourceObject[]>([])
  const busy = reactive(Object.fromEntries(keys.map((k) => [k, false]))) as Record<K, boolean>

  /**
   * Runs an action: a tap while it runs is ignored; without a template it says
   * so and sets nothing. The busy flag is held until `work` has ended.
   */
  async function act(key: K, work: (template: ReportTemplate) => Promise<void>): Promise<void> {
    if (busy[key]) return
    const template = templates.chosen()
    if (!template) return toast(NO_TEMPLATE)
    busy[key] = true
    try {
      await work(template)
    } finally {
      busy[key] = false
    }
  }

  /** Gathers the inputs and connects; null when either ended the action. */
  async function prepare(template: ReportTemplate): Promise<TemplateInput[] | null> {
    const inputs = await gatherInputs(template, sources.value)
    if (!inputs) return null
    return (await connectHelper()) ? inputs : null
  }

  /** Takes the opener's sources (none unless a list) and loads the templates of the print key. */
  function open(key: string, given: unknown): Promise<void> {
    sources.value = Array.isArray(given) ? given : []
    return templates.load(key)
  }

  /** The whole file action: gather, connect, send one job. */
  const fileJob = (key: K, instruct: ReportInstruct) =>
    act(key, async (template) => {
      const inputs = await prepare(template)
      if (inputs) sendJob(instruct, template.name, inputs)
    })

  return { ...templates, sources, busy, open, act, prepare, fileJob }
}
