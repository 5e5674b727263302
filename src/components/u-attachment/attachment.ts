/** Where the attachment field creates its folder and opens the file manager. */
import { safeFolderName } from '@/config/explorer'

export interface CreateFolder {
  state: boolean
  path: string
  name: string
}

/**
 * The folder to create first (or null) and the folder to open. The folder's
 * name is made safe (a document number with "/" in it becomes one folder); a
 * start folder that ends in the raw name follows the safe one.
 */
export function attachmentTarget(path: string, createFolder: Partial<CreateFolder> | null | undefined): { create: { path: string; name: string } | null; open: string } {
  const open = path || '/'
  if (!createFolder?.state) return { create: null, open }
  const raw = String(createFolder.name ?? '')
  const name = safeFolderName(raw)
  const parent = String(createFolder.path ?? '/') || '/'
  const follows = raw !== name && (open === parent + raw || open === parent + raw + '/')
  if (!name) return { create: null, open: follows ? parent : open }
  return { create: { path: parent, name }, open: follows ? parent + name : open }
}
