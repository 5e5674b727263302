/** Export files of the demonstration server: a CSV under /storage/exp, answered with its address. */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ok, type Ctx, type Envelope } from './core'

const csv = (v: unknown) => {
  const t = String(v ?? '')
  return /[",\r\n]/.test(t) ? '"' + t.replace(/"/g, '""') + '"' : t
}

export function exportFile(ctx: Ctx, name: string, head: string[], lines: unknown[][]): Envelope {
  const file = name + '-' + Date.now() + '.csv'
  mkdirSync(join(ctx.storageDir, 'exp'), { recursive: true })
  writeFileSync(join(ctx.storageDir, 'exp', file), '\ufeff' + [head, ...lines].map((l) => l.map(csv).join(',')).join('\r\n') + '\r\n')
  return ok('/storage/exp/' + file)
}
