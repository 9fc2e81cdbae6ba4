// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createPagedList } from '@/features/lists/pagedList'
import pagedListView from './index'

type Row = { id: number; name: string }

/** A list whose first page holds `rows`, drawn with the given props. */
async function drawn(rows: Row[], props: Record<string, unknown> = {}) {
  // The loader ignores its arguments, so every request is answered with these same rows.
  const list = createPagedList<Row>(async () => rows)
  const wrapper = mount(pagedListView, {
    props: { list, ...props },
    slots: { default: ({ row }: { row: unknown }) => h('span', { class: 'name' }, (row as Row).name) },
    global: { components: { 'van-pull-refresh': PullRefresh, 'van-list': List } },
  })
  // The view is already mounted when the rows are loaded, so they reach it as a change of the
  // list. Vue batches its updates, and without the tick after this the tests would read the DOM
  // from before the load.
  await list.reload()
  await wrapper.vm.$nextTick()
  return wrapper
}

const rows = [
  { id: 1, name: '甲' },
  { id: 2, name: '乙' },
]

describe('pagedListView', () => {
  // After the name and the props, each case gives the role expected on the list, the number of
  // article elements and the number of elements with the article role. With two rows, `articles`
  // gives 2 and 0, `feed` gives 0 and 2, and a plain list 0 and 0.
  it.each([
    ['plain', {}, null, 0, 0],
    ['articles', { articles: true }, null, 2, 0],
    ['feed', { feed: true }, 'feed', 0, 2],
  ] as const)('should draw the rows of a %s list', async (_, props, role, articles, articleRoles) => {
    const wrapper = await drawn(rows, props)
    expect(wrapper.findAll('.name').map((n) => n.text())).toEqual(['甲', '乙'])
    // A missing attribute reads as undefined, which `toBe` would not match with the null in the
    // table.
    expect(wrapper.get('.van-list').attributes('role') ?? null).toBe(role)
    expect(wrapper.findAll('article')).toHaveLength(articles)
    expect(wrapper.findAll('[role="article"]')).toHaveLength(articleRoles)
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.find('img[src="/static/image/icon_no_data.png"]').exists()).toBe(false)
  })

  // Without rows the list element is still there, and a feed's role turns into "none", while a
  // plain list has no role either way.
  it.each([
    ['a feed', { feed: true }, 'none'],
    ['a plain list', {}, null],
  ] as const)('should show the empty state and no feed once %s came without rows', async (_, props, role) => {
    const wrapper = await drawn([], props)
    expect(wrapper.find('img[src="/static/image/icon_no_data.png"]').exists()).toBe(true)
    expect(wrapper.get('.van-list').attributes('role') ?? null).toBe(role)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  // With `rowsOnly` the list element itself goes, not just its role, and the empty picture stays.
  it('should leave the list out while it holds no rows when told', async () => {
    const wrapper = await drawn([], { rowsOnly: true })
    expect(wrapper.find('.van-list').exists()).toBe(false)
    expect(wrapper.find('img[src="/static/image/icon_no_data.png"]').exists()).toBe(true)
  })
})
