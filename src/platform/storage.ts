/**
 * Synchronous key-value storage private to the app (the webview's local storage
 * on the phone, the browser's on the web). Values are kept as JSON texts.
 */
import { swappable } from './impl'

export interface KeyValueStorage {
  getText(key: string): string | null
  setText(key: string, text: string): void
  remove(key: string): void
}

export const webStorage: KeyValueStorage = {
  getText(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  setText(key, text) {
    globalThis.localStorage.setItem(key, text)
  },
  remove(key) {
    try {
      globalThis.localStorage?.removeItem(key)
    } catch {
      /* nothing stored */
    }
  },
}

const slot = swappable<KeyValueStorage>(webStorage)
export const storage = slot.api
export const installStorage = slot.install

/** A stored value (parsed JSON), or undefined when absent or unreadable. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const text = storage.getText(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** Stores a value as JSON; returns false when the storage refused it. */
export function setStorage(key: string, value: unknown): boolean {
  try {
    storage.setText(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

export function removeStorage(key: string): void {
  storage.remove(key)
}

/** In-memory storage (tests). */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getText: (k) => data.get(k) ?? null,
    setText: (k, t) => void data.set(k, t),
    remove: (k) => void data.delete(k),
  }
}
