import {
  choiceTypes,
  QuestionType,
  type AnswerEntry,
  type Questionnaire,
  type QuestionnaireQuestion,
} from '../../../common/questionnaire'
import { ApiError } from '../envelope'

// The rules an answer list must meet before it is kept: every entry names a
// question of the questionnaire once, choices name options of their question,
// the questions a student must answer are answered, and nothing is answered
// under an option that was not chosen.

const optionIdsPattern = /^\d+(,\d+)*$/

/** The chosen option ids of a choice answer, refused when they are not the question's. */
function chosenOptions(question: QuestionnaireQuestion, answer: string): Set<number> {
  if (answer === '') return new Set()
  if (!optionIdsPattern.test(answer)) throw new ApiError(`“${question.topicName}”的选项不正确`)
  const ids = answer.split(',').map(Number)
  const known = new Set(question.optionList.map((o) => o.id))
  if (ids.some((id) => !known.has(id))) throw new ApiError(`“${question.topicName}”的选项不存在`)
  if (new Set(ids).size !== ids.length) throw new ApiError(`“${question.topicName}”的选项重复`)
  if (question.type === QuestionType.single && ids.length > 1)
    throw new ApiError(`“${question.topicName}”只能选择一项`)
  return new Set(ids)
}

/**
 * Checks an answer list against the questionnaire and answers it as it is kept:
 * in the order sent, choice answers with their option ids in option order.
 */
export function checkAnswerList(questionnaire: Questionnaire, entries: AnswerEntry[]): AnswerEntry[] {
  const byQuestion = new Map<number, AnswerEntry>()
  for (const entry of entries) {
    if (byQuestion.has(entry.questionId)) throw new ApiError('同一问题只能回答一次')
    byQuestion.set(entry.questionId, entry)
  }
  const known = new Set<number>()
  const collect = (questions: QuestionnaireQuestion[]): void => {
    for (const question of questions) {
      known.add(question.id)
      for (const option of question.optionList) collect(option.childQuestionList ?? [])
    }
  }
  collect(questionnaire.questionList)
  if (entries.some((entry) => !known.has(entry.questionId))) throw new ApiError('问题不属于该问卷')

  const kept = new Map<number, string>()

  // walks the tree; `shown` is false below an option that was not chosen
  function walk(questions: QuestionnaireQuestion[], shown: boolean): void {
    for (const question of questions) {
      const entry = byQuestion.get(question.id)
      if (!shown) {
        if (entry) throw new ApiError(`“${question.topicName}”所属的选项未选择，不能回答`)
        for (const option of question.optionList) walk(option.childQuestionList ?? [], false)
        continue
      }
      const answer = entry?.answer ?? ''
      if (choiceTypes.includes(question.type)) {
        const chosen = chosenOptions(question, answer)
        if (chosen.size === 0) throw new ApiError('有信息未填完')
        kept.set(
          question.id,
          question.optionList
            .filter((o) => chosen.has(o.id))
            .map((o) => o.id)
            .join(','),
        )
        for (const option of question.optionList) walk(option.childQuestionList ?? [], chosen.has(option.id))
      } else if (question.type === QuestionType.note) {
        if (answer !== '') throw new ApiError(`“${question.topicName}”无需回答`)
        if (entry) kept.set(question.id, '')
      } else {
        if (answer.trim() === '') throw new ApiError('有信息未填完')
        kept.set(question.id, answer)
      }
    }
  }
  walk(questionnaire.questionList, true)
  return entries.map((entry) => ({ questionId: entry.questionId, answer: kept.get(entry.questionId) ?? '' }))
}
