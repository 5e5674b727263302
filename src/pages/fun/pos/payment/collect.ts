/**
 * Online collection: charge a scanned payment code through the chosen
 * provider, then follow the charge by querying the server once a second until
 * it is paid or has failed.
 *
 * One collection at a time. Each collection is its own object: a cancel, the
 * page being left or the time limit ends it, and replies or waiting polls of an
 * ended collection start nothing more (a query reply already under way is still
 * read for its outcome).
 *
 * ## The payment pages
 *
 * The collection page `payment/record` runs over `useCollection`: providers and their code patterns
 * `PROVIDERS`, one collection object at a time that a cancel, leaving the page or the polling limit
 * `POLL_LIMIT` ends; a charge under way is cancelled only after a question. Openers use
 * `openCollection(input, onPaid)` (config/contracts/collection.ts, answer event `final`): every
 * paid record is handed over, and the collection page is closed only while it is on top. Pay
 * records `pay/record` (list kit; filters and card lines in pay/records.ts) and the refund page
 * `pay/form` (one refund per tap, the figures read again after each refund). Demo:
 * demo/routes/pay.ts (codes ending 4444 fail, 8888 never turn paid; paid on the third query).
 */
import { onUnmounted, reactive } from 'vue'
import { call } from '@/config/request'
import { isRecord } from '@/config/data'
import { validator } from '@/config/validator'
import { useStore } from '@/config/store'
import { alert, confirm, toast } from '@/platform/feedback'
import { scan } from '@/platform/scan'
import type { CollectionInput, PayProvider, PayRecord } from '@/config/contracts/collection'

export interface Provider {
  value: PayProvider
  text: string
  /** The payment codes this provider accepts. */
  code: RegExp
  /** The provider's trade state of a failed charge (`ts` of the query reply). */
  failure: string
}

export const PROVIDERS: readonly Provider[] = [
  { value: 'wechat', text: '微信支付', code: /^1[0-5][0-9]{16}$/, failure: 'PAYERROR' },
  { value: 'alipay', text: '支付宝', code: /^(2[5-9]|30)[0-9]{14,22}$/, failure: 'TRADE_CLOSED' },
  { value: 'huifu', text: '汇付', code: /^[0-9]+$/, failure: 'F' },
]

export const POLL_DELAY = 1000
/** A collection followed this long without an outcome ends with TIMEOUT_TEXT. */
export const POLL_LIMIT = 180000
export const TIMEOUT_TEXT = '收款结果查询超时，请在支付记录中核对'
export const CANCEL_QUESTION = '收款请求处理中，取消后买家仍可能被扣款，是否取消收款？'

interface Collection {
  provider: Provider
  started: number
  ended: boolean
  timer?: ReturnType<typeof setTimeout>
}

export interface CollectionState {
  money: string | number
  pay: PayProvider | ''
  pays: { text: string; value: PayProvider }[]
  /** A charge or query request runs, or the next poll waits. */
  load: boolean
  /** From an accepted charge until its outcome or a cancel. */
  ask: boolean
  name: string
  type: string
  form: number | string | null
  /** The most the cashier may collect, or null for no bound. */
  most: number | null
}

/** Collecting more than the paying document has open is refused: the surplus could never be recorded on it. */
export const ABOVE_OPEN_TEXT = '收款金额不可大于待收金额'

/** `onPaid` receives the paid record (the page answers its opener with it). */
export function useCollection(onPaid: (record: PayRecord) => void) {
  const store = useStore()
  const pays = PROVIDERS.filter((p) => store.sys.pay?.[p.value]?.state === true).map((p) => ({ text: p.text, value: p.value }))
  const state: CollectionState = reactive({ money: '', pay: pays[0]?.value ?? '', pays, load: false, ask: false, name: '在线支付', type: 'payment', form: null, most: null })
  let current: Collection | null = null
  let alive = true

  function take(input: Partial<CollectionInput>) {
    for (const key of ['money', 'name', 'type', 'form', 'most'] as const) if (key in input) (state as any)[key] = input[key]
  }

  function end(c: Collection | null) {
    if (!c) return
    c.ended = true
    clearTimeout(c.timer)
    if (current === c) current = null
  }

  async function collect() {
    if (state.load) return
    const money = String(state.money ?? '')
    if (!validator('amount', money) || Number(money) === 0) return toast('收款金额不正确')
    if (state.most !== null && Number(money) > state.most) return toast(ABOVE_OPEN_TEXT)
    const provider = PROVIDERS.find((p) => p.value === state.pay && state.pays.some((o) => o.value === p.value))
    if (!provider) return
    const code = await scan()
    if (code === null || !alive || state.load) return
    if (!provider.code.test(code)) return toast('收款码不正确')
    // A stalled collection is given up for the new one.
    end(current)
    state.ask = false
    const c: Collection = { provider, started: Date.now(), ended: false }
    current = c
    state.load = true
    const out = await call(provider.value + '/pay', 'post', { name: state.name, type: state.type, form: state.form, money: state.money, code }, { quiet: true })
    if (c.ended) return
    state.load = false
    if (!out.ok) {
      end(c)
      if (out.reply) toast(out.message)
      return
    }
    state.ask = true
    // the collection's serial number, as a text or a number
    void poll(c, typeof out.info === 'string' || typeof out.info === 'number' ? String(out.info) : '')
  }

  async function poll(c: Collection, number: string) {
    if (c.ended || !state.ask) return
    if (Date.now() - c.started >= POLL_LIMIT) {
      finish(c)
      return alert(TIMEOUT_TEXT)
    }
    state.load = true
    const out = await call(c.provider.value + '/query', 'get', { number }, { quiet: true })
    // Ended meanwhile (cancel, page left): the reply is still read for its outcome, nothing more is sent.
    const followed = !c.ended
    if (followed) state.load = false
    if (!out.ok) {
      if (followed) finish(c)
      if (out.reply && alive) toast(out.message)
      return
    }
    // The pay record; a reply without one is neither paid nor waiting, as a stalled one.
    const record = isRecord(out.info) ? (out.info as PayRecord) : null
    const paid = Number(record?.state)
    if (paid === 0 && out.result.ts === c.provider.failure) {
      if (followed) finish(c)
      if (alive) void alert('支付失败')
    } else if (paid === 0) {
      if (!followed) return
      state.load = true
      c.timer = setTimeout(() => void poll(c, number), POLL_DELAY)
    } else if (paid === 1 && record) {
      if (followed) finish(c)
      if (alive) {
        state.money = ''
        toast('收款成功', 'none', 'polite')
      }
      onPaid(record)
    } else if (followed) {
      // Stalled: no further poll; the polling flag stays on and 取消收款 with it.
      state.load = false
      end(c)
    }
  }

  function finish(c: Collection) {
    end(c)
    state.ask = false
    state.load = false
  }

  async function cancel() {
    const c = current
    // A charge under way may still take the buyer's money: ask first.
    if (c && state.load && !state.ask && !(await confirm(CANCEL_QUESTION))) return
    if (c !== current && c) return
    end(current)
    state.load = false
    state.ask = false
  }

  onUnmounted(() => {
    alive = false
    end(current)
    state.ask = false
  })

  return { state, take, collect, cancel }
}
