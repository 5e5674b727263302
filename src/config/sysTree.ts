/**
 * The settings tree `store.sys`, described once: every key with its label,
 * control and values, its built-in default, its help text and the pages that
 * read it. The built-in tree (`builtInTree()`) and the system-parameters page
 * (pages/fun/system/sys/record) come from this table, which loads with that
 * page. What the store needs from the start (the function parameters' defaults,
 * the credential fields it never keeps) sits in sysKeys.ts, held to this table
 * by its test.
 *
 * ## Where it is read
 *
 * `builtInTree()`, `defaultsOf(path)`. What the store needs from the start, the function
 * parameters' defaults and the credential fields (`credentialPaths`, `withoutCredentials`), is in
 * `config/sysKeys.ts`, which the table's test holds to the table. The system-parameters page
 * (`pages/fun/system/sys/record`, logic in `_sys.ts`) draws the tree from this description;
 * credentials there are masked and write-only: dropped from the `sys/record` reply, typed into a
 * separate record, and put into the `sys/save` body only when typed. A credential left out of the
 * body is kept by the server unchanged (the demonstration server does so); 保存 shows only after the
 * tree has loaded.
 */
import { makerReportHost } from './maker'
import { recordAt } from './sysKeys'

export { credentialPaths, recordAt, withoutCredentials } from './sysKeys'

/** The field kind of a key (the field-kind registry's names). */
export type SettingControl = 'switch' | 'select' | 'radio' | 'stepper' | 'text' | 'textarea' | 'display' | 'record'

export interface SettingOption {
  value: string
  text: string
}

export type SettingValue = boolean | number | string

export interface SettingKey {
  key: string
  label: string
  control: SettingControl
  /** The value of the built-in tree; undefined: the key is absent from it (the field starts empty). */
  default: SettingValue | undefined
  options?: readonly SettingOption[]
  /** Shown on request beside the control. */
  help?: string
  placeholder?: string
  /** Message of the required check (base information). */
  required?: string
  /** Shown only while this sibling switch is on. */
  when?: string
  /**
   * Bounds the number box holds by itself (none given: unbounded). A bound the save checks with a
   * message of its own is left to that check, so that the box keeps what was typed or loaded.
   */
  min?: number
  max?: number
  step?: number
  /** Record picker over an elect endpoint. */
  picker?: { url: string; title: string; empty: string }
  /**
   * A payment or storage credential: never kept in the store, never shown,
   * sent only when newly typed. `secret` marks the ones whose value is a secret.
   */
  credential?: { secret: boolean }
  /** The pages and services of the app that read the key; empty: the server or the web client apply it. */
  readBy: readonly string[]
}

/** A run of keys under one heading, all in the record at `path` of the tree. */
export interface SettingSection {
  path: readonly string[]
  heading?: string
  help?: string
  keys: readonly SettingKey[]
}

export interface SettingBranch {
  key: 'base' | 'fun' | 'shop' | 'report' | 'pay' | 'api'
  title: string
  sections: readonly SettingSection[]
}

const none: readonly string[] = []
const opt = (...pairs: [string, string][]): SettingOption[] => pairs.map(([value, text]) => ({ value, text }))
const sortOptions = opt(['default', '默认排序'], ['often', '常用排序'])

const sw = (key: string, label: string, def: boolean, help: string | undefined, readBy = none, more: Partial<SettingKey> = {}): SettingKey => ({
  key,
  label,
  control: 'switch',
  default: def,
  help,
  readBy,
  ...more,
})
const select = (key: string, label: string, options: SettingOption[], def: string, help: string, readBy = none): SettingKey => ({
  key,
  label,
  control: 'select',
  options,
  default: def,
  help,
  readBy,
})
const num = (key: string, label: string, def: number, range: { min?: number; max?: number; step?: number }, help: string, readBy = none, more: Partial<SettingKey> = {}): SettingKey => ({
  key,
  label,
  control: 'stepper',
  default: def,
  help,
  readBy,
  ...range,
  ...more,
})
const text = (key: string, label: string, placeholder: string, more: Partial<SettingKey> = {}): SettingKey => ({
  key,
  label,
  control: 'text',
  default: '',
  placeholder,
  readBy: none,
  ...more,
})

