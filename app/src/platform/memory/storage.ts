// In-memory key-value and secure stores. Values go in and come out as copies,
// as they would from a real store.
import type { KeyValueStore, SecureStore } from '../types'

export interface MemoryKeyValueStore extends KeyValueStore {
  dump(): Record<string, unknown>
}

export function createMemoryStore(initial: Record<string, unknown> = {}): MemoryKeyValueStore {
  // Values are held as JSON text and parsed anew on each read, so a caller can't change the store
  // through an object it holds. Only what JSON keeps survives: a Date comes back as a string.
  const values = new Map<string, string>()
  const store: MemoryKeyValueStore = {
    get<T>(key: string) {
      const text = values.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as T)
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no text to store, so setting undefined removes the key;
      // null is stored as "null" and reads back as null.
      if (value === undefined) values.delete(key)
      else values.set(key, JSON.stringify(value))
    },
    remove(key) {
      values.delete(key)
    },
    keys(prefix) {
      return [...values.keys()].filter((key) => key.startsWith(prefix))
    },
    dump() {
      return Object.fromEntries([...values].map(([key, text]) => [key, JSON.parse(text)]))
    },
  }
  // Goes through set, so initial values are copied too and undefined ones are left out.
  for (const [key, value] of Object.entries(initial)) store.set(key, value)
  return store
}

export interface MemorySecureStore extends SecureStore {
  dump(): Record<string, string>
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  // Strings can't be changed in place, so they need no JSON step.
  const secrets = new Map(Object.entries(initial))
  return {
    async get(name) {
      return secrets.get(name)
    },
    async set(name, value) {
      secrets.set(name, value)
    },
    async remove(name) {
      secrets.delete(name)
    },
    dump: () => Object.fromEntries(secrets),
  }
}
