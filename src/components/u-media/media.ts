/**
 * What the image fields accept from the file manager: pictures only (png,
 * jpg, gif, webp, as written: not JPG, not jpeg), `u-medias` at most five.
 */
import { isImageName, explorerPage, pickerOptions, type FileEntry } from '@/config/explorer'
import { openForChoice } from '@/config/choice'

export const MEDIA_LIMIT = 5
export const MEDIA_SUFFIX = ['png', 'jpg', 'gif', 'webp'] as const
export const WRONG_TYPE = '资源文件类型不正确'
export const TOO_MANY = '图像文件数量不可超出5个'

export type Taken<T> = { ok: true; value: T } | { ok: false; message: string }

/** `u-media`: the first chosen file, when it is a picture. */
export function takeOne(entries: FileEntry[]): Taken<string> {
  const first = entries[0]
  if (!first || !isImageName(first.name, MEDIA_SUFFIX)) return { ok: false, message: WRONG_TYPE }
  return { ok: true, value: first.url }
}

/** `u-medias`: the held images followed by all chosen ones; the count is checked before the types. */
export function takeMany(held: string[], entries: FileEntry[]): Taken<string[]> {
  if (held.length + entries.length > MEDIA_LIMIT) return { ok: false, message: TOO_MANY }
  if (entries.some((e) => !isImageName(e.name, MEDIA_SUFFIX))) return { ok: false, message: WRONG_TYPE }
  return { ok: true, value: [...held, ...entries.map((e) => e.url)] }
}

/** Opens the file manager as a picker at a folder. */
export function pickFiles(path: string, single: boolean, onAnswer: (entries: FileEntry[]) => void): void {
  void openForChoice(explorerPage, undefined, (entries) => onAnswer(Array.isArray(entries) ? entries : []), {
    options: pickerOptions(path, single),
  })
}

export const UPLOAD_TILE = '/static/img/com/upload.png'
