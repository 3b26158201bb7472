import type { PickerOption } from 'vant'

/**
 * A tree as the columns of a cascading picker. The picker cascades only when its first option
 * carries `children`, and follows `children` to draw the next column; so on a level where any
 * node has lower levels, every node gets a `children` list (empty for one without), and a tree
 * led by "全部" without children still cascades.
 */
export function cascadeColumns<T>(
  nodes: readonly T[],
  option: (node: T) => Omit<PickerOption, 'children'>,
  childrenOf: (node: T) => readonly T[] | undefined,
): PickerOption[] {
  const lower = nodes.map((node) => {
    const children = childrenOf(node)
    return Array.isArray(children) ? children : []
  })
  const deeper = lower.some((children) => children.length > 0)
  return nodes.map((node, i) => (deeper ? { ...option(node), children: cascadeColumns(lower[i], option, childrenOf) } : option(node)))
}
