import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('starts no second run while one is under way, and frees itself after a failure', async () => {
    const starts: number[] = []
    let finish: (ok: boolean) => void = () => undefined
    const { busy, run } = oneAtATime(
      (n: number) =>
        new Promise<void>((resolve, reject) => {
          starts.push(n)
          finish = (ok) => (ok ? resolve() : reject(new Error('refused')))
        }),
    )
    const first = run(1)
    void run(2)
    expect(starts).toEqual([1])
    expect(busy.value).toBe(true)
    finish(false)
    await expect(first).rejects.toThrow('refused')
    expect(busy.value).toBe(false)
    const third = run(3)
    finish(true)
    await third
    expect(starts).toEqual([1, 3])
    expect(busy.value).toBe(false)
  })
})
