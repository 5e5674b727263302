import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises as settled } from '@vue/test-utils'
import { createIosTextSize, followTextSize, installTextSize, type TextSize } from './textSize'
import { createFakeTextSize } from './fakes/textSize'

/** A root element that records the text size set on it (the test DOM drops the WebKit property). */
const root = () => {
  const sizes: string[] = []
  return { sizes, el: { style: { setProperty: (name: string, value: string) => name === '-webkit-text-size-adjust' && sizes.push(value) } } as unknown as HTMLElement }
}

let before: TextSize | null = null
const use = <T extends TextSize>(impl: T): T => {
  before ??= installTextSize(impl)
  installTextSize(impl)
  return impl
}
afterEach(() => {
  if (before) installTextSize(before)
  before = null
})

describe("following the phone's text size", () => {
  test.each([
    [1, ['100%']],
    [1.3, ['130%']],
    [14 / 17, ['82%']],
    [2, ['200%']],
    // The largest accessibility sizes stay at the largest the layouts are made for.
    [53 / 17, ['200%']],
    // Android's web view and the browser follow by themselves: nothing is set.
    [null, []],
  ])('preferred %s → %j on the root once the first read is applied', async (value, sizes) => {
    use(createFakeTextSize(value))
    const r = root()
    await followTextSize(r.el).applied
    expect(r.sizes).toEqual(sizes)
  })

  test('read again when the app comes back to the front, until stopped; a failed read keeps the size', async () => {
    const fake = use(createFakeTextSize(1))
    const r = root()
    const { stop } = followTextSize(r.el)
    await settled()
    fake.value = 1.5
    fake.change()
    await settled()
    fake.value = new Error('plugin gone')
    fake.change()
    await settled()
    stop()
    expect(fake.watchers).toBe(0)
    fake.value = 1.8
    fake.change()
    await settled()
    expect(r.sizes).toEqual(['100%', '150%'])
  })

  test('a read overtaken by a later one is dropped', async () => {
    const replies: ((v: number) => void)[] = []
    const watchers: (() => void)[] = []
    use({ preferred: () => new Promise((resolve) => replies.push(resolve)), watch: (changed) => (watchers.push(changed), () => undefined) })
    const r = root()
    followTextSize(r.el)
    watchers[0]!()
    replies[1]!(1.2)
    await settled()
    replies[0]!(1.6)
    await settled()
    expect(r.sizes).toEqual(['120%'])
  })
})

describe('iOS: Dynamic Type through the text-zoom plugin', () => {
  test.each([
    [1.1764, 1.1764],
    [0, null],
    [Number.NaN, null],
    ['1.2', null],
  ])('the plugin says %s → %s', async (value, preferred) => {
    const ios = createIosTextSize(async () => ({ TextZoom: { getPreferred: async () => ({ value: value as number }) } }))
    expect(await ios.preferred()).toBe(preferred)
  })

  // Active again: back from the background, or the Control Center (its text size) closed over the app.
  test('watches the app becoming active, not going inactive, and removes its own listener when stopped', async () => {
    const remove = vi.fn(async () => undefined)
    const addListener = vi.fn(async (_event: 'appStateChange', _listener: (state: { isActive: boolean }) => void) => ({ remove }))
    const changed = vi.fn()
    const ios = createIosTextSize(undefined, async () => ({ App: { addListener } }))
    const stop = ios.watch(changed)
    await settled()
    expect(addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function))
    const listener = addListener.mock.calls[0]![1]
    listener({ isActive: false })
    expect(changed).not.toHaveBeenCalled()
    listener({ isActive: true })
    expect(changed).toHaveBeenCalledTimes(1)
    stop()
    await settled()
    expect(remove).toHaveBeenCalledTimes(1)
  })
})
