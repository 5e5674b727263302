/** The state actions of the shop orders (demo/lib/mallStates.ts). */
import type { Router } from '../lib/router'
import { mallAction, mallSend } from '../lib/mallStates'

export default function (r: Router) {
  r.on('mall/confirm', mallAction('confirm'))
  r.on('mall/close', mallAction('close'))
  r.on('mall/revoke', mallAction('revoke'))
  r.on('mall/send', mallSend)
}
