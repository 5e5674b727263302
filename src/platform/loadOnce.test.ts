import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('a part loaded once', () => {
  it('is loaded once for every caller, on its way and once loaded', async () => {
    const load = vi.fn(async () => 'part')
    const part = loadOnce(load)
    const [a, b] = await Promise.all([part(), part()])
    expect([a, b, await part()]).toEqual(['part', 'part', 'part'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('is loaded again after a failed load: its callers had the failure, the next call has the part', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('part')
    const part = loadOnce(load)
    const waiting = [part(), part()]
    for (const failed of waiting) await expect(failed).rejects.toThrow('Failed to fetch')
    expect(await part()).toBe('part')
    expect(await part()).toBe('part')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
