/*
 * Mounts PagedList with combinations of its flags and compares all the text it renders with one
 * string.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'

describe('paged list frame', () => {
  // the footer belongs to the load-more flag alone; the empty view to the page's `empty`
  it.each([
    { name: 'first page on its way', empty: true, row: false, hasMore: true, pending: true, shown: '暂无数据加载中...' },
    { name: 'rows, more to come', empty: false, row: true, hasMore: true, pending: false, shown: 'row上拉加载更多' },
    { name: 'rows, next page on its way', empty: false, row: true, hasMore: true, pending: true, shown: 'row加载中...' },
    { name: 'rows, ended', empty: false, row: true, hasMore: false, pending: false, shown: 'row' },
    { name: 'no rows, ended', empty: true, row: false, hasMore: false, pending: false, shown: '暂无数据' },
    { name: 'no rows and no empty view, ended', empty: false, row: false, hasMore: false, pending: false, shown: '' },
  ])('$name', ({ empty, row, hasMore, pending, shown }) => {
    // A slot returning null stands for a list without rows.
    const wrapper = mount(PagedList, { props: { empty, hasMore, pending }, slots: { default: () => (row ? h('p', 'row') : null) } })
    // With whitespace removed, the one string also fixes the order: 暂无数据 comes before the footer's
    // 加载中..., and `row` comes before either footer text.
    expect(wrapper.text().replace(/\s+/g, '')).toBe(shown)
  })
})
