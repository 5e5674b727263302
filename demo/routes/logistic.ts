import { fail, ok } from '../lib/core'
import type { Router } from '../lib/router'

interface Carrier {
  key: string
  name: string
  state?: boolean
}

/** Carriers (kept by the carrier master, demo/routes/infoMasters.ts): the enabled ones for the carrier field, any one by key. */
export default function (r: Router) {
  const carriers = (db: Record<string, any>): Carrier[] => (Array.isArray(db.carriers) ? db.carriers : [])
  r.on('logistic/store', (ctx) => ok(carriers(ctx.db).filter((c) => c.state !== false).map(({ key, name }) => ({ key, name }))))
  r.on('service/logisticFind', (ctx) => {
    const hit = carriers(ctx.db).find((c) => c.key === String(ctx.input.key ?? ''))
    return hit ? ok({ key: hit.key, name: hit.name }) : fail('未找到物流公司')
  })
}
