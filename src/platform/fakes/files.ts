import { NoReplyError } from '../http'
import { safeExtension, type DocumentType, type DownloadedFile, type Files } from '../files'

/** How the fake answers a download: a status (200 gives a file), or no reply at all. */
export type FakeDownload = { status: number; name?: string; mime?: string } | 'no-reply'

export interface FakeFiles extends Files {
  downloads: { url: string; timeout: number }[]
  saved: DownloadedFile[]
  opened: string[]
  written: { data: string; ext: string; path: string }[]
  documents: { path: string; type: DocumentType }[]
  /** Answers by address; unlisted addresses answer 200. */
  answers: Map<string, FakeDownload>
  refuseSave: boolean
  refuseOpen: boolean
  refuseWrite: boolean
}

export function createFakeFiles(): FakeFiles {
  let n = 0
  const fake: FakeFiles = {
    downloads: [],
    saved: [],
    opened: [],
    written: [],
    documents: [],
    answers: new Map(),
    refuseSave: false,
    refuseOpen: false,
    refuseWrite: false,
    async download(url, timeout) {
      fake.downloads.push({ url, timeout })
      const answer = fake.answers.get(url) ?? { status: 200 }
      if (answer === 'no-reply') throw new NoReplyError('no reply')
      if (answer.status !== 200) return { status: answer.status, file: null }
      const name = answer.name ?? url.split('/').pop() ?? 'download'
      return { status: 200, file: { name, mime: answer.mime ?? '', path: 'cache://download/' + name } }
    },
    async save(file) {
      if (fake.refuseSave) throw new Error('disk full')
      fake.saved.push(file)
      return 'data://files/' + file.name
    },
    async open(path) {
      if (fake.refuseOpen) throw new Error('no viewer')
      fake.opened.push(path)
    },
    async writeBase64File(data, ext) {
      if (fake.refuseWrite) throw new Error('disk full')
      const path = `cache://report/file-${++n}.${safeExtension(ext)}`
      fake.written.push({ data, ext, path })
      return path
    },
    async openDocument(path, type) {
      if (fake.refuseOpen) throw new Error('no viewer')
      fake.documents.push({ path, type })
    },
  }
  return fake
}
