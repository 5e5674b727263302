/** The own user form: its starting values and how a loaded record fills it. */
import { isRecord } from '@/config/data'

export interface UserForm {
  id: number | string
  name: string
  user: string
  pwd: string
  avatar: string
  frame: unknown
  role: unknown
  person: unknown
  account: unknown
  warehouse: unknown
  field: Record<'a' | 'b' | 'c' | 'd' | 'e', unknown>
  state: boolean
  data: string
  [key: string]: unknown
}

export const userForm = (): UserForm => ({
  id: 0,
  name: '',
  user: '',
  pwd: '',
  avatar: '',
  frame: '',
  role: '',
  person: '',
  account: '',
  warehouse: '',
  field: { a: '', b: '', c: '', d: '', e: '' },
  state: true,
  data: '',
})

/**
 * The form after a load: every member of the record copied over the starting
 * values (members the page does not show travel back unchanged), except the
 * password, which starts empty whatever the server sent ("" = unchanged).
 */
export function filledForm(info: unknown): UserForm {
  const form = userForm()
  if (isRecord(info)) Object.assign(form, info)
  form.pwd = ''
  return form
}
