// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { Topic } from '@common/topic'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import answerView from './index'

/**
 * The view marks choices on the record's own options through `isChoose`, as the single choice test
 * shows. Making the record reactive lets such writes trigger a redraw.
 */
function topic(fields: Partial<Topic> = {}): Topic {
  return reactive({
    id: 't1',
    type: 1,
    topicScore: 2,
    topicName: '<p>变压器的作用是？</p>',
    topicOptionList: [
      { id: 'a', optionName: '变换电压' },
      { id: 'b', optionName: '储存电能' },
      { id: 'c', optionName: '产生电能', optionPic: 'https://cdn.example/c.png' },
    ],
    ...fields,
  })
}

/**
 * `currentIndex` counts from zero while the view shows numbers from one, so index 4 reads as 5/20.
 */
function show(record: Topic, currentIndex = 0) {
  return mount(answerView, { props: { currentTopic: record, currentIndex, totalCount: 20 } })
}

/**
 * Only option buttons carry `aria-pressed`; the selector thereby leaves out the picture button of
 * option c, which would shift the positions used below.
 */
const optionButtons = (wrapper: ReturnType<typeof show>) => wrapper.findAll('button[aria-pressed]')
/**
 * The event carries the record and then the answer; this keeps the answers in the order they were
 * emitted, or an empty list when nothing was.
 */
const answers = (wrapper: ReturnType<typeof show>) =>
  (wrapper.emitted('selectOption') ?? []).map(([, answer]) => answer)

describe('answerView', () => {
  beforeEach(() => {
    installPlatform(createMemoryPlatform())
  })

  it('should show the kind, score, number, stem and lettered options', () => {
    const wrapper = show(topic(), 4)
    expect(wrapper.get('.topic-header').text().replace(/\s+/g, '')).toBe('单选题（2分）5/20')
    expect(wrapper.get('.stem').text()).toBe('变压器的作用是？')
    expect(optionButtons(wrapper).map((button) => button.attributes('aria-label'))).toEqual([
      'A. 变换电压',
      'B. 储存电能',
      'C. 产生电能',
    ])
  })

  it('should replace a single choice and keep a re-tapped one chosen', async () => {
    const record = topic()
    const wrapper = show(record)
    // The taps are a, b and b again. The second tap on b must not clear it, so 'b' is reported
    // twice. Awaiting each tap lets the view redraw before the next one.
    for (const position of [0, 1, 1]) await optionButtons(wrapper)[position].trigger('click')
    expect(answers(wrapper)).toEqual(['a', 'b', 'b'])
    // `toBe` checks identity: the event hands over the very record it was given, not a copy.
    expect(wrapper.emitted('selectOption')![0][0]).toBe(record)
    expect(optionButtons(wrapper).map((button) => button.attributes('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ])
    expect(record.topicOptionList!.map((option) => option.isChoose)).toEqual([false, true, false])
  })

  it('should toggle multiple choices, list them in display order and end with the empty string', async () => {
    const wrapper = show(topic({ type: 2 }))
    // Traced through: c gives 'c', adding a gives 'a,c' in display order and not tap order,
    // removing c leaves 'a', and removing a leaves the empty string.
    for (const position of [2, 0, 2, 0]) await optionButtons(wrapper)[position].trigger('click')
    expect(answers(wrapper)).toEqual(['c', 'a,c', 'a', ''])
  })

  it('should letter shuffled options by their new places', async () => {
    const record = topic({ type: 2 })
    // The array is copied first because `reverse` works in place. The new places are c, b, a, so
    // tapping places 0 and 2 reports 'c,a': letters follow the place, while the reported ids stay
    // with their options.
    record.topicOptionList = [...record.topicOptionList!].reverse()
    const wrapper = show(record)
    await optionButtons(wrapper)[0].trigger('click')
    await optionButtons(wrapper)[2].trigger('click')
    expect(optionButtons(wrapper)[0].attributes('aria-label')).toBe('A. 产生电能')
    expect(answers(wrapper)).toEqual(['c', 'c,a'])
  })

  it('should report a tap on an option picture without choosing the option', async () => {
    const record = topic()
    const wrapper = show(record)
    await wrapper.get('button.picture').trigger('click')
    // The payload is the option itself. The missing `selectOption` below shows that the tap does
    // not also count as a choice.
    expect(wrapper.emitted('previewPicture')).toEqual([[record.topicOptionList![2]]])
    expect(wrapper.emitted('selectOption')).toBeUndefined()
    expect(wrapper.get('button.picture').attributes('aria-label')).toBe('查看选项C的图片')
  })

  it('should read the answer back when made and when the number changes', async () => {
    // No option has `isChoose` set here, so the pressed states can only come from splitting
    // `myAnswer`.
    const record = topic({ type: 2, myAnswer: 'a,c' })
    const wrapper = show(record)
    expect(optionButtons(wrapper).map((button) => button.attributes('aria-pressed'))).toEqual([
      'true',
      'false',
      'true',
    ])
    const next = topic({ id: 't2', myAnswer: 'b' })
    // Record and number change together. The presses of the old record must not remain: 'b' leaves
    // just the second button pressed.
    await wrapper.setProps({ currentTopic: next, currentIndex: 1 })
    expect(optionButtons(wrapper).map((button) => button.attributes('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ])
    expect(wrapper.get('.number').text().replace(/\s+/g, '')).toBe('2/20')
  })

  it('should show only the stem of a material record', () => {
    // The default options are still in the record, so the missing buttons are due to type 5.
    const wrapper = show(topic({ type: 5, topicName: '<p>阅读材料</p>' }))
    expect(wrapper.find('.topic-header').exists()).toBe(false)
    expect(wrapper.find('.material-space').exists()).toBe(true)
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(wrapper.text()).toBe('阅读材料')
  })

  it('should show an empty kind label for an unknown kind and choose like a single choice', async () => {
    // The second tap reports 'b' and not 'a,b', so a type without a label replaces the choice
    // instead of adding to it.
    const wrapper = show(topic({ type: 4 }))
    expect(wrapper.find('.kind').exists()).toBe(false)
    await optionButtons(wrapper)[0].trigger('click')
    await optionButtons(wrapper)[1].trigger('click')
    expect(answers(wrapper)).toEqual(['a', 'b'])
  })

  it('should name a picture-only option', () => {
    const wrapper = show(
      topic({ topicOptionList: [{ id: 'p', optionName: '', optionPic: 'https://cdn.example/p.png' }] }),
    )
    // With an empty name the label falls back to a fixed phrase, so the button still has something
    // to be announced by.
    expect(optionButtons(wrapper)[0].attributes('aria-label')).toBe('A. 图片选项')
  })
})
