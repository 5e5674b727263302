/**
 * Deployment settings: the default server address and the maker's texts.
 * A development or test build points the default address at the local
 * demonstration server through VITE_SERVER_URL.
 */
import demoAccounts from './demo.json'

const env = import.meta.env ?? ({} as ImportMetaEnv)

/** Defaults a fresh installation starts with (the browser-test build may point `url` elsewhere). */
export const serverDefaults = {
  /** The maker's demonstration server. */
  url: env.VITE_SERVER_URL || 'https://demo.quorvane.example',
}

/** The maker's fixed contact texts and links (`store.base`). */
export const makerBase = {
  company: 'Quorvane科技有限公司',
  copyright: 'Copyright © Quorvane科技有限公司',
  tel: '400-000-0000',
  site: 'https://www.quorvane.example',
  contact: 'https://www.quorvane.example/contact',
  cdn: 'https://cdn.quorvane.example',
}

/** `store.sys.base` until the server has delivered the settings tree. */
export const makerSysBase = {
  title: 'Quorvane进销存',
  slogan: '简单好用的进销存管理系统',
  company: 'Quorvane科技有限公司',
  icp: 'icp',
}

export { makerReportHost } from './maker'

/** The maker's fixed contact texts shown on the contact page. */
export const makerContact = {
  /** The web site's host, shown as caption value. */
  siteHost: 'www.quorvane.example',
  email: 'service@quorvane.example',
}

export interface DemoAccount {
  user: string
  pwd: string
}

/**
 * The demonstration server: while the server address contains `host` the
 * login page offers these accounts, all signing in with the fixed captcha
 * text. The demonstration server accepts the same values (src/config/demo.json).
 */
export interface DemoSettings {
  host: string
  /** Offered by name, in this order. */
  accounts: DemoAccount[]
  /** Drawn from at random ("随机账号"). */
  reserve: DemoAccount[]
  captcha: string
}

/**
 * Only builds that name a demonstration host (VITE_DEMO_HOST) carry the
 * demonstration settings; any other build ships without them.
 */
export const demoSettings: DemoSettings | null = import.meta.env.VITE_DEMO_HOST
  ? { host: import.meta.env.VITE_DEMO_HOST, ...demoAccounts }
  : null

/**
 * The public parcel-tracking page that the carrier field opens (its path
 * "/track" with `trackNos` and, for a known carrier, `code`).
 */
export const trackingSettings = {
  host: 'https://track.quorvane.example',
}