// Pages named in the readers (paths without "pages/").
const TRADE_FORMS = 'the forms of bor, buy, bre, quote, sor, sell, sre, retail, rre, mall, mre'
const APPROVING_FORMS = 'the forms of bor, buy, bre, quote, sor, sell, sre, retail, rre, mre, transfer, make, divide, entry, extry, adj, omy, imy, allot, bill, ice, oce, bom, git'
const DATED_LISTS = 'the 31 document lists (bor … sit)'
const GOODS_FORM = 'fun/group/goods/form'

const baseBranch: SettingBranch = {
  key: 'base',
  title: '基础数据',
  sections: [
    {
      path: ['base'],
      keys: [
        text('title', '系统名称', '请输入系统名称', { required: '请输入系统名称', readBy: ['alone/login'] }),
        text('company', '公司名称', '请输入公司名称', { required: '请输入公司名称' }),
        text('slogan', '公司标语', '请输入公司标语', { readBy: ['alone/login'] }),
        text('icp', 'ICP备案', '请输入ICP备案'),
        text('mps', '公安网备', '请输入公安网备', { default: undefined }),
        { ...text('notice', '公告信息', '请输入公告信息', { readBy: ['console/home'] }), control: 'textarea' },
        { key: 'time', label: '启用时间', control: 'display', default: '2023-09-01', readBy: none },
      ],
    },
  ],
}

