// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { themeColor } from '@/constants/theme'
import nextTabs, { fontSizeCss, rpxCss } from './index'

/** Lays the strip out as a browser would: 300 px wide, each tab as wide as its data-width. */
function fakeLayout(widths: number[]) {
  // jsdom does no layout and measures everything as zero, hence the mock. It is a plain function,
  // not an arrow, because `this` must be the measured element.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The index is -1 for anything that is not a tab, which then gets width 0, as does a tab
    // without an entry in `widths`. Since `left` is 0 throughout, positions can only come from
    // adding up widths.
    const tabIndex = Array.from(this.parentElement?.querySelectorAll('[role="tab"]') ?? []).indexOf(this)
    const width = this.classList.contains('next-tabs') ? 300 : tabIndex >= 0 ? (widths[tabIndex] ?? 0) : 0
    return { width, height: 30, top: 0, left: 0, right: width, bottom: 30, x: 0, y: 0, toJSON: () => ({}) }
  })
}

/**
 * Waits for two rounds of rendering: one before the strip can be measured, and one to draw what
 * the measuring changed.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('nextTabs', () => {
  // The mock sits on the shared prototype, so it would leak into later tests if it were not
  // restored.
  afterEach(() => vi.restoreAllMocks())

  describe('taps', () => {
    // The `void` is needed: Vitest runs a function returned from `beforeEach` as cleanup, and a
    // spy is itself a function.
    beforeEach(() => void fakeLayout([60, 80, 100]))

    it('should emit change and input on a tap on another tab, nothing on the selected or a disabled one', async () => {
      const wrapper = mount(nextTabs, {
        props: {
          tabs: [{ name: '全部' }, { name: '待考', disabled: true }, { name: '已考' }],
          field: 'name',
        },
      })
      const tabs = wrapper.findAll('[role="tab"]')
      await tabs[0].trigger('click')
      await tabs[1].trigger('click')
      // The first tap hit tab 0, selected by default, and the second a disabled tab, so neither
      // may report anything.
      expect(wrapper.emitted()).not.toHaveProperty('change')
      expect(wrapper.emitted()).not.toHaveProperty('input')
      await tabs[2].trigger('click')
      expect(wrapper.emitted('change')).toEqual([[2]])
      expect(wrapper.emitted('input')).toEqual([[2]])
      expect(wrapper.emitted('update:value')).toEqual([[2]])
      // The `value` prop was never updated here, so the strip moves the selection by itself after
      // a tap.
      expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
      expect(tabs.map((tab) => tab.text())).toEqual(['全部', '待考', '已考'])
      expect(tabs[1].attributes('aria-disabled')).toBe('true')
    })

    it('should follow an outside change of value with input but no change', async () => {
      const wrapper = mount(nextTabs, { props: { tabs: ['一', '二', '三'] } })
      await wrapper.setProps({ value: 1 })
      // `input` reports any move of the selection, while `change` is kept for the student's own
      // taps.
      expect(wrapper.emitted('input')).toEqual([[1]])
      expect(wrapper.emitted('change')).toBeUndefined()
      expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
    })
  })

  it('should place the underline and the pill under the selected tab and centre it', async () => {
    fakeLayout([60, 80, 100])
    const wrapper = mount(nextTabs, { props: { tabs: ['一', '二', '三'], value: 2 } })
    await settle()
    const vm = wrapper.vm as unknown as Record<string, { value: number } | number>
    // The tabs before the selected one take 60 + 80 = 140, the pill's left edge. Half of its width
    // 100 gives a 50 wide line centred at 140 + 50 = 190. Scrolling by 190 - 300 / 2 = 40 brings
    // that centre to the middle of the strip.
    expect([
      vm.containerWidth,
      vm.currentWidth,
      vm.lineWidth,
      vm.lineLeft,
      vm.pillsLeft,
      vm.scrollLeft,
    ]).toEqual([300, 100, 50, 190, 140, 40])
    // `lineLeft` is the centre of the line, so its drawn left edge is 190 - 25 = 165.
    expect(wrapper.get('.line').attributes('style')).toContain('width: 50px; left: 165px;')
    await wrapper.setProps({ value: 0, pills: true, lineAnimation: false })
    await settle()
    expect(wrapper.find('.line').exists()).toBe(false)
    expect(wrapper.get('.pill').attributes('style')).toContain('width: 60px; left: 0px;')
    expect(wrapper.get('.pill').attributes('style')).toContain('transition: left 0s')
  })

  it('should draw an empty row with a 0-wide indicator once measured', async () => {
    fakeLayout([])
    const wrapper = mount(nextTabs)
    const vm = wrapper.vm as unknown as Record<string, number>
    // Before measuring, the line has a starting width of 30; with no tab to measure it must then
    // drop to 0 and not keep that value.
    expect(vm.lineWidth).toBe(30)
    await settle()
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect([vm.currentWidth, vm.lineWidth]).toEqual([0, 0])
  })

  it('should move the indicator when the tabs change', async () => {
    fakeLayout([60, 80, 100])
    // The value 1 points past the only tab, so the width is 0. Once a second tab arrives, the same
    // index measures 80 without `value` changing.
    const wrapper = mount(nextTabs, { props: { tabs: ['一'], value: 1 } })
    await settle()
    expect((wrapper.vm as unknown as Record<string, number>).currentWidth).toBe(0)
    await wrapper.setProps({ tabs: ['一', '二'] })
    await settle()
    expect((wrapper.vm as unknown as Record<string, number>).currentWidth).toBe(80)
  })

  it('should draw the selected, plain and disabled tabs in their colours and give tab records their widths', () => {
    const wrapper = mount(nextTabs, {
      props: {
        tabs: [{ t: '甲', width: 120 }, { t: '乙' }, { t: '丙', disabled: true }],
        field: 't',
        color: '#333',
        activeColor: themeColor,
      },
    })
    // No layout is faked here, because these styles come from the props alone. jsdom writes hex
    // colours as rgb, so '#333' reads as rgb(51, 51, 51).
    const styles = wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('style'))
    expect(styles[0]).toContain('color: rgb(51, 121, 113); font-weight: bold;')
    expect(styles[0]).toContain('width: 120px;')
    expect(styles[1]).toContain('color: rgb(51, 51, 51); font-weight: normal;')
    // The disabled tab keeps its own grey even though `color` is set.
    expect(styles[2]).toContain('color: rgb(153, 153, 153);')
    // The id is random, so only its length and characters can be checked.
    expect(wrapper.get('.next-tabs').attributes('id')).toMatch(/^[A-Za-z0-9]{32}$/)
  })

  it('should turn rpx sizes into the responsive unit and let text sizes grow with the browser', () => {
    // Only the number with its unit is replaced; the surrounding text, even the capital in "Calc",
    // stays as written.
    expect(rpxCss('Calc(100% - 30rpx)')).toBe('Calc(100% - calc(30 * var(--rpx)))')
    expect(rpxCss('0 22rpx')).toBe('0 calc(22 * var(--rpx))')
    // The lower bound is 24 / 32 = 0.75rem. A size in px is not an rpx size and passes through
    // unchanged.
    expect(fontSizeCss('24rpx')).toBe('max(calc(24 * var(--rpx)), 0.75rem)')
    expect(fontSizeCss('14px')).toBe('14px')
  })
})
