// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListCardView from '@/features/my/ListCardView.vue'
import type { ListCard } from '@/features/my/listCard'

/**
 * Called without an argument it gives a card whose action is undefined, the case in which no
 * button is drawn.
 */
const card = (action?: ListCard['action']): ListCard => ({
  cover: '/c.png',
  title: '卷一',
  facts: '单科卷 · 2人已领取',
  action,
})

describe('list card', () => {
  it.each([
    [{ label: '开始考试', active: true }, 'false', true],
    [{ label: '已交卷', active: false }, 'true', false],
  ])('should draw the button %o greyed or not and report every tap', async (action, disabled, icon) => {
    // The icon component is replaced by a plain element with a class, so the test can find it
    // without the real component.
    const wrapper = mount(ListCardView, {
      props: { card: card(action), coverSize: [200, 140] },
      global: { stubs: { 'van-icon': { template: '<i class="icon" />' } } },
    })
    const button = wrapper.get('button')
    expect(button.text()).toBe(action.label)
    // Greying is expressed through aria-disabled and a class. A native disabled attribute would
    // swallow the click, and the tap on the greyed button below would not be reported.
    expect(button.attributes('aria-disabled')).toBe(disabled)
    expect(button.classes('inactive')).toBe(!action.active)
    expect(button.find('.icon').exists()).toBe(icon)
    await button.trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
    // The first number of coverSize reaches the style as a multiple of the --rpx variable, so 200
    // is not a pixel count.
    expect(wrapper.get('img').attributes('style')).toContain('calc(200 * var(--rpx))')
    expect(wrapper.text()).toContain('单科卷 · 2人已领取')
  })

  it('should leave the button out when the card has no action', () => {
    const wrapper = mount(ListCardView, { props: { card: card(), coverSize: [220, 150] } })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.get('h3').text()).toBe('卷一')
  })

  it('should keep each date of the facts whole, so that a line never breaks inside one', () => {
    const facts = '视频大小：12M 有效期至：2026-12-01 00:00:00'
    const wrapper = mount(ListCardView, { props: { card: { ...card(), facts }, coverSize: [220, 150] } })
    expect(wrapper.get('.facts').text()).toBe(facts)
    // The date alone is wrapped. The time after it stays outside, so a line may still break
    // between the two.
    expect(wrapper.findAll('.facts .whole').map((part) => part.text())).toEqual(['2026-12-01'])
  })
})
