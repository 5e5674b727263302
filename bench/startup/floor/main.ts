// The floor of the start-up benchmark: a bare Vue + Vant page that draws what the
// login page draws (navigation bar, brand, the three-field form with the captcha
// picture, the button, the consent line, the demonstration-account line and the
// footer) with the same Vant components, built the same way as the app, with none
// of the app's machinery (store, page stack, services, requests).
import { createApp, h, ref } from 'vue'
import { Button, Checkbox, Field, Form, Icon, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/form/style/index'
import 'vant/es/field/style/index'
import 'vant/es/button/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/icon/style/index'

const BLANK = 'data:image/gif;base64,R0lGODlheAAeAIAAAAAAAP///yH5BAEAAAAALAAAAAB4AB4AAAJAhI+py+0Po5y02ouz3rz7D4biSJbmiabqyrbuC8fyTNf2jef6zvf+DwwKh8Si8YhMKpfMpvMJjUqn1Kr1ihUVAAA7'
const css = (s: Record<string, string | number>) => s

const App = {
  setup() {
    const user = ref('')
    const pwd = ref('')
    const code = ref('')
    const agreed = ref(false)
    return () =>
      h('div', { 'data-page': 'floor', style: css({ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }) }, [
        h(NavBar, { title: '登录' }),
        h('div', { style: css({ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '32px 24px 16px', background: '#fff' }) }, [
          h('header', { style: css({ display: 'flex', alignItems: 'center', gap: '14px', margin: '12px 4px 28px' }) }, [
            h('div', [h('div', { style: css({ fontSize: '22px', fontWeight: 600 }) }, 'Quorvane进销存'), h('div', { style: css({ fontSize: '13px', color: '#888' }) }, '简单好用的进销存管理系统')]),
          ]),
          h(Form, { labelAlign: 'top' }, () => [
            h(Field, { modelValue: user.value, 'onUpdate:modelValue': (v: string) => (user.value = v), label: '用户名', placeholder: '请输入用户名' }),
            h(Field, { modelValue: pwd.value, 'onUpdate:modelValue': (v: string) => (pwd.value = v), type: 'password', label: '密码', placeholder: '请输入密码' }),
            h(Field, { modelValue: code.value, 'onUpdate:modelValue': (v: string) => (code.value = v), label: '验证码', placeholder: '请输入验证码' }, { button: () => h('img', { src: BLANK, width: 120, height: 30, alt: '' }) }),
          ]),
          h('div', { style: css({ marginTop: '24px' }) }, [h(Button, { type: 'primary', block: true, round: true }, () => '安全登录')]),
          h('div', { style: css({ display: 'flex', justifyContent: 'flex-end', marginTop: '12px', fontSize: '14px' }) }, [h('span', '配置')]),
          h('div', { style: css({ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '12px', fontSize: '13px' }) }, [
            h(Checkbox, { modelValue: agreed.value, iconSize: '15px', onClick: () => (agreed.value = !agreed.value) }),
            h('span', ['已阅读并同意', h('span', '《用户协议》'), '与', h('span', '《隐私政策》')]),
          ]),
          h('div', { style: css({ display: 'flex', justifyContent: 'center', marginTop: '20px', fontSize: '14px' }) }, [h('span', '体验账号'), h(Icon, { name: 'arrow' })]),
          h('footer', { style: css({ marginTop: 'auto', paddingTop: '32px', textAlign: 'center', fontSize: '12px', lineHeight: 1.8 }) }, [h('div', 'Copyright © Quorvane'), h('div', 'QUORVANE ERP V0.0.0')]),
        ]),
      ])
  },
}
createApp(App).mount('#app')
performance.mark('first-page')