const funBranch: SettingBranch = {
  key: 'fun',
  title: '功能参数',
  sections: [
    {
      path: ['fun'],
      heading: '通用配置',
      keys: [
        sw('timely', '实时提醒', false, '启用后按30秒间隔自动获取未读的通知消息'),
        sw('voice', '语音提醒', false, '[网页端]启用后有新的通知消息将语言提醒(仅兼容部分浏览器)'),
        sw('watermark', '页面水印', false, '[网页端]启用后页面将显示 @用户名 水印信息'),
        sw('api', 'API接口', false, '启用后将允许API访问', ['fun/system/user/record']),
      ],
    },
    {
      path: ['fun'],
      heading: '单据相关',
      keys: [
        sw('examine', '自动审核', false, '启用后新增单据将触发自动审核，审核人为操作用户', [APPROVING_FORMS]),
        sw('money', '自动金额', false, '启用后将自动计算并填写单据收付金额', ['the forms of bor, buy, sor, sell, bre, sre, ice, oce']),
        sw('notification', '单据通知', false, '启用后单据状态变更将向用户发送通知消息'),
        sw('zti', '零税开票', true, '启用后单据税额为零将正常开票'),
        sw('data', '同步备注', false, '启用后单据生成将携带上级单据的备注信息'),
        sw('share', '自动分享', false, '启用后允许自动分享单据'),
        select('blc', '购货核算', opt(['bor', '购货订单'], ['buy', '购货入库单']), 'bor', '购货模块数据核算类型', [
          'fun/purchase/bor/form',
          'fun/purchase/bor/record',
          'fun/purchase/buy/record',
        ]),
        select('slc', '销货核算', opt(['sor', '销货订单'], ['sell', '销货出库单']), 'sor', '销货模块数据核算类型', [
          'fun/sale/sor/form',
          'fun/sale/sor/record',
          'fun/sale/sell/record',
        ]),
        select('price', '默认价格', opt(['default', '商品预设'], ['bill', '近期单据'], ['com', '近期往来']), 'default', '单据商品默认价格数据来源', [
          'the grids and row editors of ' + TRADE_FORMS,
        ]),
        select('plu', 'PLU规则', opt(['13a', '13位金额'], ['13w', '13位重量'], ['18aw', '18位金额重量']), '13a', '零售标签称PLU码规则'),
      ],
    },
    {
      path: ['fun'],
      heading: '增值税',
      keys: [
        sw('etx', '启用税金', false, '启用后模块将显示税金信息', ['the grids and row editors of ' + TRADE_FORMS, GOODS_FORM, 'fun/suppliers/supplier/form']),
        sw('itx', '价格含税', false, '启用后商品价格将为含税价', ['the grids and row editors of ' + TRADE_FORMS + ' (but mall, mre)', 'fun/com/price/record'], { when: 'etx' }),
        sw('cit', '成本含税', true, '启用后库存成本将为含税价', none, { when: 'etx' }),
        num('tax', '默认税率', 0, {}, '新增商品将自动填入税率', [GOODS_FORM], { when: 'etx' }),
      ],
    },
    {
      path: ['fun'],
      heading: '成本规则',
      keys: [
        { key: 'pmd', label: '计价方法', control: 'radio', options: opt(['ma', '移动平均'], ['fifo', '先进先出']), default: 'ma', readBy: none },
        sw('cmpt', '分仓核算', false, '启用后成本将按分仓核算，否则按总仓核算'),
      ],
    },
    {
      path: ['fun'],
      heading: '排序规则',
      keys: [
        select('cst', '客户', sortOptions, 'often', '客户选择器排序规则'),
        select('sst', '供应商', sortOptions, 'often', '供应商选择器排序规则'),
        select('gst', '商品', sortOptions, 'often', '商品选择器排序规则', ['fun/com/goods/record']),
        select('wst', '仓库', sortOptions, 'often', '仓库选择器排序规则'),
      ],
    },
    {
      path: ['fun'],
      heading: '功能配置',
      keys: [
        sw('cell', '单位转换', true, '启用后多单位将转换展示'),
        sw('dtc', '文件分类', false, '启用后将按照模块编号自动创建文件夹', ['the attachment field of the document forms and of the goods, bom, git, customer and supplier forms']),
        num('digit', '运算位数', 2, { min: 2, max: 4 }, '[未税单价|含税单价]四舍五入运算保留小数位数', [
          'the grids and row editors of the eleven trade types; the row editors of divide and entry',
        ]),
      ],
    },
    {
      path: ['fun'],
      heading: '默认参数',
      keys: [
        num('iro', '积分比例', 0, { max: 100, step: 0.01 }, '积分比例[1元:N积分]', [GOODS_FORM, 'components/u-accounts/page']),
        num('rmw', '库存预警', 0, {}, '库存预警默认值', [GOODS_FORM]),
        num('bhw', '批次预警', 0, {}, '批次预警默认值', [GOODS_FORM]),
      ],
    },
    {
      path: ['fun'],
      heading: '报表相关',
      keys: [
        select('format', '导出格式', opt(['default', '默认格式'], ['text', '文本格式']), 'default', '输出EXCEL文件的单元格式类型'),
        sw('range', '默认时间', false, '启用后报表将默认时间范围', [DATED_LISTS]),
        num('time', '时间范围', 7, { min: 1 }, '报表时间范围[1-365]', [DATED_LISTS], { when: 'range' }),
      ],
    },
    {
      path: ['fun'],
      heading: '文件相关',
      keys: [sw('compress', '图像压缩', true, '启用后上传图像文件将压缩优化'), sw('repeat', '重复命名', false, '启用后上传的文件如果存在将自动重命名')],
    },
    {
      path: ['fun'],
      heading: '数据备份',
      keys: [
        sw('backup', '自动备份', true, '启用后将按周期自动备份（8小时）', ['console/home (config/startup)']),
        sw('backs3', 'S3备份', false, '启用后备份文件将同步S3存储（需开启S3存储）', none, { when: 'backup' }),
        num('retain', '保留份数', 7, { min: 7 }, '保留自动备份文件数量', none, { when: 'backup' }),
      ],
    },
  ],
}

