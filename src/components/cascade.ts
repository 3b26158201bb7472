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
 * the last level carries no `children` key.
 */
export function cascadeColumns<T>(
  nodes: readonly T[],
  option: (node: T) => Omit<PickerOption, 'children'>,
  childrenOf: (node: T) => readonly T[] | undefined,
  below = depthOf(nodes, childrenOf) - 1,
): PickerOption[] {
  return nodes.map((node) => {
    if (below <= 0) return option(node)
    const children = childrenOf(node)
    const lower = Array.isArray(children) ? children : []
    return { ...option(node), children: lower.length ? cascadeColumns(lower, option, childrenOf, below - 1) : blanks(below) }
  })
}

/** Whether a picked option is a real one, not a blank column under a leaf. */
export const isPicked = (option: PickerOption | undefined): option is PickerOption => !!option && option.text !== ''
