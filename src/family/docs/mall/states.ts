/**
 * The states of a shop order and what each offers: 确认, 发货, 关闭 and 撤销 as
 * buttons of the form and (but 发货) as items of the list's 批量. The server keeps
 * the state; after an action the form shows the state it answers.
 */
import { inStates } from '@/family/build'
import type { DocStates, Header, StateButton } from '@/family/form'
import type { StateAction } from '@/family/doclist'
import type { FilterOption } from '@/family/list'

/** The states of a shop order, by value. */
export const mallStateOptions: FilterOption[] = [
  { value: 0, text: '关闭' },
  { value: 1, text: '待付款' },
  { value: 2, text: '未付款待确认' },
  { value: 3, text: '待确认' },
  { value: 4, text: '待发货' },
  { value: 5, text: '待收货' },
  { value: 6, text: '待评论' },
  { value: 7, text: '完成' },
]

/** The text of a state ('' for a value that is none of them). */
export const mallStateText = (state: unknown): string => mallStateOptions.find((o) => inStates(state, [Number(o.value)]))?.text ?? ''

/** The states each action applies to; the form and the list test the same sets. */
export const mallActionStates = {
  confirm: [1, 2, 3],
  close: [1, 2],
  send: [4],
  revoke: [0, 4, 5, 6, 7],
} as const

/** The states an order may still be saved in. */
export const mallEditable = [1, 2, 3] as const
/** The states an order can be continued from as a receipt (the form also offers its shop return from these). */
export const mallShipped = [4, 5, 6, 7] as const

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const thisOrder = (form: Header) => ({ id: [form.id] })

const action = (key: keyof typeof mallActionStates, text: string, more: Partial<StateButton> = {}): StateButton => ({
  key,
  text,
  grant: 'mall.' + key,
  states: mallActionStates[key],
  url: 'mall/' + key,
  body: thisOrder,
  done: text + '成功',
  ...more,
})

/** The form's state actions, in bar order. */
export const mallStates: DocStates = {
  field: 'state',
  save: mallEditable,
  actions: [
    action('confirm', '确认'),
    // The carrier and tracking number as they stand on the form, saved or not.
    action('send', '发货', {
      ask: (form) => (blank(form.logistic?.number) ? '物流信息未填写，是否继续发货？' : null),
      body: (form) => ({ data: [{ id: form.id, logistic: { key: form.logistic?.key ?? '', number: form.logistic?.number ?? '' } }] }),
      holds: ['logistic'],
    }),
    action('close', '关闭'),
    action('revoke', '撤销', { ask: () => '确定要撤销订单吗？' }),
  ],
  refresh: ['mallRefresh'],
}

const batch = (key: 'confirm' | 'close' | 'revoke', name: string): StateAction => ({
  name,
  grant: key,
  endpoint: key,
  field: 'state',
  from: mallActionStates[key],
  none: '未匹配到可' + name + '的单据',
})

/** The list's 批量 items: no 发货 there. */
export const mallBatch: StateAction[] = [batch('confirm', '确认'), batch('close', '关闭'), batch('revoke', '撤销')]
