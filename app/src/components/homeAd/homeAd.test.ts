// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import homeAd from './index'

describe('homeAd', () => {
  it('should show the picture and emit hiddenAd from its close icon only', async () => {
    const wrapper = mount(homeAd, { props: { homePopUpCover: 'https://x/pop.png' } })
    expect(wrapper.get('.cover').attributes('src')).toBe('https://x/pop.png')
    // A tap on the picture must not close the advert; `emitted` gives undefined for an event that
    // never happened.
    await wrapper.get('.cover').trigger('click')
    expect(wrapper.emitted('hiddenAd')).toBeUndefined()
    await wrapper.get('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('hiddenAd')).toHaveLength(1)
  })
})
