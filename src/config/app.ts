/** App-wide configuration: one place for the shell's fixed values. */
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

/** The app's own version text, installed as `$version`. */
export const $version: string = appConfig.version
