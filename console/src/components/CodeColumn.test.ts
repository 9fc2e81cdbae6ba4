/*
 * Mounts an Element Plus table holding a plain column and a `CodeColumn`, then reads the drawn
 * headers and cells back as text. The table is built by a render function, so both columns
 * register with a real `ElTable` parent, and `paperStates` supplies the labels.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElTable, ElTableColumn } from 'element-plus'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import { paperStates } from '../papers'
import CodeColumn from './CodeColumn.vue'

describe('CodeColumn', () => {
  it('should show each row code by its label, in its place among the columns', async () => {
    const wrapper = mount(
      () =>
        h(
          ElTable,
          {
            data: [
              { name: '继保月考', status: 2 },
              { name: '安规抽考', status: 4 },
            ],
          },
          () => [
            h(ElTableColumn, { prop: 'name', label: '试卷名称' }),
            h(CodeColumn, { label: '状态', width: 90, prop: 'status', options: paperStates }),
          ],
        ),
      { global: { plugins: [ElementPlus] }, attachTo: document.body },
    )
    await flushPromises()
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['试卷名称', '状态'])
    const rows = wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
    // Status 2 has a label in `paperStates`; 4 lies outside its codes 1 to 3, so the cell falls
    // back to the code as text.
    expect(rows).toEqual([
      ['继保月考', '进行中'],
      ['安规抽考', '4'],
    ])
    expect(wrapper.find('col[width="90"]').exists()).toBe(true)
  })
})
