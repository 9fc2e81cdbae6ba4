import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { describe, expect, it } from 'vitest'
import OptionRadios from './OptionRadios.vue'

const saleTypes = [
  { value: 1, label: '付费课' },
  { value: 2, label: '试听课' },
  { value: 3, label: '活动课' },
]
const plugins = [ElementPlus]

describe('OptionRadios', () => {
  it('should show every labelled code as a radio and take the one checked', async () => {
    const wrapper = mount(OptionRadios, {
      props: {
        modelValue: 1,
        'onUpdate:modelValue': (code: number) => wrapper.setProps({ modelValue: code }),
        options: saleTypes,
        'aria-label': '销售方式',
      },
      global: { plugins },
    })
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('销售方式')
    const radios = wrapper.findAll('input[type="radio"]')
    expect(wrapper.findAll('label').map((l) => l.text())).toEqual(['付费课', '试听课', '活动课'])
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false, false])
    await radios[2].setValue(true)
    expect(wrapper.props('modelValue')).toBe(3)
  })
})
