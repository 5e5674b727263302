import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webSocketClient } from './socket'

/** A browser WebSocket stand-in the test drives. */
class StubSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static last: StubSocket
  readyState = StubSocket.CONNECTING
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: (() => void) | null = null
  constructor(public url: string) {
    if (!/^wss?:\/\//.test(url)) throw new SyntaxError('bad address')
    StubSocket.last = this
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    if (this.readyState === StubSocket.CLOSED) return
    this.readyState = StubSocket.CLOSED
    this.onclose?.()
  }
  open() {
    this.readyState = StubSocket.OPEN
    this.onopen?.()
  }
}

let events: string[]
const handlers = {
  open: () => events.push('open'),
  message: (t: string) => events.push('message ' + t),
  error: () => events.push('error'),
  close: () => events.push('close'),
}

beforeEach(() => {
  events = []
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', StubSocket)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web socket client', () => {
  it('opens, passes text messages, sends, closes', () => {
    const link = webSocketClient.connect('ws://h:1', handlers, { timeout: 60000 })
    expect(link.isOpen).toBe(false)
    expect(() => link.send('x')).toThrow()
    StubSocket.last.open()
    StubSocket.last.onmessage?.({ data: 'hi' })
    StubSocket.last.onmessage?.({ data: new ArrayBuffer(2) })
    link.send('job')
    expect(StubSocket.last.sent).toEqual(['job'])
    StubSocket.last.close()
    expect(events).toEqual(['open', 'message hi', 'close'])
    expect(link.isOpen).toBe(false)
  })

  it('gives up after the time-out: error, then close, once', () => {
    webSocketClient.connect('ws://h:1', handlers, { timeout: 60000 })
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error', 'close'])
    StubSocket.last.open()
    expect(events).toEqual(['error', 'close'])
  })

  it('an error before opening fails it once; an address the platform refuses throws', () => {
    webSocketClient.connect('ws://h:1', handlers, { timeout: 60000 })
    StubSocket.last.onerror?.()
    StubSocket.last.close()
    vi.advanceTimersByTime(60000)
    expect(events).toEqual(['error', 'close'])
    expect(() => webSocketClient.connect('nonsense', handlers, { timeout: 1 })).toThrow()
  })
})
