// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import purchaseConfirm from './index'

/**
 * Call this before mounting: it installs the platform and registers the answer to the account
 * request, which the sheet sends when it opens. The platform is returned so that a test can flush
 * requests and look at the open modal.
 */
function withBuyer() {
  const p = createMemoryPlatform({ storage: { tokenName: 'X-Token', tokenValue: 't' } })
  installPlatform(p)
  p.test.respondTo('/lmsystem/app/account/getAccountInfo', {
    status: 200,
    body: {
      code: 200,
      msg: '',
      error: null,
      data: { student: { headImg: '/a.png', name: '林晓峰', mobile: '13800000000' } },
    },
  })
  return p
}

const props = {
  img: '/c.png',
  title: '公开模拟卷（一）',
  price: 39,
  agreementId: 12,
  agreementName: '支付协议',
}

describe('purchaseConfirm', () => {
  it('should draw nothing until opened, then the buyer, the goods and the unticked agreement', async () => {
    const p = withBuyer()
    const wrapper = mount(purchaseConfirm, { props: { show: false, ...props } })
    await flushPromises()
    // This is the placeholder comment Vue leaves for a false `v-if`, so the closed sheet adds no
    // element at all.
    expect(wrapper.html()).toBe('<!--v-if-->')
    await wrapper.setProps({ show: true })
    // The buyer arrives through a request and nothing is drawn before that, so both the platform's
    // queue and the pending promises are run before the texts are read.
    await p.test.flush()
    await flushPromises()
    expect(wrapper.text()).toContain('购买确认')
    expect(wrapper.text()).toContain('林晓峰')
    expect(wrapper.text()).toContain('￥39')
    expect(wrapper.text()).toContain('《支付协议》')
    expect(wrapper.get('[role="checkbox"] img').attributes('src')).toBe(
      '/static/image/icon_protocol_normal.png',
    )
  })

  // The empty `agreementName` makes the sheet fall back to the default name, "购买协议".
  it('should go on only once the agreement is ticked', async () => {
    const p = withBuyer()
    const wrapper = mount(purchaseConfirm, { props: { show: true, ...props, agreementName: '' } })
    await p.test.flush()
    await flushPromises()
    expect(wrapper.text()).toContain('《购买协议》')
    await wrapper.get('.buy').trigger('click')
    // `confirm()` returned false because `agreed` is still false, so the tap ends in the modal and
    // no event is sent.
    expect(wrapper.emitted('confirmPurchase')).toBeUndefined()
    expect(p.test.openModal()?.options.content).toBe('请阅读并同意《购买协议》')
    const tick = wrapper.get('[role="checkbox"]')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    expect(tick.get('img').attributes('src')).toBe('/static/image/icon_protocol_selected.png')
    await wrapper.get('.buy').trigger('click')
    // One event without arguments: the tap refused earlier left no trace in the list.
    expect(wrapper.emitted('confirmPurchase')).toEqual([[]])
  })
})
