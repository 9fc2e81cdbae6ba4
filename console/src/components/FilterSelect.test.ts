/*
 * Drives `FilterSelect` as an operator would: open the list, choose an option, then clear it. The
 * update handler writes each new code back into the props, so the select behaves as it would under
 * `v-model`. Both the model and the change event are checked after each step.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { describe, expect, it, vi } from 'vitest'
import { saleTypes } from '../courses'
import FilterSelect from './FilterSelect.vue'

const plugins = [ElementPlus]

describe('FilterSelect', () => {
  it('should offer the labelled codes, take the one chosen, and let every row through once cleared', async () => {
    const changed = vi.fn()
    const wrapper = mount(FilterSelect, {
      props: {
        modelValue: undefined as number | undefined,
        'onUpdate:modelValue': (code: number | undefined) => wrapper.setProps({ modelValue: code }),
        options: saleTypes,
        placeholder: '全部销售方式',
        'aria-label': '按销售方式筛选',
        onChange: changed,
      },
      global: { plugins },
      attachTo: document.body,
    })
    const input = wrapper.get('input[aria-label="按销售方式筛选"]')
    await input.trigger('click')
    await flushPromises()
    // Element Plus draws the dropdown in the document body, outside the wrapper's own tree, so the
    // options are looked up there.
    const offered = [...document.body.querySelectorAll('.el-select-dropdown__item')]
    expect(offered.map((item) => item.textContent?.trim())).toEqual(['付费课', '试听课', '活动课'])
    ;(offered[2] as HTMLElement).click()
    await flushPromises()
    expect(wrapper.props('modelValue')).toBe(3)
    expect(changed).toHaveBeenLastCalledWith(3)
    expect(wrapper.text()).toContain('活动课')
    // The clear icon is drawn only while the pointer is over a select that holds a value, so the
    // hover has to come first.
    await wrapper.get('.el-select__wrapper').trigger('mouseenter')
    await wrapper.get('.el-select__clear').trigger('click')
    await flushPromises()
    // Cleared means `undefined`, not 0 or an empty string, in the model and in the event alike.
    expect(wrapper.props('modelValue')).toBeUndefined()
    expect(changed).toHaveBeenLastCalledWith(undefined)
  })
})
