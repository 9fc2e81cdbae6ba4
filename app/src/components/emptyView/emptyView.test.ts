// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import emptyView from './index'

describe('emptyView', () => {
  // The variant picks the text, colour and size together, while the picture stays the same. The
  // size is matched in part because it sits inside a longer style.
  it.each([
    ['list', '没有数据哦~', 'color: rgb(112, 112, 112)', '26 * var(--rpx)'],
    ['team', '暂无团队', 'color: var(--theme-color)', '32 * var(--rpx)'],
  ] as const)('should show the %s label under the no-data picture', (variant, text, color, size) => {
    const wrapper = mount(emptyView, { props: { variant } })
    expect(wrapper.get('img').attributes('src')).toBe('/static/image/icon_no_data.png')
    const label = wrapper.get('.label')
    expect(label.text()).toBe(text)
    expect(label.attributes('style')).toContain(color)
    expect(label.attributes('style')).toContain(size)
  })

  it('should take no room while hidden', () => {
    // Vue leaves this comment node where a `v-if` is false, so no element remains to take up
    // space.
    expect(mount(emptyView, { props: { show: false } }).html()).toBe('<!--v-if-->')
  })
})
