// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Swipe from 'vant/es/swipe'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import tabbedFrame, { createTabbedFrame, startingTab } from './index'

describe('tabbed frame state', () => {
  // The last column is the expected index. Duplicates resolve to the first match, so '2' in ['1',
  // '2', '2'] gives 1. Both sides are compared as strings, which lets '20' find the number 20. A
  // failed search yields -1, which becomes 0.
  it.each([
    ['the first match', '2', ['1', '2', '2'], 1],
    ['a number against text', '20', [10, 20], 1],
    ['a value not in the list', '9', ['1', '2'], 0],
    ['no value', undefined, ['1', '2'], 0],
  ])('should open on %s', (_case, value, values, index) => {
    expect(startingTab(value, values)).toBe(index)
    const frame = createTabbedFrame()
    frame.start(value, values)
    // `start` moves strip and pager together but leaves `animation` false.
    expect([frame.current, frame.swiperCurrent, frame.animation]).toEqual([index, index, false])
  })

  it('should slide the pager on a tap and move the strip only when the pager has settled', () => {
    const frame = createTabbedFrame()
    frame.onTabChange(2)
    expect([frame.current, frame.swiperCurrent, frame.animation]).toEqual([0, 2, true])
    // The pager rests on 1 although the tap asked for 2: the settled page wins and overwrites both
    // indexes.
    frame.onPagerSettled(1)
    expect([frame.current, frame.swiperCurrent]).toEqual([1, 1])
  })
})

describe('tabbedFrame', () => {
  let p: ReturnType<typeof createMemoryPlatform>
  beforeEach(() => {
    // A new platform for each test keeps clock and state from leaking between them. The cast gives
    // access to the `test` controls used to advance time.
    p = installPlatform(createMemoryPlatform()) as ReturnType<typeof createMemoryPlatform>
  })

  const tabs = ['题库练习', 'za文化', '时事政治']
  const Host = defineComponent({
    props: { frame: { type: Object, required: true } },
    // Reads `props.frame` inside the render function, so changes to the reactive frame redraw the
    // component.
    setup: (props) => () =>
      h(
        tabbedFrame,
        { frame: props.frame as ReturnType<typeof createTabbedFrame>, tabs },
        {
          default: ({ index, tab }: { index: number; tab: string }) =>
            h('p', { class: 'list' }, `${index}:${tab}`),
        },
      ),
  })

  it('should set the strip up as a pill strip over one pager page per tab', () => {
    const frame = createTabbedFrame()
    // '1' sits at index 1, so the middle tab opens and the later checks expect the second entry to
    // be selected.
    frame.start('1', ['0', '1', '2'])
    const wrapper = mount(Host, { props: { frame } })
    expect(wrapper.findAll('.list').map((list) => list.text())).toEqual([
      '0:题库练习',
      '1:za文化',
      '2:时事政治',
    ])
    expect(wrapper.find('.pill').exists()).toBe(true)
    // A zero duration follows from `animation` still being false: the pill appears at its place
    // without gliding.
    expect(wrapper.get('.pill').attributes('style')).toContain('transition: left 0s')
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
    expect(wrapper.findAll('[role="tabpanel"]').map((panel) => panel.attributes('aria-label'))).toEqual(tabs)
    // the shown page alone takes the focus, so that the keys scroll it
    expect(wrapper.findAll('[role="tabpanel"]').map((panel) => panel.attributes('tabindex'))).toEqual([
      '-1',
      '0',
      '-1',
    ])
  })

  it('should move the pill after a swipe only once the slide has ended', async () => {
    const frame = createTabbedFrame()
    const wrapper = mount(Host, { props: { frame } })
    wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    // The swipe's `change` event alone must not select the tab; the strip waits for the track's
    // transition to end.
    expect(frame.current).toBe(0)
    await wrapper.get('.van-swipe__track').trigger('transitionend', { propertyName: 'transform' })
    expect([frame.current, frame.swiperCurrent, frame.animation]).toEqual([2, 2, true])
    expect(wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
  })

  it('should slide the pager on a tab tap, and nothing on a tap on the selected tab', async () => {
    const frame = createTabbedFrame()
    const wrapper = mount(Host, { props: { frame } })
    // Tab 0 is already selected. `onTabChange` would have set `animation` to true, so false proves
    // that it was not called.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect([frame.swiperCurrent, frame.animation]).toEqual([0, false])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // `onTabChange` does not touch `current`, so the first 1 shows that the strip's own selection
    // moved at the tap, without waiting for the pager.
    expect([frame.current, frame.swiperCurrent, frame.animation]).toEqual([1, 1, true])
  })

  it('should settle a slide that draws no transition', async () => {
    const frame = createTabbedFrame()
    const wrapper = mount(Host, { props: { frame } })
    wrapper.findComponent(Swipe).vm.$emit('change', 2)
    // No `transitionend` is triggered here, so only the passing of time can settle the slide:
    // still unsettled after 300 ms, settled by 400 ms.
    await p.test.advance(300)
    expect(frame.current).toBe(0)
    await p.test.advance(100)
    expect([frame.current, frame.swiperCurrent]).toEqual([2, 2])
  })
})
