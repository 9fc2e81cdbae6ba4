/*
 * Checks the rules of a questionnaire whose options can hold further questions. Input goes through
 * one route: a choice is first turned into a new option list, then applyChange writes it into the
 * tree by question id. Completeness and the answer list are afterwards read from that same tree,
 * and both look below chosen options alone. A text typed under an option that was given up
 * therefore stays in the tree but counts for nothing.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionnaireQuestion } from '@common/questionnaire'
import { questionnaire, questionOf } from '../../pages/questionnaireFixture'
import {
  answerList,
  applyChange,
  isComplete,
  multipleChoice,
  singleChoice,
} from '@/features/questionnaire/tree'

/** Applies what the tree's controls report: a typed text, a radio choice, ticks. */
function form() {
  const tree = questionnaire().questionList
  const at = (id: number) => questionOf(tree, id)
  return {
    tree,
    at,
    type(id: number, value: string) {
      // The spread makes a copy, so the tree changes through applyChange and not by the assignment
      // of value. A text question has no options to update, hence the empty list.
      applyChange(tree, { ...at(id), value }, [])
    },
    choose(id: number, optionId: number) {
      // The question is looked up anew for each change, so the choice builds on the current state
      // of its options.
      applyChange(tree, at(id), singleChoice(at(id), optionId))
    },
    tick(id: number, optionId: number, ticked = true) {
      applyChange(tree, at(id), multipleChoice(at(id), optionId, ticked))
    },
  }
}

describe('questionnaire tree rules', () => {
  it('should choose one option of a single choice and clear the one chosen before', () => {
    const f = form()
    f.choose(3, 31)
    f.choose(3, 32)
    expect(f.at(3).optionList.map((o) => o.value)).toEqual([false, true, false])
  })

  it('should tick and untick options of a multiple choice independently', () => {
    const f = form()
    f.tick(6, 63)
    f.tick(6, 61)
    // Unticking 63 leaves 61 ticked, where a single choice would have kept one option at most.
    f.tick(6, 63, false)
    expect(f.at(6).optionList.map((o) => o.value)).toEqual([true, false, false])
  })

  it('should write a change into every question of that id, under options not chosen too', () => {
    const twin: QuestionnaireQuestion = { id: 7, topicName: '周末时段', type: 4, optionList: [] }
    const f = form()
    // This hangs a second question with id 7 under another option, so one id now occurs twice in
    // the tree.
    f.at(3).optionList[2].childQuestionList = [twin]
    f.type(7, '上午')
    expect([f.at(7).value, twin.value]).toEqual(['上午', '上午'])
    // The option above the first question 7 has no value, so the text was written there although
    // that option is not chosen.
    expect(f.at(6).optionList[0].value).toBeUndefined()
  })

  // Children count only while their option is chosen. Choosing 31 shows an empty text question and
  // makes the form incomplete, and changing to 33 hides it and makes the form complete again.
  // Clearing a typed name counts as never having typed it.
  it.each([
    ['nothing answered', () => {}, false],
    ['the name only', (f: ReturnType<typeof form>) => f.type(2, '李明'), false],
    [
      'every top-level question, options without children',
      (f: ReturnType<typeof form>) => (f.type(2, '李明'), f.choose(3, 33), f.tick(6, 62)),
      true,
    ],
    [
      'a chosen option whose text question is empty',
      (f: ReturnType<typeof form>) => (f.type(2, '李明'), f.choose(3, 31), f.tick(6, 62)),
      false,
    ],
    [
      'a chosen option whose choice question has nothing chosen',
      (f: ReturnType<typeof form>) => (f.type(2, '李明'), f.choose(3, 32), f.tick(6, 62)),
      false,
    ],
    [
      'the empty child hidden again by choosing another option',
      (f: ReturnType<typeof form>) => (f.type(2, '李明'), f.choose(3, 31), f.choose(3, 33), f.tick(6, 62)),
      true,
    ],
    [
      'a name typed and then cleared',
      (f: ReturnType<typeof form>) => (f.type(2, '李明'), f.type(2, ''), f.choose(3, 33), f.tick(6, 62)),
      false,
    ],
    [
      'two ticked options, the second one’s text empty (its note needs nothing)',
      (f: ReturnType<typeof form>) => (
        f.type(2, '李明'),
        f.choose(3, 33),
        f.tick(6, 61),
        f.tick(6, 63),
        f.type(7, '上午')
      ),
      false,
    ],
    [
      'two ticked options with every text typed',
      (f: ReturnType<typeof form>) => (
        f.type(2, '李明'),
        f.choose(3, 33),
        f.tick(6, 61),
        f.tick(6, 63),
        f.type(7, '上午'),
        f.type(9, 'li@example.com')
      ),
      true,
    ],
  ])('with %s the form is complete: %s', (_label, fill, complete) => {
    const f = form()
    fill(f)
    expect(isComplete(f.tree)).toBe(complete)
  })

  it('should take a questionnaire of notes only, or none at all, as complete', () => {
    // Type 6 is a note, which needs no answer but still gets an entry with an empty one in the
    // list.
    const notes = questionnaire().questionList.filter((q) => q.type === 6)
    expect(isComplete(notes)).toBe(true)
    expect(isComplete([])).toBe(true)
    expect(answerList(notes)).toEqual([{ questionId: 1, answer: '' }])
  })

  it('should list two chosen options in option order, then the children of each in turn', () => {
    const f = form()
    f.type(2, '李明')
    f.choose(3, 32)
    f.choose(5, 52)
    f.tick(6, 63) // ticked first, listed second
    f.tick(6, 61)
    f.type(7, '周六上午')
    f.type(9, 'li@example.com')
    // Question 4 belongs to option 31 while 32 is chosen, so this text must not appear in the
    // list.
    f.type(4, '留在未选选项下的编号')
    // Question 6 lists 61 before 63 whatever the order of ticking. Then comes 7 from option 61,
    // followed by the note 8 and the text 9 from option 63.
    expect(answerList(f.tree)).toEqual([
      { questionId: 1, answer: '' },
      { questionId: 2, answer: '李明' },
      { questionId: 3, answer: '32' },
      { questionId: 5, answer: '52' },
      { questionId: 6, answer: '61,63' },
      { questionId: 7, answer: '周六上午' },
      { questionId: 8, answer: '' },
      { questionId: 9, answer: 'li@example.com' },
    ])
  })

  it('should give empty answers for a question not answered', () => {
    // With no option chosen the child questions 4, 5, 7, 8 and 9 are absent, while the top-level
    // ones are listed with empty answers.
    expect(answerList(questionnaire().questionList)).toEqual([
      { questionId: 1, answer: '' },
      { questionId: 2, answer: '' },
      { questionId: 3, answer: '' },
      { questionId: 6, answer: '' },
    ])
  })
})
