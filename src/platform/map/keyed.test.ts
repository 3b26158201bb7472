/*
 * Runs the list comparison on small lists and checks which indices count as added or changed,
 * which keys as removed, and whether the old list was kept as a prefix. The previous state is
 * itself made by comparing with an empty one, so the keys under test come from the same code.
 */
import { describe, expect, it } from 'vitest'
import { diffKeyed, emptyKeyed, type KeyedState } from './keyed'

interface Item {
  id?: string
  v: number
}
/**
 * Falls back to the numeric index, which is why such items get keys like 'number:1#0'.
 */
const idOf = (item: Item, i: number) => item.id ?? i
const a: Item = { id: 'a', v: 1 }
const b: Item = { id: 'b', v: 2 }
const c: Item = { id: 'c', v: 3 }
/**
 * Same id as `a` but another object: items are compared by reference, so this counts as changed.
 */
const a2: Item = { id: 'a', v: 9 }

function shown(list: Item[]): KeyedState<Item> {
  return diffKeyed(emptyKeyed<Item>(), list, idOf).state
}

describe('comparing a new list with the shown one', () => {
  // A mere reorder reports no added, changed or removed items, since every key still maps to the
  // same object; only `appended: false` tells that the order differs.
  it.each<[string, Item[], Item[], { added: number[]; changed: number[]; removed: string[]; appended: boolean }]>([
    ['nothing shown yet', [], [a, b], { added: [0, 1], changed: [], removed: [], appended: true }],
    ['a tail appended', [a, b], [a, b, c], { added: [2], changed: [], removed: [], appended: true }],
    ['the same list', [a, b], [a, b], { added: [], changed: [], removed: [], appended: true }],
    ['an item replaced under its id', [a, b], [a2, b], { added: [], changed: [0], removed: [], appended: false }],
    ['an item removed', [a, b, c], [a, c], { added: [], changed: [], removed: ['string:b#0'], appended: false }],
    ['the list emptied', [a, b], [], { added: [], changed: [], removed: ['string:a#0', 'string:b#0'], appended: false }],
    ['order changed', [a, b], [b, a], { added: [], changed: [], removed: [], appended: false }],
    ['items without id keyed by index', [{ v: 1 }, { v: 2 }], [{ v: 1 }], { added: [], changed: [0], removed: ['number:1#0'], appended: false }],
  ])('%s', (_name, before, after, expected) => {
    const diff = diffKeyed(shown(before), after, idOf)
    expect({ added: diff.added, changed: diff.changed, removed: diff.removed, appended: diff.appended }).toEqual(expected)
  })

  it('should tell markers apart that share one id, also across appended batches', () => {
    const v = (n: number): Item => ({ id: 'river', v: n })
    const first = diffKeyed(emptyKeyed<Item>(), [v(1), v(2)], idOf)
    // Reuses the same item objects, so the old list is recognised as a prefix and the count for
    // 'river' goes on from 2, giving '#2'.
    const list = [...first.state.list, v(3)]
    const second = diffKeyed(first.state, list, idOf)
    expect(second.state.keys).toEqual(['string:river#0', 'string:river#1', 'string:river#2'])
    const whole = diffKeyed(emptyKeyed<Item>(), list, idOf)
    expect(whole.state.keys).toEqual(second.state.keys)
  })

  it('should not tell ids apart by their text alone', () => {
    // Both ids read '1' as text; the key also holds the type, so 'number:1#0' is new and
    // 'string:1#0' is gone.
    const diff = diffKeyed(shown([{ id: '1', v: 1 }]), [{ id: 1 as unknown as string, v: 1 }], idOf)
    expect(diff.added).toEqual([0])
    expect(diff.removed).toEqual(['string:1#0'])
  })
})
