/**
 * The header's references: the party record of the chosen party (the type's
 * party hook after a change by the user) and the linked records of header
 * fields (`FormDef.linked`). Only the latest read of each is taken.
 */
import { call, malformedReply } from '@/config/request'
import { isRecord } from '@/config/data'
import { toast } from '@/platform/feedback'
import { noId, sameId } from '@/family/grid'
import { isSaved } from './bar'
import type { FormState } from './page'

export interface FormReferences {
  /** the party picker changed ("edit", the default), or a document or payload brought its party ("info") */
  partyChange(mode?: 'edit' | 'info'): Promise<void>
  /** a field with a linked record changed ("edit", the default), or a document brought it ("info") */
  linkedChange(key: string, mode?: 'edit' | 'info'): Promise<void>
  /** a loaded header or payload: its party and its linked records are read, the header stays as it came */
  readReferences(): void
}

export function formReferences({ def, page, leave, form, headerChange }: FormState): FormReferences {
  /** Numbers the party look-ups: only the latest one's reply is taken. */
  let partySeq = 0

  /** The type's party hook after the user changed the party. */
  function partyHook(party: Record<string, any> | null, mode: 'edit' | 'info') {
    const hook = def.onParty
    if (mode === 'edit' && hook) headerChange(() => Object.assign(form(), hook(form(), party)))
  }

  async function partyChange(mode: 'edit' | 'info' = 'edit'): Promise<void> {
    const mine = ++partySeq
    if (!def.party) return
    const id = form()[def.party.field]
    if (id === undefined || id === null || id === '' || (Array.isArray(id) && !id.length)) {
      page.party = {}
      partyHook(null, mode)
      return
    }
    const out = await call(def.party.info, 'get', { id }, { quiet: true })
    if (mine !== partySeq) return
    if (!out.ok) {
      if (out.reply) toast(out.message)
      return
    }
    // a reply without the party's record changes nothing, as a refusal does
    if (!isRecord(out.info)) return void malformedReply()
    const party = out.info
    page.party = party
    leave.follow(() => {
      const person = party.person
      if (!isSaved(form().id) && person !== undefined && person !== null && person !== '' && person !== 0 && person !== '0') form().person = person
      partyHook(party, mode)
    })
  }

  /** Numbers the linked-record reads by field: only the latest one's reply is taken. */
  const linkedRuns: Record<string, number> = {}

  async function linkedChange(key: string, mode: 'edit' | 'info' = 'edit'): Promise<void> {
    const spec = def.linked?.[key]
    if (!spec) return
    const mine = (linkedRuns[key] = (linkedRuns[key] ?? 0) + 1)
    const id = form()[key]
    if (noId(id)) {
      delete page.linked[key]
      const changed = spec.changed
      if (mode === 'edit' && changed) headerChange(() => Object.assign(form(), changed(form(), null)))
      return
    }
    page.linked[key] = { id, state: 'waiting' }
    const out = await call(spec.info, 'get', { id }, { quiet: true })
    if (mine !== linkedRuns[key]) return
    const shaped = out.ok && isRecord(out.info) ? out.info : null
    const record = shaped && (!spec.usable || spec.usable(shaped)) ? shaped : null
    if (!record) {
      page.linked[key] = { id, state: 'failed' }
      if (out.ok) malformedReply()
      else if (out.reply) toast(out.message)
      return
    }
    page.linked[key] = { id, state: 'ready', record }
    // the user may have changed the field again while its record was read
    const changed = spec.changed
    if (mode === 'edit' && changed && sameId(form()[key], id)) headerChange(() => Object.assign(form(), changed(form(), record)))
  }

  function readReferences() {
    void partyChange('info')
    for (const key of Object.keys(def.linked ?? {})) void linkedChange(key, 'info')
  }

  return { partyChange, linkedChange, readReferences }
}