const shopBranch: SettingBranch = {
  key: 'shop',
  title: '商城配置',
  sections: [
    {
      path: ['shop'],
      keys: [
        sw('quick', '快捷登录', false, '启用后将开启快捷登录功能'),
        sw('examine', '注册审核', false, '启用后客户注册将需要审核'),
        sw('burden', '缺货可订', false, '启用后库存不足将允许下单'),
        sw('msau', '状态自更', false, '自动更新订单状态：【未付款1天自动关闭】【发货后14天自动收货】【未评论7天自动评论】', ['console/home (config/startup)']),
        select('disk', '资源存储', opt(['local', '本地存储'], ['s3', 'S3存储']), 'local', '商城文件资源存储方式'),
        {
          key: 'warehouse',
          label: '默认仓库',
          control: 'record',
          default: '',
          help: '商城下单默认仓库',
          picker: { url: 'service/warehouseElect', title: '仓库列表', empty: '默认仓库' },
          readBy: none,
        },
        { ...text('notice', '商城公告', '请输入商城公告'), control: 'textarea' },
      ],
    },
    {
      path: ['shop'],
      heading: '联系资料',
      keys: [text('web', '官方网站', '请输入官方网站'), text('tel', '客服电话', '请输入客服电话'), text('mail', '服务邮箱', '请输入服务邮箱')],
    },
    {
      path: ['shop'],
      heading: '微信客服',
      keys: [text('cid', '企业ID', '请输入企业微信ID'), text('curl', '客服链接', '请输入客服链接')],
    },
  ],
}

const preset = (key: 'web' | 'app' | 'pos', heading: string, help: string, scene: string, add: string): SettingSection => ({
  path: ['report', key],
  heading,
  help,
  keys: [
    { key: 'scene', label: '通信协议', control: 'radio', options: opt(['ws', '常规'], ['wss', '加密']), default: scene, readBy: key === 'app' ? ['config/report'] : none },
    text('add', '通信地址', '请输入通信地址', { default: add, readBy: key === 'app' ? ['config/report'] : none }),
    text('port', '通信端口', '请输入通信端口', { default: '3676', readBy: key === 'app' ? ['config/report'] : none }),
  ],
})

const reportBranch: SettingBranch = {
  key: 'report',
  title: '报表助手',
  sections: [
    preset('web', '网页预设', '网页预设为WEB端默认设置', 'ws', '127.0.0.1'),
    preset('app', '移动预设', '移动预设为APP端默认设置', 'wss', makerReportHost),
    preset('pos', '收银预设', '收银预设为POS端默认设置', 'ws', '127.0.0.1'),
  ],
}

/** A credential field of a payment kind or of the storage interface. */
const cred = (key: string, label: string, placeholder: string, form: 'line' | 'lines', secret: boolean): SettingKey => ({
  key,
  label,
  control: form === 'lines' ? 'textarea' : 'text',
  default: '',
  placeholder,
  credential: { secret },
  when: 'state',
  readBy: none,
})

const PAY_READERS = ['components/u-accounts/page', 'fun/pos/payment/record']

const payKind = (kind: string, title: string, credentials: SettingKey[] = []): SettingSection => ({
  path: ['pay', kind],
  heading: title,
  keys: [
    sw('state', '启用支付', false, '是否启用' + title, ['wechat', 'alipay', 'huifu'].includes(kind) ? PAY_READERS : [PAY_READERS[0]]),
    {
      key: 'account',
      label: '关联账户',
      control: 'record',
      default: '',
      help: title + '关联资金账户',
      when: 'state',
      picker: { url: 'service/accountElect', title: '资金账户列表', empty: '关联账户' },
      readBy: ['components/u-accounts/page', 'fun/pos/retail/form'],
    },
    ...credentials,
  ],
})

