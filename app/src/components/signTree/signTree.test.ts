// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { QuestionnaireOption, QuestionnaireQuestion } from '@common/questionnaire'
import { applyChange } from '@/features/questionnaire/tree'
import { questionnaire, questionOf } from '../../../test/pages/questionnaireFixture'
import signTree from './index'

/** The tree as a page holds it: every reported change is written into the data. */
function mountTree() {
  // The data is reactive, so what `applyChange` writes is drawn again, as it would be in a page
  // that holds the tree.
  const data = reactive(questionnaire().questionList)
  const reports: [QuestionnaireQuestion, QuestionnaireOption[]][] = []
  const holder = defineComponent(
    () => () =>
      h(signTree, {
        data,
        // The report is recorded first and then applied. Without applying it, a chosen option's
        // questions would stay hidden.
        onNodeClick(question: QuestionnaireQuestion, options: QuestionnaireOption[]) {
          reports.push([question, options])
          applyChange(data, question, options)
        },
      }),
  )
  // `isVisible` gives reliable answers only for elements attached to the document.
  const wrapper = mount(holder, { attachTo: document.body })
  // The element is looked up again at each call, and `get` throws when it is missing. A check that
  // an option is not visible therefore also shows that it is in the DOM.
  const node = (id: number) => wrapper.get(`[data-question="${id}"]`)
  const option = (id: number) => wrapper.get(`[data-option="${id}"]`)
  return { wrapper, data, reports, node, option }
}

/**
 * `get` returns the first match, which is the question's own title; titles of questions nested
 * under its options come later.
 */
const ownTitle = (node: ReturnType<ReturnType<typeof mountTree>['node']>) => node.get('.title').text()

describe('signTree', () => {
  // Question 1 is the note: its title has no star and it holds no input.
  it('should mark every question but a note as required', () => {
    const { node } = mountTree()
    expect(ownTitle(node(1))).toBe('请如实填写')
    expect(ownTitle(node(2))).toBe('*您的姓名')
    expect(ownTitle(node(3))).toBe('*报名班次')
    expect(ownTitle(node(6))).toBe('*上课方式')
    expect(node(1).find('input').exists()).toBe(false)
  })

  it('should report a typed text as the question with its value and no options', async () => {
    const { node, reports, data } = mountTree()
    await node(2).get('input').setValue('李明')
    expect(reports).toHaveLength(1)
    expect(reports[0][0]).toMatchObject({ id: 2, value: '李明' })
    expect(reports[0][1]).toEqual([])
    expect(questionOf(data, 2).value).toBe('李明')
    expect(node(2).get('input').attributes('placeholder')).toBe('请输入')
  })

  // Questions of an option that is not chosen are hidden rather than removed. That is why the
  // typed "D-2024-001" is still in the input, and in question 4's value, after the third class is
  // chosen.
  it('should show an option’s questions while it is chosen and keep what was typed in them', async () => {
    const { node, option, reports, data } = mountTree()
    expect(option(31).isVisible()).toBe(false)
    // The direct child selectors keep to this question's own radios; a plain search would also
    // find those of the questions nested under its options.
    const radios = node(3).findAll(':scope > .answer .van-radio')
    expect(radios.map((r) => r.text())).toEqual(['电工班', '继保班', '线路班'])

    await radios[0].trigger('click')
    expect(reports[0][0].id).toBe(3)
    expect(reports[0][1].map((o) => o.value)).toEqual([true, false, false])
    expect(option(31).isVisible()).toBe(true)
    await option(31).get('input').setValue('D-2024-001')

    await radios[2].trigger('click')
    expect(option(31).isVisible()).toBe(false)
    expect(option(31).get('input').element.value).toBe('D-2024-001')
    expect(questionOf(data, 4).value).toBe('D-2024-001')
  })

  // The third box is ticked before the first, yet the values come in the order of the options.
  it('should report ticks of a multiple choice and open each ticked option’s questions', async () => {
    const { wrapper, node, option, reports } = mountTree()
    const boxes = node(6).findAll(':scope > .answer .van-checkbox')
    await boxes[2].trigger('click')
    await boxes[0].trigger('click')
    // The reports are read only after both taps, so the first one must hold option values of its
    // own; if it shared them with the second, it would show the later ticks too.
    expect(reports.map(([, options]) => options.map((o) => o.value))).toEqual([
      [false, false, true],
      [true, false, true],
    ])
    expect([option(61).isVisible(), option(63).isVisible()]).toEqual([true, true])
    // Option 62 has no block at all, unlike 61 and 63, whose blocks exist and are shown or hidden.
    expect(wrapper.find('[data-option="62"]').exists()).toBe(false)
    await boxes[2].trigger('click')
    expect(option(63).isVisible()).toBe(false)
    // Of the two ticked boxes only the first is left, so clearing one does not touch the other.
    expect(node(6).findAll('.van-checkbox__icon--checked')).toHaveLength(1)
  })

  // Choosing the second option of question 3 opens option 32, which holds question 5. The second
  // tap is made there, so the last report must name question 5 itself and not the question around
  // it, and its values become false and true in the data.
  it('should bring a change deep in the tree up to the tree', async () => {
    const { node, option, reports, data } = mountTree()
    await node(3).findAll('.van-radio')[1].trigger('click')
    await option(32).findAll('.van-radio')[1].trigger('click')
    expect(reports.at(-1)![0].id).toBe(5)
    expect(questionOf(data, 5).optionList.map((o) => o.value)).toEqual([false, true])
  })
})
