// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import shortcutRow from './index'

const entries = [
  { title: '错题本', image: '/static/image/icon_wrong_note.png', page: '/a' },
  { title: '重点收藏', image: '/static/image/icon_import_collection.png', page: '/b' },
]

describe('shortcutRow', () => {
  // A picture adds nothing to a button's text, so each button reads as its title alone. The tap
  // hands back the whole entry, not its index or its page, which leaves the host to decide where
  // to go.
  it('should draw each entry as a named button with its picture and hand the tapped entry back', async () => {
    const wrapper = mount(shortcutRow, { props: { entries } })
    expect(wrapper.get('nav').attributes('aria-label')).toBe('快捷入口')
    const buttons = wrapper.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(['错题本', '重点收藏'])
    expect(buttons.map((button) => button.get('img').attributes('src'))).toEqual(entries.map((e) => e.image))
    await buttons[1].trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[entries[1]]])
  })

  // The slot receives the entry and draws the first character of its title, so "错题本" gives "错" and
  // "重点收藏" gives "重". No picture may be left beside it.
  it('should put what the icon slot draws in place of the picture', () => {
    const wrapper = mount(shortcutRow, {
      props: { entries },
      slots: { icon: ({ entry }: { entry: { title: string } }) => h('i', { class: 'icon' }, entry.title[0]) },
    })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.findAll('.icon').map((icon) => icon.text())).toEqual(['错', '重'])
  })
})
