/**
 * A WebSocket client: open a connection to an address, send texts, and hear
 * its open, message, error and close events. The same browser WebSocket serves
 * the web build and the phone's web view.
 */
import { swappable } from './impl'

export interface SocketHandlers {
  /** The connection is open. */
  open?(): void
  /** A text message arrived (binary messages are ignored). */
  message?(text: string): void
  /** The connection failed (also: it did not open within the time-out). */
  error?(): void
  /** The connection is closed (after a failure too). */
  close?(): void
}

export interface SocketLink {
  /** True while the connection is open and can send. */
  readonly isOpen: boolean
  /** Sends one text message; throws when the connection is not open. */
  send(text: string): void
  close(): void
}

export interface SocketClient {
  /**
   * Starts a connection. Throws when the address cannot be used; otherwise the
   * outcome arrives through the handlers. A connection that is not open after
   * `timeout` ms is given up: error, then close.
   */
  connect(url: string, handlers: SocketHandlers, opts: { timeout: number }): SocketLink
}

export const webSocketClient: SocketClient = {
  connect(url, handlers, opts) {
    const ws = new WebSocket(url)
    let ended = false
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) {
        fail()
        try {
          ws.close()
        } catch {
          /* already closing */
        }
      }
    }, opts.timeout)
    const fail = () => {
      if (ended) return
      ended = true
      clearTimeout(timer)
      handlers.error?.()
      handlers.close?.()
    }
    ws.onopen = () => {
      clearTimeout(timer)
      if (!ended) handlers.open?.()
    }
    ws.onmessage = (ev: MessageEvent) => {
      if (!ended && typeof ev.data === 'string') handlers.message?.(ev.data)
    }
    ws.onerror = () => {
      if (ws.readyState !== WebSocket.OPEN) fail()
    }
    ws.onclose = () => {
      clearTimeout(timer)
      if (ended) return
      ended = true
      handlers.close?.()
    }
    return {
      get isOpen() {
        return !ended && ws.readyState === WebSocket.OPEN
      },
      send(text) {
        if (ended || ws.readyState !== WebSocket.OPEN) throw new Error('socket not open')
        ws.send(text)
      },
      close() {
        ws.close()
      },
    }
  },
}

const slot = swappable<SocketClient>(webSocketClient)
export const socket = slot.api
export const installSocket = slot.install
