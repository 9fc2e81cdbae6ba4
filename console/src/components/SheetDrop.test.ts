/*
 * Exercises `SheetDrop` through its hidden file input, as if the operator had picked a file in the
 * browser's dialog. `mountDrop` feeds model updates back into the props, and `choose` puts a file
 * on the input and fires its change event. The tests then compare the model with the very `File`
 * object chosen and read the text shown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { describe, expect, it } from 'vitest'
import SheetDrop from './SheetDrop.vue'

function mountDrop() {
  const wrapper = mount(SheetDrop, {
    props: {
      modelValue: undefined as File | undefined,
      'onUpdate:modelValue': (file: File | undefined) => wrapper.setProps({ modelValue: file }),
      accept: '.xlsx,.csv',
      hint: '将名单文件拖到此处',
    },
    global: { plugins: [ElementPlus] },
    attachTo: document.body,
  })
  return wrapper
}

async function choose(wrapper: ReturnType<typeof mountDrop>, file: File) {
  const input = wrapper.get('input[type="file"]')
  // A script cannot simply assign an array to an input's `files`, so the property is shadowed on
  // the element. It must be configurable because the second test calls `choose` twice on one
  // wrapper.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

describe('SheetDrop', () => {
  it('should take the file chosen into the model and name it, with only the types asked for', async () => {
    const wrapper = mountDrop()
    expect(wrapper.get('input[type="file"]').attributes('accept')).toBe('.xlsx,.csv')
    expect(wrapper.text()).toBe('将名单文件拖到此处，或点击选择文件')
    const roster = new File(['13800000000'], '名单.csv')
    await choose(wrapper, roster)
    expect(wrapper.props('modelValue')).toBe(roster)
    expect(wrapper.text()).toContain('已选择：名单.csv')
  })

  it('should stop naming the file once the screen lets go of it, and take a file chosen again', async () => {
    const wrapper = mountDrop()
    const roster = new File(['13800000000'], '名单.csv')
    await choose(wrapper, roster)
    await wrapper.setProps({ modelValue: undefined })
    await flushPromises()
    expect(wrapper.text()).not.toContain('已选择')
    // The same `File` object is chosen again: having been picked before must not keep it out of
    // the model.
    await choose(wrapper, roster)
    expect(wrapper.props('modelValue')).toBe(roster)
  })
})
