// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import radioList from './index'

const options = [
  { id: 11, label: '是' },
  { id: 12, label: '否' },
]

describe('radioList', () => {
  // The test never writes the new value back, so `modelValue` stays 11 throughout. The tap on the
  // second item must report 12 all the same, once through `change` and once through the event that
  // `v-model` listens to.
  it('should draw one item per option and report the id of the item that became chosen', async () => {
    const wrapper = mount(radioList, { props: { options, modelValue: 11 } })
    const items = wrapper.findAll('[role="radio"]')
    expect(items.map((item) => [item.text(), item.attributes('aria-checked')])).toEqual([
      ['是', 'true'],
      ['否', 'false'],
    ])
    await items[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[12]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[12]])
  })
})
