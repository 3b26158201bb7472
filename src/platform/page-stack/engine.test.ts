/*
 * Plays navigation sequences against a fresh page stack and compares the final stack, the ordered
 * hook log and, for some rows, the ids still mounted. A table row supplies steps that `run`
 * applies one by one, turning the returned calls into labels such as `list#3.show`. Ids start at 1
 * in a new stack and grow with each created entry, so the expected labels depend on the exact
 * number and order of creations. The log order is part of what is checked: hide or unload of the
 * old page comes before load of the new one. Parameters do not appear in the hook calls, so a
 * separate test reads them from the entries.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, type HookCall, type PageStack } from './engine'

/**
 * Membership decides how a page leaves the stack: a route in this set gets `hide` and stays
 * mounted, while other routes such as `list` or `index` get `unload` and are gone.
 */
const TABS = new Set(['home', 'maker', 'user'])
/**
 * Only `calls` is required of the result, so all the move methods of the stack fit as steps.
 */
type Step = (s: PageStack) => { calls: HookCall[] }

/** Runs a navigation sequence and reports routes in the stack and the hook log as "route.hook". */
function run(steps: Step[]) {
  // A new stack for each run restarts ids at 1; sharing one between rows would shift the `#n`
  // numbers they expect.
  const s = createPageStack({ isTab: (r) => TABS.has(r) })
  // Labels are kept across steps because an unloaded page is missing from `mounted()` by the time
  // its `unload` is logged. In the first row, step two lists only `home#2`, and `index#1.unload`
  // gets its label from what step one stored.
  const names = new Map<number, string>()
  const log: string[] = []
  for (const step of steps) {
    const { calls } = step(s)
    // This has to come before the log line: an entry created by this very step has no label yet,
    // and its hooks would read `undefined.load`.
    for (const e of s.mounted()) names.set(e.id, `${e.route}#${e.id}`)
    log.push(...calls.map((c) => `${names.get(c.id)}.${c.hook}`))
  }
  // `stack` runs from bottom to top, while `mounted` is sorted by id and also holds tabs that are
  // not on the stack. After home, a, b, user, home the stack is just `home#1`, yet 1 and 4 are
  // mounted.
  return { stack: s.entries().map((e) => `${e.route}#${e.id}`), log, mounted: s.mounted().map((e) => e.id) }
}

