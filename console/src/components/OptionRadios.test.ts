/*
 * Mounts `OptionRadios` with the course types and checks its group name, labels and checked state,
 * then checks another radio and reads the new code from the props, where the update handler stores
 * it.
 */
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { describe, expect, it } from 'vitest'
import { courseTypes } from '../courses'
import OptionRadios from './OptionRadios.vue'

describe('OptionRadios', () => {
  it('should show every labelled code as a radio and take the one checked', async () => {
    const wrapper = mount(OptionRadios, {
      props: {
        modelValue: 1,
        'onUpdate:modelValue': (code: number) => wrapper.setProps({ modelValue: code }),
        options: courseTypes,
        'aria-label': '课程类型',
      },
      global: { plugins: [ElementPlus] },
    })
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('课程类型')
    const radios = wrapper.findAll('input[type="radio"]')
    expect(wrapper.findAll('label').map((l) => l.text())).toEqual(['组合课程', '单个课程', '试卷解析'])
    // Model value 1 is the first code in `courseTypes`, so the first radio alone starts checked.
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false, false])
    // Index 2 is the third option, whose code is 3.
    await radios[2].setValue(true)
    expect(wrapper.props('modelValue')).toBe(3)
  })
})
