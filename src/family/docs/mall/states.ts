/** The shop order's state (`state`): 0 关闭 to 7 完成; the server moves it, the app only shows it. */
export const MALL_STATE_TEXTS: readonly string[] = ['关闭', '待付款', '未付款待确认', '待确认', '待发货', '待收货', '待评论', '完成']

/** The text of a state value ('' for one outside the table). */
export const mallStateText = (value: unknown): string => MALL_STATE_TEXTS[Number(value)] ?? ''
