// The floor of the start-up benchmark: a bare Vue + Vant page with a form
// like the login page's, built the same way as the app.
import { createApp, h } from 'vue'
import { Button, Field, CellGroup, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/field/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/button/style/index'

const App = {
  setup() {
    return () =>
      h('div', { 'data-page': 'floor' }, [
        h(NavBar, { title: '登录' }),
        h(CellGroup, { inset: true }, () => [
          h(Field, { label: '账号', placeholder: '请输入账号' }),
          h(Field, { label: '密码', type: 'password', placeholder: '请输入密码' }),
        ]),
        h(Button, { type: 'primary', block: true }, () => '安全登录'),
      ])
  },
}
createApp(App).mount('#app')
performance.mark('first-page')
