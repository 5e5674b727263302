import type { SocketClient, SocketHandlers, SocketLink } from '../socket'

export interface FakeLink extends SocketLink {
  url: string
  /** Texts the app sent, in order. */
  sent: string[]
  /** The far side accepts the connection. */
  accept(): void
  /** The connection fails before it opened (error, then close). */
  refuse(): void
  /** The far side sends a text. */
  receive(text: string): void
  /** The far side (or the network) closes the connection. */
  drop(): void
  state: 'connecting' | 'open' | 'closed'
}

export interface FakeSocketClient extends SocketClient {
  links: FakeLink[]
  last(): FakeLink | undefined
  /** How new connections behave: opened at once (default), refused, or left for the test. */
  mode: 'accept' | 'refuse' | 'manual'
  /** When set, connect throws this (an address the platform refuses). */
  throwOnConnect: Error | null
}

/** A WebSocket fake for unit and component tests. */
export function createFakeSocket(): FakeSocketClient {
  const fake: FakeSocketClient = {
    links: [],
    mode: 'accept',
    throwOnConnect: null,
    last: () => fake.links[fake.links.length - 1],
    connect(url: string, handlers: SocketHandlers) {
      if (fake.throwOnConnect) throw fake.throwOnConnect
      const link: FakeLink = {
        url,
        sent: [],
        state: 'connecting',
        get isOpen() {
          return link.state === 'open'
        },
        send(text) {
          if (link.state !== 'open') throw new Error('socket not open')
          link.sent.push(text)
        },
        close() {
          if (link.state === 'closed') return
          link.state = 'closed'
          queueMicrotask(() => handlers.close?.())
        },
        accept() {
          if (link.state !== 'connecting') return
          link.state = 'open'
          handlers.open?.()
        },
        refuse() {
          if (link.state !== 'connecting') return
          link.state = 'closed'
          handlers.error?.()
          handlers.close?.()
        },
        receive(text) {
          if (link.state === 'open') handlers.message?.(text)
        },
        drop() {
          if (link.state === 'closed') return
          link.state = 'closed'
          handlers.close?.()
        },
      }
      fake.links.push(link)
      if (fake.mode === 'accept') queueMicrotask(() => link.accept())
      else if (fake.mode === 'refuse') queueMicrotask(() => link.refuse())
      return link
    },
  }
  return fake
}
