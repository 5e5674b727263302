import mitt, { type Handler } from 'mitt'
import { onUnmounted } from 'vue'

/** The app-wide publish/subscribe bus. Listeners are removed by their own handler only. */
type Events = Record<string | symbol, unknown>
const emitter = mitt<Events>()

export const bus = {
  on<T = unknown>(name: string, handler: (payload: T) => void): void {
    emitter.on(name, handler as Handler<unknown>)
  },
  off<T = unknown>(name: string, handler: (payload: T) => void): void {
    emitter.off(name, handler as Handler<unknown>)
  },
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload)
  },
  /** Number of listeners of an event (diagnostics and tests). */
  count(name: string): number {
    return emitter.all.get(name)?.length ?? 0
  },
  /** Tests only: drop every listener. */
  clear(): void {
    emitter.all.clear()
  },
}

/** Listen while the calling component is mounted; the same handler is removed on unmount. */
export function useBus<T = unknown>(name: string, handler: (payload: T) => void): void {
  bus.on(name, handler)
  onUnmounted(() => bus.off(name, handler))
}
