/**
 * Sign-in: branding and software record, captcha pictures, account check and
 * token check. Captchas are kept per key (one use each); the demonstration
 * accounts also sign in with the fixed demonstration captcha text.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok, type Db, type DemoUser } from '../lib/core'
import type { Router } from '../lib/router'
import { captchaPicture, randomCode } from '../lib/captcha'
import demo from '../../src/config/demo.json' with { type: 'json' }

const demoUsers = new Set([...demo.accounts, ...demo.reserve].map((a) => a.user))
/** Captchas held at most (the oldest go first). */
const KEEP = 200

/** The captchas handed out: key → code (the collection `captcha`, emptied on reset). */
function captchas(db: Db): Record<string, string> {
  if (typeof db.captcha !== 'object' || db.captcha === null) db.captcha = {}
  return db.captcha as Record<string, string>
}

export default function (r: Router) {
  // Public: the software record goes out without the report-helper key, which only a
  // signed-in user receives (with the start-up bundle).
  r.on(
    'login/base',
    (ctx) => {
      const { key: _key, ...soft } = (ctx.db.soft ?? {}) as Record<string, unknown>
      return ok({ base: ctx.db.sys?.base ?? {}, soft })
    },
    { public: true },
  )

  r.on(
    'login/captcha',
    (ctx) => {
      const book = captchas(ctx.db)
      const keys = Object.keys(book)
      for (const old of keys.slice(0, Math.max(0, keys.length - KEEP + 1))) delete book[old]
      const key = randomBytes(8).toString('hex')
      const code = randomCode()
      book[key] = code
      return ok({ key, img: captchaPicture(code) })
    },
    { public: true },
  )

  r.on(
    'login/check',
    (ctx) => {
      const { user, pwd, code, key } = ctx.body as Record<string, unknown>
      if (typeof user !== 'string' || typeof pwd !== 'string' || typeof code !== 'string' || !user || !pwd || !code) {
        return fail('请输入完整的登录信息')
      }
      const book = captchas(ctx.db)
      const expected = typeof key === 'string' ? book[key] : undefined
      if (typeof key === 'string') delete book[key]
      const demoCode = demoUsers.has(user) && code === demo.captcha
      if (!demoCode && (expected === undefined || expected.toLowerCase() !== code.trim().toLowerCase())) return fail('验证码错误')
      const account = ((ctx.db.users ?? []) as DemoUser[]).find((u) => u.user === user)
      if (!account || account.pwd !== pwd) return fail('用户名或密码错误')
      // Single sign-in: a new sign-in ends the account's other sessions.
      ctx.auth.revokeUser(account.id)
      return ok(ctx.auth.issue(account))
    },
    { public: true },
  )

  // Not public: an unknown, revoked or expired token gets HTTP 401.
  r.on('login/verify', () => ok(true))
}
