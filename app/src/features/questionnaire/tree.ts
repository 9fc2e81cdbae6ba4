// The rules of the questionnaire tree that the class sign-up and the teaching
// evaluation share: how a reported change is written into the tree, when the
// form is complete, and the answer list it is sent as.
import {
  choiceTypes,
  QuestionType,
  type AnswerEntry,
  type QuestionnaireOption,
  type QuestionnaireQuestion,
} from '@common/questionnaire'

export const isChoice = (question: Pick<QuestionnaireQuestion, 'type'>): boolean =>
  choiceTypes.includes(question.type)

/** An option's child questions are shown, checked and sent only while it is chosen. */
export const isChosen = (option: QuestionnaireOption): boolean => option.value === true

const childrenOf = (option: QuestionnaireOption): QuestionnaireQuestion[] => option.childQuestionList ?? []

/**
 * Writes a change reported by the tree into every question with the changed
 * question's id, searching the whole tree, under chosen options or not: the
 * typed value, or each option's chosen flag position by position.
 */
export function applyChange(
  list: QuestionnaireQuestion[],
  changed: Pick<QuestionnaireQuestion, 'id' | 'type' | 'value'>,
  options: readonly Pick<QuestionnaireOption, 'value'>[],
): void {
  for (const question of list) {
    if (question.id === changed.id) {
      if (isChoice(question)) {
        question.optionList.forEach((option, i) => {
          if (i < options.length) option.value = options[i].value === true
        })
      } else {
        question.value = changed.value
      }
    }
    for (const option of question.optionList) applyChange(childrenOf(option), changed, options)
  }
}

/** True when every question that must be answered is: a text typed, an option
 * chosen, and below each chosen option its own questions complete. Notes need
 * nothing; questions under options not chosen are not looked at. */
export function isComplete(list: readonly QuestionnaireQuestion[]): boolean {
  return list.every((question) => {
    if (question.type === QuestionType.note) return true
    if (!isChoice(question)) return !!question.value
    const chosen = question.optionList.filter(isChosen)
    return chosen.length > 0 && chosen.every((option) => isComplete(childrenOf(option)))
  })
}

/** The answer list, depth first in display order: each question, then the
 * questions under its chosen options, option by option. */
export function answerList(list: readonly QuestionnaireQuestion[]): AnswerEntry[] {
  return list.flatMap((question): AnswerEntry[] => {
    if (!isChoice(question)) return [{ questionId: question.id, answer: question.value ?? '' }]
    const chosen = question.optionList.filter(isChosen)
    return [
      { questionId: question.id, answer: chosen.map((option) => option.id).join(',') },
      ...chosen.flatMap((option) => answerList(childrenOf(option))),
    ]
  })
}

/** The option flags after choosing `optionId` in a single choice: that one on, the others off. */
export function singleChoice(question: QuestionnaireQuestion, optionId: number): QuestionnaireOption[] {
  return question.optionList.map((option) => ({ ...option, value: option.id === optionId }))
}

/** The option flags after ticking or unticking one option of a multiple choice. */
export function multipleChoice(
  question: QuestionnaireQuestion,
  optionId: number,
  ticked: boolean,
): QuestionnaireOption[] {
  return question.optionList.map((option) => ({
    ...option,
    value: option.id === optionId ? ticked : isChosen(option),
  }))
}