const W = '微信支付->账户中心->API安全->'
const payBranch: SettingBranch = {
  key: 'pay',
  title: '支付配置',
  sections: [
    payKind('cash', '现金支付'),
    payKind('wechat', '微信支付', [
      cred('app', '公众号ID', '公众号->开发管理->AppID', 'line', false),
      cred('secret', '公众号密钥', '公众号->开发管理->AppSecret', 'line', true),
      cred('mapp', '小程序ID', '小程序->开发管理->AppID', 'line', false),
      cred('msecret', '小程序密钥', '小程序->开发管理->AppSecret', 'line', true),
      cred('merchant', '商户号', '微信支付->账户中心->账户信息->商户号', 'line', false),
      cred('key', '商户密钥', W + 'APIV3密钥', 'line', true),
      cred('private', '商户私钥', W + '商户API证书->密钥工具->apiclient_key.pem', 'lines', true),
      cred('serial', '证书序列', W + '商户API证书->证书序列号', 'line', false),
      cred('pid', '公钥ID', W + '微信支付公钥->公钥ID', 'line', false),
      cred('public', '公钥证书', W + '微信支付公钥->公钥内容', 'lines', false),
      cred('platform', '平台证书', W + '平台证书->证书内容（非必填）', 'lines', false),
    ]),
    payKind('alipay', '支付宝', [
      cred('id', 'APPID', '支付宝->应用详情->APPID', 'line', false),
      cred('private', '商户私钥', '支付宝->应用详情->接口加签->密钥工具->应用私钥RSA2048.txt', 'lines', true),
      cred('public', '平台公钥', '支付宝->应用详情->接口加签->支付宝公钥', 'lines', false),
    ]),
    payKind('huifu', '汇付', [
      cred('sid', '商户号', '请输入商户号', 'line', false),
      cred('pid', '产品号', '请输入产品号', 'line', false),
      cred('public', '商户公钥', '请输入商户公钥', 'lines', false),
      cred('private', '商户私钥', '请输入商户私钥', 'lines', true),
      cred('platform', '平台公钥', '请输入平台公钥', 'lines', false),
    ]),
    payKind('bank', '网银支付'),
    payKind('other', '线下支付'),
  ],
}

const apiBranch: SettingBranch = {
  key: 'api',
  title: '接口配置',
  sections: [
    {
      path: ['api', 's3'],
      heading: 'S3存储',
      keys: [
        sw('state', '启用存储', false, '是否启用阿里云S3存储', ['fun/config/explorer', 'components/u-attachment']),
        cred('key', '凭证ID', '请输入AccessKeyID', 'line', false),
        cred('secret', '凭证Secret', '请输入AccessKeySecret', 'line', true),
        cred('bucket', 'Bucket名称', '请输入Bucket名称', 'line', false),
        cred('region', 'Endpoint区域', '请输入Endpoint区域', 'line', false),
        cred('endpoint', 'Endpoint节点', '请输入Endpoint节点', 'line', false),
        { ...text('url', 'Bucket域名', '请输入Bucket域名', { readBy: ['fun/config/explorer'] }), when: 'state' },
      ],
    },
  ],
}

/** The six branches in the order of the system-parameters page's tabs. */
export const sysTree: readonly SettingBranch[] = [baseBranch, funBranch, shopBranch, reportBranch, payBranch, apiBranch]

/** Every key of the tree with the path of its record. */
export function* settingKeys(): Generator<{ path: readonly string[]; setting: SettingKey }> {
  for (const branch of sysTree) for (const section of branch.sections) for (const setting of section.keys) yield { path: section.path, setting }
}

/** The built-in tree: the column Default of every key (a key without one is left out). */
export function builtInTree(): Record<string, Record<string, unknown>> {
  const tree: Record<string, Record<string, unknown>> = {}
  for (const branch of sysTree) tree[branch.key] = {}
  for (const { path, setting } of settingKeys()) {
    const rec = recordAt(tree, path, true)!
    if (setting.default !== undefined) rec[setting.key] = setting.default
  }
  return tree
}

/** The defaults of one record of the tree (e.g. ['fun']). */
export function defaultsOf(path: readonly string[]): Record<string, SettingValue> {
  const out: Record<string, SettingValue> = {}
  for (const { path: p, setting } of settingKeys()) {
    if (p.join('.') === path.join('.') && setting.default !== undefined) out[setting.key] = setting.default
  }
  return out
}

/** The keys of one record of the tree that are switches. */
export function switchesOf(path: readonly string[]): string[] {
  const out: string[] = []
  for (const { path: p, setting } of settingKeys()) if (p.join('.') === path.join('.') && setting.control === 'switch') out.push(setting.key)
  return out
}

/** The credential fields as the table marks them (sysKeys.ts holds the same list for the store). */
export const markedCredentials: readonly { path: readonly string[]; key: string }[] = [...settingKeys()]
  .filter(({ setting }) => setting.credential)
  .map(({ path, setting }) => ({ path, key: setting.key }))
