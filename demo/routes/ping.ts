import { ok } from '../lib/core'
import type { Router } from '../lib/router'

/** Health check: the start scripts wait for it. */
export default function (r: Router) {
  r.on('service/ping', () => ok({ time: Date.now() }), { public: true })
  r.on('service/whoami', (ctx) => ok({ id: ctx.user?.id, name: ctx.user?.name }))
}
