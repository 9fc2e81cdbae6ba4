/*
 * Checks `PagedTable` together with the real `usePagedList`; just the service call underneath is
 * mocked. `mountTable` builds the list and hands it to the table, so both share the same rows,
 * total and page. Nothing is fetched on mounting in these tests' setup: each test calls `load(1)`
 * first, and later loads come from clicks in the pager.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElTableColumn } from 'element-plus'
import { h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get } from '../api'
import { usePagedList } from '../pagedList'
import PagedTable from './PagedTable.vue'

// Vitest hoists this above the imports, so `usePagedList` gets the mocked `get` as well.
vi.mock('../api', () => ({ get: vi.fn() }))

const served = vi.mocked(get)

/** A service list of 45 names, 20 a page. */
function serve() {
  // Answers from the page number asked for: page 3 slices from 40 to 60, which leaves the last 5
  // of the 45 names. The size stays 20 whatever `pageSize` says.
  served.mockImplementation(async (_path, params = {}) => {
    const page = Number(params.pageNo)
    const all = Array.from({ length: 45 }, (_, i) => ({ name: `学员${i + 1}` }))
    return { records: all.slice((page - 1) * 20, page * 20), total: all.length }
  })
}

function mountTable(kind: string) {
  const list = usePagedList<{ name: string }>('/students', () => ({ kind }))
  const wrapper = mount(PagedTable, {
    props: { list, label: '学员列表' },
    slots: { default: () => h(ElTableColumn, { prop: 'name', label: '姓名' }) },
    global: { plugins: [ElementPlus] },
    attachTo: document.body,
  })
  return { list, wrapper }
}

describe('PagedTable', () => {
  beforeEach(() => {
    // The reset also drops the mock's implementation, so `serve` has to run after it.
    served.mockReset()
    serve()
  })

  it('should draw the page loaded, under the screen columns, with the total in the pager', async () => {
    const { list, wrapper } = mountTable('all')
    await list.load(1)
    await flushPromises()
    expect(wrapper.get('table').element.closest('[aria-label]')?.getAttribute('aria-label')).toBe('学员列表')
    expect(wrapper.text()).toContain('姓名')
    const cells = wrapper.findAll('tbody .cell').map((c) => c.text())
    expect(cells).toHaveLength(20)
    expect(cells[0]).toBe('学员1')
    expect(wrapper.get('.el-pagination__total').text()).toContain('45')
  })

  it('should load the page the operator turns to, with the screen filters, and show it', async () => {
    const { list, wrapper } = mountTable('paid')
    await list.load(1)
    await flushPromises()
    await wrapper.get('.el-pager li:nth-child(3)').trigger('click')
    await flushPromises()
    // The `kind` filter must go along with the new page number, or turning the page would list
    // unfiltered rows.
    expect(served).toHaveBeenLastCalledWith('/students', { kind: 'paid', pageNo: 3, pageSize: 20 })
    expect(list.pageNo.value).toBe(3)
    expect(wrapper.findAll('tbody .cell').map((c) => c.text())).toEqual([
      '学员41',
      '学员42',
      '学员43',
      '学员44',
      '学员45',
    ])
    expect(wrapper.get('.el-pager li.is-active').text()).toBe('3')
  })
})
