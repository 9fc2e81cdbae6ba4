// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import Swipe from 'vant/es/swipe'
import { describe, expect, it } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import tabPager from './index'
import { createVisitedTabs } from './visitedTabs'

const tabs = [
  { id: 1, specialityName: '继电保护' },
  { id: 2, specialityName: '变电运维' },
  { id: 3, specialityName: '输电线路' },
]

/**
 * Looks up by id, not position: the pager's index 2 is the tab with id 3. An id outside the list
 * gives undefined.
 */
const nameOf = (id: number) => tabs.find((tab) => tab.id === id)?.specialityName

/** A pager over the three tabs, each page drawing its speciality's name. */
function pager() {
  const frame = createTabbedFrame()
  // Index 0 is put in by hand because `createVisitedTabs` adds an index only when the pager
  // settles on it. The list is reactive so that a later push redraws the pager.
  const visited = reactive([0])
  const wrapper = mount(tabPager, {
    props: { frame, tabs, visits: createVisitedTabs(frame, visited) },
    slots: {
      default: ({ tab }: { tab: { id: number } }) => h('p', { class: 'list' }, nameOf(tab.id)),
    },
  })
  // Queries the wrapper anew on each call, so it reflects the pages drawn at that moment.
  const drawn = () => wrapper.findAll('.list').map((list) => list.text())
  return { frame, visited, wrapper, drawn }
}

describe('tabPager', () => {
  it('should draw a page from the first time the pager comes to rest on it, and keep it drawn', async () => {
    const { wrapper, visited, drawn } = pager()
    expect(drawn()).toEqual(['继电保护'])
    // Emitting the event stands in for a swipe. Going straight from 0 to 2 leaves index 1
    // unvisited, so its name must stay absent.
    wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await nextTick()
    expect(visited).toEqual([0, 2])
    expect(drawn()).toEqual(['继电保护', '输电线路'])
    wrapper.findComponent(Swipe).vm.$emit('change', 0)
    await nextTick()
    expect(drawn()).toEqual(['继电保护', '输电线路'])
  })

  it('should name the tabs by their speciality and slide the pager to a tapped one', async () => {
    const { wrapper, frame, drawn } = pager()
    const strip = wrapper.findAll('[role="tab"]')
    expect(strip.map((tab) => tab.text())).toEqual(['继电保护', '变电运维', '输电线路'])
    await strip[1].trigger('click')
    // `tapTab` changes the frame only; `visited` is still [0].
    expect(frame.swiperCurrent).toBe(1)
    // a tap alone does not draw the page: the pager's rest there does
    expect(drawn()).toEqual(['继电保护'])
  })
})
