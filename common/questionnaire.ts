// The questionnaire tree of the class sign-up and the teaching evaluation, and
// the answer list both send back. The service sends the tree; the app writes
// the student's answers into it (the fields marked "app side").

/** Question kinds (`QuestionnaireQuestion.type`). */
export const QuestionType = {
  /** one option of the list */
  single: 1,
  /** any number of options */
  multiple: 2,
  /** a typed one-line answer */
  text: 4,
  /** a text shown without an answer (a heading or a note) */
  note: 6,
} as const

export type QuestionTypeValue = (typeof QuestionType)[keyof typeof QuestionType]

/** The kinds answered by choosing options. */
export const choiceTypes: readonly number[] = [QuestionType.single, QuestionType.multiple]

export interface QuestionnaireOption {
  id: number
  optionName: string
  /** app side: true while the option is chosen */
  value?: boolean
  /** the questions that belong under this option, shown while it is chosen */
  childQuestionList?: QuestionnaireQuestion[]
}

export interface QuestionnaireQuestion {
  id: number
  topicName: string
  /** 1 single choice, 2 multiple choice, 4 text answer, 6 text without an answer */
  type: number
  /** the options of the choice kinds; empty for the others */
  optionList: QuestionnaireOption[]
  /** app side: the typed answer of a text question */
  value?: string
}

/** `data` of `getClassApplyTopic` and `getTeachingEvaluationListRequest`. */
export interface Questionnaire {
  id: number
  questionList: QuestionnaireQuestion[]
}

/** One entry of the answer list: the typed text, or the chosen option ids joined by ",". */
export interface AnswerEntry {
  questionId: number
  answer: string
}

/** Where an answer list was sent from (`source` of `saveClassApply`). */
export const AnswerSource = {
  /** the class sign-up page of the app */
  classApply: 2,
  /** the teaching evaluation of the app */
  teachingEvaluation: 3,
} as const

/** `saveClassApply`. */
export interface SaveAnswerParams {
  source: number
  questionnaireId: number
  detailList: AnswerEntry[]
}

/** `data` of `saveClassApply`: the student's one answer record of the questionnaire. */
export interface SavedAnswerRecord {
  id: number
}

/** `getTeachingEvaluationListRequest`. */
export interface QuestionnaireParams {
  id: number | string
}
