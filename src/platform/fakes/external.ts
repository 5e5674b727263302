import type { External } from '../external'

export interface FakeExternal extends External {
  opened: string[]
  dialled: string[]
  /** When set, openBrowser rejects (the system browser cannot be opened). */
  refuse: boolean
}

export function createFakeExternal(): FakeExternal {
  const fake: FakeExternal = {
    opened: [],
    dialled: [],
    refuse: false,
    async openBrowser(url) {
      if (fake.refuse) throw new Error('refused')
      fake.opened.push(url)
    },
    async dial(number) {
      fake.dialled.push(number)
    },
  }
  return fake
}
