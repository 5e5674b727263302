import type { ChosenImage, Images } from '../images'

export interface FakeImages extends Images {
  /** What the next choices answer (default: nothing chosen). */
  nextChoices: (ChosenImage[] | Error)[]
  choices: number
  previews: { urls: string[]; name: string; start: number }[]
}

/** A picture of the given name (a few bytes of PNG-looking data). */
export function fakeImage(name: string, type = 'image/png'): ChosenImage {
  return { name, type, blob: new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type }) }
}

export function createFakeImages(): FakeImages {
  const fake: FakeImages = {
    nextChoices: [],
    choices: 0,
    previews: [],
    async choose() {
      fake.choices++
      const next = fake.nextChoices.shift() ?? []
      if (next instanceof Error) throw next
      return next
    },
    preview(urls, name, start = 0) {
      fake.previews.push({ urls: [...urls], name, start })
    },
  }
  return fake
}
