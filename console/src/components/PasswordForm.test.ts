/*
 * Covers `PasswordForm` and the `PasswordField` placed in its slot, mounted together through
 * `mountForm`. The form receives its submit action as a prop, so each test decides whether that
 * action succeeds, fails or stays pending, and then reads the alert and the button's loading
 * state. The typed value travels from the field to a ref that `mountForm` returns.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import PasswordField from './PasswordField.vue'
import PasswordForm from './PasswordForm.vue'

const plugins = [ElementPlus]

/**
 * The ref stands in for the parent screen's state: the slot reads it at each render and the
 * field's update event writes it back. Without `title` the form is mounted as a dialog would hold
 * it.
 */
function mountForm(submit: () => Promise<void>, title?: string) {
  const password = ref('')
  const wrapper = mount(PasswordForm, {
    props: { title, submitLabel: '登录', submit },
    slots: {
      default: () =>
        h(PasswordField, {
          label: '密码',
          autocomplete: 'current-password',
          modelValue: password.value,
          'onUpdate:modelValue': (value: string) => (password.value = value),
        }),
    },
    global: { plugins },
    attachTo: document.body,
  })
  return { wrapper, password }
}

describe('PasswordForm', () => {
  it('should stand as the page under its title, or inside a dialog without one', () => {
    const page = mountForm(async () => undefined, '青屿学苑 · 管理控制台').wrapper
    expect(page.element.tagName).toBe('MAIN')
    expect(page.get('h1').text()).toBe('青屿学苑 · 管理控制台')
    const inner = mountForm(async () => undefined).wrapper
    expect(inner.element.tagName).toBe('DIV')
    expect(inner.find('h1').exists()).toBe(false)
  })

  it('should show what the submit refused above the button, and clear it when a later one goes through', async () => {
    // The first call rejects and the second resolves, so one mounted form goes through a refusal
    // and then a success.
    const submit = vi
      .fn()
      .mockRejectedValueOnce(new Error('用户名或密码错误'))
      .mockResolvedValueOnce(undefined)
    const { wrapper } = mountForm(submit)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('用户名或密码错误')
    // A refusal must end the loading state too, or the operator could not try again.
    expect(wrapper.get('button[type="submit"]').classes()).not.toContain('is-loading')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(submit).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('should mark the button busy while the submit is on its way', async () => {
    // Holds the promise's `resolve` once the form has called its submit action; until then it does
    // nothing, so the form must be submitted before `finish` is called.
    let finish = () => {}
    const { wrapper } = mountForm(() => new Promise<void>((resolve) => (finish = resolve)))
    await wrapper.get('form').trigger('submit')
    // `trigger` waits for the next render, so the class is visible here while the promise is still
    // pending.
    expect(wrapper.get('button[type="submit"]').classes()).toContain('is-loading')
    finish()
    await flushPromises()
    expect(wrapper.get('button[type="submit"]').classes()).not.toContain('is-loading')
  })
})

describe('PasswordField', () => {
  it('should take a hidden password under its label, with the keeper hint, into the model', async () => {
    const { wrapper, password } = mountForm(async () => undefined)
    await flushPromises()
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe('password')
    expect(input.attributes('autocomplete')).toBe('current-password')
    // The label's `for` must match the input's id, so that a click on the label focuses the field
    // and assistive technology announces its name.
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
    expect(wrapper.get('label').text()).toBe('密码')
    await input.setValue('Console-pass-2027')
    expect(password.value).toBe('Console-pass-2027')
  })
})
