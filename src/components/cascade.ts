import type { PickerOption } from 'vant'

/** Levels of a tree, its top level included. */
function depthOf<T>(nodes: readonly T[], childrenOf: (node: T) => readonly T[] | undefined): number {
  let below = 0
  for (const node of nodes) {
    const children = childrenOf(node)
    if (Array.isArray(children) && children.length) below = Math.max(below, depthOf(children, childrenOf))
  }
  return nodes.length ? 1 + below : 0
}

/** Blank columns under a leaf, down to the tree's last level; pickers hand blanks over as no pick. */
function blanks(levels: number): PickerOption[] {
  return [levels > 1 ? { text: '', value: '', children: blanks(levels - 1) } : { text: '', value: '' }]
}

/**
 * A tree as the columns of a cascading picker. The picker cascades only when its first option
 * carries `children`, and resets its columns cleanly only when every path has as many columns
 * as the tree has levels; so a leaf above the last level carries blank columns, and a leaf of
 * the last level carries no `children` key. `place` names a node by its path of indexes ("1-0-2"),
 * for trees whose values may repeat among siblings.
 */
export function cascadeColumns<T>(
  nodes: readonly T[],
  option: (node: T, place: string) => Omit<PickerOption, 'children'>,
  childrenOf: (node: T) => readonly T[] | undefined,
): PickerOption[] {
  const level = (nodes: readonly T[], path: string, below: number): PickerOption[] =>
    nodes.map((node, i) => {
      const place = `${path}${i}`
      const own = option(node, place)
      if (below <= 0) return own
      const children = childrenOf(node)
      const lower = Array.isArray(children) ? children : []
      return { ...own, children: lower.length ? level(lower, `${place}-`, below - 1) : blanks(below) }
    })
  return level(nodes, '', depthOf(nodes, childrenOf) - 1)
}

/** Whether a picked option is a real one, not a blank column under a leaf. */
export const isPicked = (option: PickerOption | undefined): option is PickerOption => !!option && option.text !== ''
