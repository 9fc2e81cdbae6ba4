// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import pickerSheet from './index'

const columns = [
  { text: '单选题', value: 1 },
  { text: '多选题', value: 2 },
]

describe('pickerSheet', () => {
  // No entry is chosen before the tap on "确认", so the first column is the one picked: value 1.
  it('should pick the selected entry on "确认" and close on "取消"', async () => {
    const wrapper = mount(pickerSheet, { props: { show: true, title: '题型练习', columns } })
    expect(wrapper.text()).toContain('题型练习')
    const buttons = wrapper.findAll('button')
    await buttons.find((button) => button.text() === '确认')!.trigger('click')
    // `emitted` holds one array of arguments per event, so this means one `pick` with the single
    // argument 1.
    expect(wrapper.emitted('pick')).toEqual([[1]])
    await buttons.find((button) => button.text() === '取消')!.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('should pick nothing from an empty list', async () => {
    const wrapper = mount(pickerSheet, { props: { show: true, title: '选择专业', columns: [] } })
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '确认')!
      .trigger('click')
    // The event is still sent, with undefined as its value, so a host has to expect `pick` without
    // an entry.
    expect(wrapper.emitted('pick')).toEqual([[undefined]])
  })
})
