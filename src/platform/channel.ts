/**
 * The event channel between a page and the page that opened it. One channel per
 * navigation: both sides listen and emit on the same object. An event sent on the
 * next turn of the event loop (`emitNext`: a called page's answer, after its back has
 * begun) is waited for with `delivered()`.
 */
export type ChannelHandler = (payload: any) => void

export class EventChannel {
  private listeners = new Map<string, ChannelHandler[]>()

  private held = new Map<string, unknown[]>()

  /** Settles once every event sent by `emitNext` so far has been emitted. */
  private sending: Promise<void> = Promise.resolve()

  on(name: string, handler: ChannelHandler): void {
    const list = this.listeners.get(name) ?? []
    list.push(handler)
    this.listeners.set(name, list)
    const waiting = this.held.get(name)
    if (waiting) {
      this.held.delete(name)
      for (const payload of waiting) handler(payload)
    }
  }

  /** Emits now when somebody listens, otherwise as soon as the first listener registers. */
  emitWhenHeard(name: string, payload?: unknown): void {
    if (this.has(name)) return this.emit(name, payload)
    const list = this.held.get(name) ?? []
    list.push(payload)
    this.held.set(name, list)
  }

  /** Emits on a 0 ms timer, the next turn of the event loop. */
  emitNext(name: string, payload?: unknown): void {
    const sent = new Promise<void>((done) =>
      setTimeout(() => {
        try {
          this.emit(name, payload)
        } finally {
          done()
        }
      }, 0),
    )
    this.sending = Promise.all([this.sending, sent]).then(() => undefined)
  }

  /** Resolves once the events sent by `emitNext` until now have been emitted (their listeners have run). */
  delivered(): Promise<void> {
    return this.sending
  }

  once(name: string, handler: ChannelHandler): void {
    const wrap: ChannelHandler = (payload) => {
      this.off(name, wrap)
      handler(payload)
    }
    this.on(name, wrap)
  }

  off(name: string, handler: ChannelHandler): void {
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
  }

  emit(name: string, payload?: unknown): void {
    for (const handler of [...(this.listeners.get(name) ?? [])]) handler(payload)
  }

  has(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0
  }

  clear(): void {
    this.listeners.clear()
    this.held.clear()
  }
}
