/** The part of `Storage` we use, so tests can pass a Map-backed one. */
export interface StorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface AppStorage {
  /** The stored value, or "" for a missing key. */
  getSync<T = unknown>(key: string): T | ''
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  /** Rejects for a missing key. */
  get<T = unknown>(key: string): Promise<T>
  /** Takes effect at once; resolves on a later task. */
  set(key: string, value: unknown): Promise<void>
  /** Takes effect at once; resolves on a later task. */
  remove(key: string): Promise<void>
}

export function createMemoryStorage(): StorageLike & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  }
}

const laterTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // a value written by something else than us: hand it back as text
    return raw
  }
}

export function createStorage(backend: StorageLike): AppStorage {
  const read = (key: string): { found: boolean; value: unknown } => {
    const raw = backend.getItem(key)
    return raw === null ? { found: false, value: '' } : { found: true, value: parse(raw) }
  }
  return {
    getSync: <T>(key: string) => read(key).value as T | '',
    setSync: (key, value) => backend.setItem(key, JSON.stringify(value ?? '')),
    removeSync: (key) => backend.removeItem(key),
    async get<T>(key: string) {
      await laterTask()
      const { found, value } = read(key)
      if (!found) throw { errMsg: `getStorage:fail data not found: ${key}` }
      return value as T
    },
    async set(key, value) {
      backend.setItem(key, JSON.stringify(value ?? ''))
      await laterTask()
    },
    async remove(key) {
      backend.removeItem(key)
      await laterTask()
    },
  }
}

function defaultBackend(): StorageLike {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage blocked: fall back to memory for this run
  }
  return createMemoryStorage()
}

export const storage = createStorage(defaultBackend())
