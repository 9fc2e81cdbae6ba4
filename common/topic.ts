// The question record and its options as every practice, exam, record,
// wrong-book and collection operation carries them. The service fills the
// fields its operation knows; the app completes the record in place (the
// fields marked "app side" are never sent by the service).

/** Question kinds (`Topic.type`). 4 is not used; any other value behaves as a single choice. */
export const TopicKind = {
  /** exactly one option; a new choice replaces the old one */
  single: 1,
  /** any number of options, each tap toggles; at least two before moving on */
  multiple: 2,
  /** judgement: chosen like a single choice */
  judgement: 3,
  /** material record: a stem that several questions share, no options */
  material: 5,
} as const

export type TopicKindValue = (typeof TopicKind)[keyof typeof TopicKind]

/** The label shown in the header of each kind; a material record and unknown kinds show none. */
export const topicKindLabels: Readonly<Record<number, string>> = {
  [TopicKind.single]: '单选题',
  [TopicKind.multiple]: '多选题',
  [TopicKind.judgement]: '判断题',
}

/** `TopicOption.status` after analysis. Absent counts as 0, no verdict. */
export const OptionStatus = {
  none: 0,
  /** this option is (part of) the correct answer */
  correct: 1,
  /** this option is not part of the correct answer */
  incorrect: 2,
} as const

/** Length of an option's long permanent id (`fixId`). */
export const FIX_ID_LENGTH = 19

/** One option of a question. */
export interface TopicOption {
  /** option id; answer strings are made of these ids */
  id: string
  /** the option's long permanent id (19 characters); some stored answers refer to it */
  fixId?: string
  /** option text; may be empty when the option is a picture only */
  optionName: string
  /** picture address; empty = none */
  optionPic?: string
  /** after analysis: 1 = (part of) the correct answer, 2 = not; absent = no verdict */
  status?: number
  /** app side: chosen by the student in the current view */
  isChoose?: boolean
}

/** An exam-point kind attached to a question. */
export interface ExaminationPointsType {
  examinationPointsTypeName: string
}

/**
 * One question, or one material stem that several questions share. Lists
 * deliver summaries (`id`, `type` and a few states); the detail operations
 * deliver the rest, which the app copies into the summary.
 *
 * Answer strings (`myAnswer`, `answer`, `selectOptionId`, `wrongAnswer`) are
 * the ids of the chosen options in display order joined by "," with no spaces;
 * the empty string means nothing chosen.
 */
export interface Topic {
  /** question id; in practice lists the key for the detail request and the answer card */
  id: string
  /** question id as the wrong-book, collection and answer-record lists carry it */
  topicId?: string
  /** kind: 1 single choice, 2 multiple choice, 3 judgement, 5 material record */
  type: number
  /** kind as some practice lists deliver it; only 5 (material record) is consulted */
  topicType?: number
  /** the stem, rich text with pictures; absent in summaries until the detail has been loaded */
  topicName?: string
  /** points of the question */
  topicScore?: number
  /** the options in display order */
  topicOptionList?: TopicOption[]
  /** 1 = the options are shuffled before display */
  isRandom?: number
  /** 1 = in the student's collection, 2 = not; absent until the detail has been loaded */
  isCollect?: number
  /** app side: the student's current answer string */
  myAnswer?: string
  /** the answer the service holds in a practice run, or the one an exam collects for hand-in */
  answer?: string
  /** app side: `myAnswer` changed since it was last saved or loaded */
  isChangeOption?: boolean
  /** practice run: 1 = really committed (analysis shown), 2 = saved silently, absent or 0 = not committed */
  realCommit?: number
  /** answer-card state: 1 = answered, 2 = not answered */
  commit?: number
  /** result state: 1 = answered right, 2 = wrong */
  correct?: number
  /** points obtained (answer-record lists; above 0 counts as right) */
  score?: number
  /** the student's answer string as the service echoes it after a commit or in a result */
  selectOptionId?: string
  /** the student's wrong answer string as stored in the wrong book and in answer records */
  wrongAnswer?: string
  /** written analysis, rich text */
  analyse?: string
  /** address of the video analysis; empty = none */
  analyseVideo?: string
  /** exam point text, rich text */
  keyPoint?: string
  /** error-prone point text, rich text */
  examPlace?: string
  /** exam-point kinds */
  examinationPointsTypeList?: ExaminationPointsType[]
  /** key into the question-category dictionary (storage key `topicCategory`) */
  topicCategoryId?: string
  /** how many times the student has answered this question */
  answeredNum?: number
  /** how many times the student answered it wrong */
  unansweredNum?: number
  /** the answer record the question belongs to (answer-record lists) */
  recordId?: string
  /** the exam a recorded answer belongs to */
  examId?: string
  /** app side: ordinal among the non-material records of its list, from 0 */
  realIndex?: number
  /** app side: position in the answer card list, from 1 */
  number?: number
}
