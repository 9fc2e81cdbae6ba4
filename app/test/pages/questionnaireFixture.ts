// A small questionnaire tree for the tests of the tree rules, its view and the
// sign-up page: a note, a text question, a single choice whose options open a
// text and a choice, and a multiple choice whose options open a text, a note
// and a second text.
import type { Questionnaire, QuestionnaireQuestion } from '@common/questionnaire'

const text = (id: number, topicName: string): QuestionnaireQuestion => ({
  id,
  topicName,
  type: 4,
  optionList: [],
})
const note = (id: number, topicName: string): QuestionnaireQuestion => ({
  id,
  topicName,
  type: 6,
  optionList: [],
})

export function questionnaire(): Questionnaire {
  return {
    id: 9,
    questionList: [
      note(1, '请如实填写'),
      text(2, '您的姓名'),
      {
        id: 3,
        topicName: '报名班次',
        type: 1,
        optionList: [
          { id: 31, optionName: '电工班', childQuestionList: [text(4, '证书编号')] },
          {
            id: 32,
            optionName: '继保班',
            childQuestionList: [
              {
                id: 5,
                topicName: '工作年限',
                type: 1,
                optionList: [
                  { id: 51, optionName: '一年' },
                  { id: 52, optionName: '三年' },
                ],
              },
            ],
          },
          { id: 33, optionName: '线路班' },
        ],
      },
      {
        id: 6,
        topicName: '上课方式',
        type: 2,
        optionList: [
          { id: 61, optionName: '周末', childQuestionList: [text(7, '周末时段')] },
          { id: 62, optionName: '晚上' },
          { id: 63, optionName: '线上', childQuestionList: [note(8, '线上说明'), text(9, '邮箱')] },
        ],
      },
    ],
  }
}

/** The question of the tree with this id (the first found, depth first). */
export function questionOf(list: QuestionnaireQuestion[], id: number): QuestionnaireQuestion {
  for (const question of list) {
    if (question.id === id) return question
    for (const option of question.optionList) {
      const found = option.childQuestionList && findIn(option.childQuestionList, id)
      if (found) return found
    }
  }
  throw new Error(`no question ${id}`)
}

function findIn(list: QuestionnaireQuestion[], id: number): QuestionnaireQuestion | undefined {
  try {
    return questionOf(list, id)
  } catch {
    return undefined
  }
}
