/*
 * Runs cascadeColumns over small label trees and compares the columns it builds. The `columns`
 * helper uses the label as both text and value, so a blank column shows as two empty strings.
 */
import { describe, expect, it } from 'vitest'
import { cascadeColumns } from './cascade'

interface Node {
  label: string
  children?: Node[]
}
const columns = (tree: Node[]) => cascadeColumns(tree, (n) => ({ text: n.label, value: n.label }), (n) => n.children)

describe('cascading picker columns', () => {
  it('should give every path as many columns as the tree has levels, blanks under a leaf, so a tree led by "全部" cascades', () => {
    const tree: Node[] = [
      { label: '全部' },
      { label: '浙江省', children: [{ label: '全部' }, { label: '杭州市', children: [{ label: '全部' }, { label: '西湖区' }] }] },
    ]
    // The tree has three levels: the top-level leaf gets two nested blanks, the leaf under 浙江省
    // gets one, and last-level options get none.
    expect(columns(tree)).toEqual([
      { text: '全部', value: '全部', children: [{ text: '', value: '', children: [{ text: '', value: '' }] }] },
      {
        text: '浙江省',
        value: '浙江省',
        children: [
          { text: '全部', value: '全部', children: [{ text: '', value: '' }] },
          { text: '杭州市', value: '杭州市', children: [{ text: '全部', value: '全部' }, { text: '西湖区', value: '西湖区' }] },
        ],
      },
    ])
  })

  it.each([
    ['a flat list', [{ label: 'a' }, { label: 'b', children: [] }]],
    ['no nodes', []],
  ])('should draw %s as one plain column', (_name, tree: Node[]) => {
    // `b`'s empty child list adds no level. `in` also catches a `children` key set to undefined,
    // which toEqual would let pass.
    for (const option of columns(tree)) expect('children' in option).toBe(false)
  })
})
