// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import fixInput from './index'

describe('fixInput', () => {
  it('should pass its inputs to the input element with their defaults', () => {
    // Only the value and the placeholder are passed, so the type, keyboard, length limit and enter
    // key checked below are the component's defaults.
    const input = mount(fixInput, { props: { value: '李明', placeholder: '请输入姓名' } }).get('input')
    expect(input.element.value).toBe('李明')
    expect(input.attributes()).toMatchObject({
      type: 'text',
      inputmode: 'text',
      maxlength: '140',
      placeholder: '请输入姓名',
      enterkeyhint: 'done',
    })
  })

  // Either the type or the `password` flag is enough to hide the text; a false flag leaves the
  // given type alone.
  it.each([
    [{ type: 'password' }, 'password'],
    [{ password: true }, 'password'],
    [{ type: 'text', password: false }, 'text'],
    [{ type: 'tel' }, 'tel'],
  ])('with %o draws an input of type %s', (props, type) => {
    expect(mount(fixInput, { props }).get('input').attributes('type')).toBe(type)
  })

  // The keyboard follows from the type unless `inputmode` is given, which then wins: number with
  // 'tel' asks for 'tel', not 'numeric'.
  it.each([
    [{ type: 'number' }, 'numeric'],
    [{ type: 'digit' }, 'decimal'],
    [{ type: 'number', inputmode: 'tel' }, 'tel'],
  ])('with %o asks for the %s keyboard', (props, inputmode) => {
    expect(mount(fixInput, { props }).get('input').attributes('inputmode')).toBe(inputmode)
  })

  it('should set no limit for a negative maxlength', () => {
    // The attribute has to be missing altogether, not set to -1.
    expect(
      mount(fixInput, { props: { maxlength: -1 } })
        .get('input')
        .attributes('maxlength'),
    ).toBeUndefined()
  })

  it('should never disable its input', () => {
    expect(
      mount(fixInput, { props: { disabled: true } })
        .get('input')
        .attributes('disabled'),
    ).toBeUndefined()
  })

  it('should emit the text alone on input and forward focus, blur and confirm events', async () => {
    const wrapper = mount(fixInput)
    const input = wrapper.get('input')
    await input.setValue('福建')
    await input.trigger('focus')
    await input.trigger('blur')
    await input.trigger('keydown', { key: 'Enter' })
    // An ordinary key is sent as a counterexample: `confirm` must stay at one event, the one from
    // Enter.
    await input.trigger('keydown', { key: 'a' })
    // The input event carries the bare string, whereas focus, blur and confirm pass on the
    // browser's event object.
    expect(wrapper.emitted('input')).toEqual([['福建']])
    expect(wrapper.emitted('focus')![0][0]).toBeInstanceOf(FocusEvent)
    expect(wrapper.emitted('blur')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect((wrapper.emitted('confirm')![0][0] as KeyboardEvent).key).toBe('Enter')
  })

  it('should show the placeholder in the colour and size of its style', () => {
    // An inline style cannot reach the placeholder pseudo-element, so the colour and size are
    // taken out of the style text and handed on as two custom properties.
    const style = mount(fixInput, { props: { placeholderStyle: 'color: #c0c0c0; font-size: 14px' } })
      .get('input')
      .attributes('style')
    expect(style).toContain('--fix-input-placeholder-color: #c0c0c0')
    expect(style).toContain('--fix-input-placeholder-size: 14px')
  })
})