// Back steps are counted from the top or from a given id, and the bottom page stays. With home, a,
// b, `navigateBack(5)` gives keep = max(2 + 1 - 5, 1) = 1, so b and a unload and home shows. With
// home, a, b, c, `navigateBack(1, 3)` starts at index 2, so keep = 2 and the pages b and c close.
describe('page stack engine', () => {
  // The number after `#` counts creations over all routes, not per route, and a tab that comes
  // back keeps its old one. Rows list `mounted` only where the surviving ids matter.
  const cases: { name: string; steps: Step[]; stack: string[]; log: string[]; mounted?: number[] }[] = [
    {
      name: 'should replace the entry page when switching to a tab',
      steps: [(s) => s.reLaunch('index'), (s) => s.switchTab('home')],
      stack: ['home#2'],
      log: ['index#1.load', 'index#1.show', 'index#1.ready', 'index#1.unload', 'home#2.load', 'home#2.show', 'home#2.ready'],
      mounted: [2],
    },
    {
      name: 'should hide the covered page on push and show it on back',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateTo('list'), (s) => s.navigateBack()],
      stack: ['home#1'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'list#2.load', 'list#2.show', 'list#2.ready',
        'list#2.unload', 'home#1.show',
      ],
    },
    {
      name: 'should keep the same route twice as two entries',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateTo('list', { a: '1' }), (s) => s.navigateTo('list', { a: '2' })],
      stack: ['home#1', 'list#2', 'list#3'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'list#2.load', 'list#2.show', 'list#2.ready',
        'list#2.hide', 'list#3.load', 'list#3.show', 'list#3.ready',
      ],
    },
    {
      name: 'should unload every non-tab page on switchTab and create a tab once',
      steps: [
        (s) => s.switchTab('home'),
        (s) => s.navigateTo('a'),
        (s) => s.navigateTo('b'),
        (s) => s.switchTab('user'),
        (s) => s.switchTab('home'),
      ],
      stack: ['home#1'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'a#2.load', 'a#2.show', 'a#2.ready',
        'a#2.hide', 'b#3.load', 'b#3.show', 'b#3.ready',
        'b#3.unload', 'a#2.unload', 'home#1.hide', 'user#4.load', 'user#4.show', 'user#4.ready',
        'user#4.hide', 'home#1.show',
      ],
      mounted: [1, 4],
    },
    {
      name: 'should redirect by unloading the top page',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateTo('login'), (s) => s.redirectTo('list')],
      stack: ['home#1', 'list#3'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'login#2.load', 'login#2.show', 'login#2.ready',
        'login#2.unload', 'list#3.load', 'list#3.show', 'list#3.ready',
      ],
    },
    {
      name: 'should go back by delta and never below the bottom page',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateTo('a'), (s) => s.navigateTo('b'), (s) => s.navigateBack(5)],
      stack: ['home#1'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'a#2.load', 'a#2.show', 'a#2.ready',
        'a#2.hide', 'b#3.load', 'b#3.show', 'b#3.ready',
        'b#3.unload', 'a#2.unload', 'home#1.show',
      ],
    },
    {
      name: 'should do nothing when going back from the bottom page',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateBack()],
      stack: ['home#1'],
      log: ['home#1.load', 'home#1.show', 'home#1.ready'],
    },
    {
      name: 'should treat navigateTo of a tab as switchTab',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateTo('a'), (s) => s.navigateTo('user')],
      stack: ['user#3'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'a#2.load', 'a#2.show', 'a#2.ready',
        'a#2.unload', 'home#1.hide', 'user#3.load', 'user#3.show', 'user#3.ready',
      ],
    },
    {
      name: 'should redirect away from the entry page to the guide',
      steps: [(s) => s.reLaunch('index'), (s) => s.redirectTo('guide'), (s) => s.switchTab('home')],
      stack: ['home#3'],
      log: [
        'index#1.load', 'index#1.show', 'index#1.ready',
        'index#1.unload', 'guide#2.load', 'guide#2.show', 'guide#2.ready',
        'guide#2.unload', 'home#3.load', 'home#3.show', 'home#3.ready',
      ],
    },
    {
      name: 'should go back from a covered entry by closing it and every page above it',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateTo('form'), (s) => s.navigateTo('picker'), (s) => s.navigateBack(1, 2)],
      stack: ['home#1'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'form#2.load', 'form#2.show', 'form#2.ready',
        'form#2.hide', 'picker#3.load', 'picker#3.show', 'picker#3.ready',
        'picker#3.unload', 'form#2.unload', 'home#1.show',
      ],
    },
    {
      name: 'should count a back from an entry from that entry',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateTo('a'), (s) => s.navigateTo('b'), (s) => s.navigateTo('c'), (s) => s.navigateBack(1, 3)],
      stack: ['home#1', 'a#2'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'a#2.load', 'a#2.show', 'a#2.ready',
        'a#2.hide', 'b#3.load', 'b#3.show', 'b#3.ready',
        'b#3.hide', 'c#4.load', 'c#4.show', 'c#4.ready',
        'c#4.unload', 'b#3.unload', 'a#2.show',
      ],
    },
    {
      name: 'should redirect from a covered entry by replacing it and closing what covers it',
      steps: [(s) => s.switchTab('home'), (s) => s.navigateTo('login'), (s) => s.navigateTo('policy'), (s) => s.redirectTo('list', {}, 2)],
      stack: ['home#1', 'list#4'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'login#2.load', 'login#2.show', 'login#2.ready',
        'login#2.hide', 'policy#3.load', 'policy#3.show', 'policy#3.ready',
        'policy#3.unload', 'login#2.unload', 'list#4.load', 'list#4.show', 'list#4.ready',
      ],
    },
    ...(['back', 'redirect'] as const).map((move) => ({
      name: `should ignore a ${move} from an entry that has left`,
      steps: [
        (s: PageStack) => s.switchTab('home'),
        (s: PageStack) => s.navigateTo('login'),
        (s: PageStack) => s.navigateBack(),
        (s: PageStack) => s.navigateTo('a'),
        (s: PageStack) => (move === 'back' ? s.navigateBack(1, 2) : s.redirectTo('list', {}, 2)),
      ],
      stack: ['home#1', 'a#3'],
      log: [
        'home#1.load', 'home#1.show', 'home#1.ready',
        'home#1.hide', 'login#2.load', 'login#2.show', 'login#2.ready',
        'login#2.unload', 'home#1.show',
        'home#1.hide', 'a#3.load', 'a#3.show', 'a#3.ready',
      ],
    })),
  ]

  it.each(cases)('$name', ({ steps, stack, log, mounted }) => {
    const out = run(steps)
    expect(out.stack).toEqual(stack)
    expect(out.log).toEqual(log)
    // Rows without `mounted` must skip this check, since comparing the ids with undefined would
    // fail.
    if (mounted) expect(out.mounted).toEqual(mounted)
  })

  it('should keep parameters per entry', () => {
    const s = createPageStack({ isTab: (r) => TABS.has(r) })
    // `switchTab` takes no parameters and creates the tab with an empty record, which is why the
    // first expected id below is undefined.
    s.switchTab('home')
    s.navigateTo('detail', { id: '1' })
    s.navigateTo('detail', { id: '2' })
    // Both `detail` entries share a route, so a stack that keyed parameters by route would show
    // '2' twice here.
    expect(s.entries().map((e) => e.params.id)).toEqual([undefined, '1', '2'])
  })
})
