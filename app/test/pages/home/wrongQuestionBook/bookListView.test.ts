// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { describe, expect, it } from 'vitest'
import BookListView from '@/features/books/BookListView.vue'
import { ok, open } from '../../fixtures'
import { booksPlatform, paths } from '../booksFixture'

describe('a question-book list on screen', () => {
  it('should draw an entry whose stem holds a picture and a link as one control, with none inside it', async () => {
    const { p } = booksPlatform()
    // The list answer has to be in place before the page opens, because opening the page already
    // asks for the first page of entries.
    p.test.respondTo(
      paths.wrongList,
      ok({
        records: [
          {
            topicId: 'q1',
            type: 1,
            topicName:
              '<p>如图所示<img src="https://cdn.example/circuit.svg"><a href="https://www.example.com">说明</a></p>',
            topicOptionList: [{ id: 'q1a', optionName: '5 A' }],
          },
        ],
      }),
    )
    const { book } = (await open(p, '/pages/home/wrongQuestionBook/wrongQuestionBook?moduleId=59')).holder
    // A bare mount has no app behind it, so the two vant components are registered here under
    // their kebab-case tag names.
    const wrapper = mount(BookListView, {
      props: { book },
      global: { components: { 'van-pull-refresh': PullRefresh, 'van-list': List } },
    })
    await wrapper.vm.$nextTick()
    const entry = wrapper.get('button.entry')
    expect(entry.find('img').attributes('src')).toBe('https://cdn.example/circuit.svg')
    expect(entry.text()).toContain('说明')
    // The entry is itself a button, so a link kept from the stem would nest one control in
    // another. The search covers only what lies inside the entry, which is why its own button is
    // not counted.
    expect(entry.findAll('a, button, [role="button"], [tabindex]')).toHaveLength(0)
  })
})
