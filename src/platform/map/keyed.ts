/** What the map last drew of a list: its items and each item's key, in list order. */
export interface KeyedState<T> {
  list: readonly T[]
  keys: string[]
  /** How often each id occurred, so an appended tail continues the count. */
  counts: Map<unknown, number>
}

export interface KeyedDiff<T> {
  state: KeyedState<T>
  /** Indices (into the new list) of items whose key is new. */
  added: number[]
  /** Indices of items whose key was drawn before with another item. */
  changed: number[]
  /** Keys that are gone. */
  removed: string[]
  /** The old list is an unchanged prefix of the new one: only `added` need drawing. */
  appended: boolean
}

export const emptyKeyed = <T>(): KeyedState<T> => ({ list: [], keys: [], counts: new Map() })

function keyOf(id: unknown, counts: Map<unknown, number>): string {
  const n = counts.get(id) ?? 0
  counts.set(id, n + 1)
  // several markers may share one id (every vertex of a river carries the river's id)
  return `${typeof id}:${String(id)}#${n}`
}

/**
 * Compares a new list with the one drawn, by key: the item's id (its index when it has none)
 * and how often that id came before. A list that only grew at its end costs only its tail.
 */
export function diffKeyed<T>(prev: KeyedState<T>, list: readonly T[], idOf: (item: T, index: number) => unknown): KeyedDiff<T> {
  const old = prev.list
  let prefix = list.length >= old.length
  for (let i = 0; prefix && i < old.length; i++) prefix = list[i] === old[i]
  if (prefix) {
    const keys = prev.keys.slice()
    const counts = new Map(prev.counts)
    const added: number[] = []
    for (let i = old.length; i < list.length; i++) {
      keys.push(keyOf(idOf(list[i], i), counts))
      added.push(i)
    }
    return { state: { list, keys, counts }, added, changed: [], removed: [], appended: true }
  }
  const before = new Map<string, T>()
  prev.keys.forEach((key, i) => before.set(key, old[i]))
  const counts = new Map<unknown, number>()
  const keys: string[] = []
  const added: number[] = []
  const changed: number[] = []
  list.forEach((item, i) => {
    const key = keyOf(idOf(item, i), counts)
    keys.push(key)
    if (!before.has(key)) added.push(i)
    else if (before.get(key) !== item) changed.push(i)
    before.delete(key)
  })
  return { state: { list, keys, counts }, added, changed, removed: [...before.keys()], appended: false }
}
