// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InvitationCodeBottom from '@/features/invitation/InvitationCodeBottom.vue'
import { createInvitationCodeBottom } from '@/features/invitation/invitationCodeBottom'
import { memory } from '../../pages/fixtures'

/**
 * Stands in for the popup and renders its slot only while `show` is true, so the sheet must be
 * open before its fields can be found.
 */
const popup = { props: ['show'], template: '<div v-if="show" role="dialog"><slot /></div>' }

/**
 * Check type 1 asks for an SMS code and 2 for an invitation code; type 2 gets an empty mobile,
 * which comes back empty in the event.
 */
function mountSheet(checkType: number) {
  memory()
  const sheet = createInvitationCodeBottom(() => ({ mobile: '13900000001', paperId: 31 }))
  sheet.open()
  const wrapper = mount(InvitationCodeBottom, {
    props: { sheet, checkType, mobile: checkType === 2 ? '' : '13900000001' },
    global: { stubs: { 'van-popup': popup } },
    // in the document, so that a tap on the submit button submits the form
    attachTo: document.body,
  })
  return { sheet, wrapper }
}

describe('invitationCodeBottom', () => {
  it('should name the SMS field, show the login mobile and send what was typed on Enter', async () => {
    const { wrapper } = mountSheet(1)
    expect(wrapper.text()).toContain('登录手机号：13900000001')
    const field = wrapper.get('input')
    // Looks the label up through the field's id, so the test fails if the two are not linked.
    expect(wrapper.get(`label[for="${field.attributes('id')}"]`).text()).toBe('验证码：')
    expect(field.attributes()).toMatchObject({ placeholder: '请输入验证码', inputmode: 'numeric' })
    await field.setValue(' 4321 ')
    await wrapper.get('form').trigger('submit')
    // The event carries mobile, SMS code and invitation code in that order, the unused one as ''.
    // The blanks typed around 4321 are gone.
    expect(wrapper.emitted('confirmReceive')).toEqual([['13900000001', '4321', '']])
  })

  it('should send the typed invitation code for check type 2, without the SMS row', async () => {
    const { wrapper } = mountSheet(2)
    expect(wrapper.text()).not.toContain('登录手机号')
    const field = wrapper.get('input')
    expect(wrapper.get(`label[for="${field.attributes('id')}"]`).text()).toBe('邀请码：')
    await field.setValue('246810')
    await wrapper.get('button[type="submit"]').trigger('click')
    expect(wrapper.emitted('confirmReceive')).toEqual([['', '', '246810']])
  })

  it('should ask for a code at rest only, and end the countdown when it goes', async () => {
    const { sheet, wrapper } = mountSheet(1)
    const button = wrapper.get('button.code-button')
    expect(button.text()).toBe('发送验证码')
    await button.trigger('click')
    expect(wrapper.emitted('clickCode')).toHaveLength(1)

    // The countdown state is set by hand, so no timer has to run; the next tick lets the button
    // redraw before it is read.
    Object.assign(sheet.sms.state, { isSendCode: true, codeTime: 42, codeText: '42s' })
    await wrapper.vm.$nextTick()
    expect(button.text()).toBe('42s')
    expect(button.attributes()).toMatchObject({
      'aria-disabled': 'true',
      'aria-label': '42秒后可重新发送验证码',
    })
    await button.trigger('click')
    // Still one event: the click during the countdown added none.
    expect(wrapper.emitted('clickCode')).toHaveLength(1)

    wrapper.unmount()
    // Unmounting puts the shared countdown back to rest, at 60 with the first button text.
    expect(sheet.sms.state).toMatchObject({ isSendCode: false, codeTime: 60, codeText: '发送验证码' })
  })
})
