import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterShown } from './frames'

// Frames driven by hand: each frame() runs the callbacks requested before it.
let queued: FrameRequestCallback[] = []
const frame = () => {
  const run = queued
  queued = []
  for (const cb of run) cb(0)
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  queued = []
})

describe('afterShown', () => {
  it('runs once the next frame has been shown and the one after has begun, and only once', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb))
    const fn = vi.fn()
    afterShown(fn)
    frame()
    vi.advanceTimersByTime(0)
    expect(fn).not.toHaveBeenCalled()
    frame()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs anyway when no frames come (a hidden page)', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb))
    const fn = vi.fn()
    afterShown(fn, 500)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    frame()
    frame()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
