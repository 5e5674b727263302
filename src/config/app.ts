/**
 * App-wide configuration: one place for the shell's fixed values (name, version, time-outs, tab
 * bar).
 *
 * The other config modules: settings.ts deployment settings (default server address, maker's texts;
 * the demonstration accounts, config/demo.json shared with the demonstration server, only in builds
 * with VITE_DEMO_HOST); fun.ts and data.ts `$fun` (data.ts the plain-data helpers: deepClone,
 * equals, …; `downFile` runs on platform/files); date.ts the date facade `$date` {today,
 * now('datetime'|'time'), daysBack, daysOn}; globals.d.ts the template typings of $fun, $math,
 * $date; records.ts the server's record shapes every layer reads (`Id`, `Dec`, `Named`, goods
 * rows), `noId`; docNames.ts the document types' names by code (every list of document types picks
 * its codes from it); report.ts `$report.helper`, the report-helper client (one socket for the app;
 * replies handled whatever page is open); base64.ts `$Base64`, `base64ToFile`; bluetooth.ts
 * `$bluetooth.task(hex)`, the printer writer (tasks run one at a time); contracts/ the contracts of
 * the shared lookup and service pages (goods, stock, price, batch, print, share, relation,
 * operations, quick, collection, balance): the kit opens them from there, the pages under pages/
 * implement them.
 */
import type { PageDef } from './pages'

export const appConfig = {
  displayName: 'QuorvaneERP进销存',
  entryPage: 'pages/alone/login',
  /** Requests, WebSocket connects, uploads and downloads. */
  timeout: 60000,
  background: '#F8F8F8',
  navigationBar: { background: '#F8F8F8', text: 'black' as const },
  /** The empty-list picture of every list. */
  emptyImage: '/static/img/com/empty.png',
  version: '1.3.5',
  versionCode: 135,
  tabBar: {
    color: '#999',
    selectedColor: '#007aff',
    background: '#ffffff',
    height: 50,
    iconWidth: 24,
    fontSize: 10,
    items: [
      { text: '首页', page: 'pages/console/home', icon: '/static/img/icon/home.png', selectedIcon: '/static/img/icon/home-fill.png' },
      { text: '业务', page: 'pages/console/fun', icon: '/static/img/icon/fun.png', selectedIcon: '/static/img/icon/fun-fill.png' },
      { text: '我的', page: 'pages/console/my', icon: '/static/img/icon/my.png', selectedIcon: '/static/img/icon/my-fill.png' },
    ],
  },
} as const

/**
 * The entry page's row of the page table (config/pages.ts, which holds it first): it comes with the
 * app, since the first page opens before the table has loaded (platform/nav.ts).
 */
export const entryPageRow: PageDef = { path: appConfig.entryPage, title: '登录' }

/** The app's own version text, installed as `$version`. */
export const $version: string = appConfig.version
