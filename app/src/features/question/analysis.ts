// What the analysis of a question shows beside its options. Right and wrong
// come from the service (each option's `status`); the app only compares the
// letters of the right key with the letters the student chose.
import { FIX_ID_LENGTH, OptionStatus, type Topic, type TopicOption } from '@common/topic'
import { answerIds, markChosen } from './answer'
import { lettersWhere } from './letters'

export const notAnswered = '未作答'

/** The letters of every option the service marks correct, e.g. "A C"; empty when none is. */
export function rightKey(options: readonly TopicOption[]): string {
  return lettersWhere(options, (option) => option.status === OptionStatus.correct)
}

/** The letters of the chosen options, or "未作答" when none is chosen. */
export function chosenLetters(options: readonly TopicOption[]): string {
  return lettersWhere(options, (option) => option.isChoose === true) || notAnswered
}

/** How an option looks in the analysis. */
export type OptionVerdict = 'correct' | 'wrong' | 'neutral'

/** Correct options show as correct whether chosen or not; a chosen wrong option as wrong. */
export function optionVerdict(option: TopicOption): OptionVerdict {
  if (option.status === OptionStatus.correct) return 'correct'
  if (option.status === OptionStatus.incorrect && option.isChoose) return 'wrong'
  return 'neutral'
}

/** The mark beside a chosen option that has a verdict. */
export function optionMark(option: TopicOption): 'right' | 'wrong' | undefined {
  if (!option.isChoose) return undefined
  if (option.status === OptionStatus.correct) return 'right'
  if (option.status === OptionStatus.incorrect) return 'wrong'
  return undefined
}

export interface TopicAnalysis {
  rightKey: string
  /** The student's letters, or "未作答". */
  answerText: string
  isRight: boolean
  /** The non-empty exam-point kind names joined by ",". */
  pointKinds: string
  /** "作答本题N次，做错M次。" */
  statistics: string
}

/** Marks the options from `myAnswer` and works out the analysis texts. */
export function analyseTopic(topic: Topic, options: readonly TopicOption[]): TopicAnalysis {
  markChosen(options, topic.myAnswer)
  const key = rightKey(options)
  const answerText = chosenLetters(options)
  return {
    rightKey: key,
    answerText,
    isRight: key === answerText,
    pointKinds: (topic.examinationPointsTypeList ?? [])
      .map((kind) => kind.examinationPointsTypeName)
      .filter(Boolean)
      .join(','),
    statistics: `作答本题${topic.answeredNum ?? 0}次，做错${topic.unansweredNum ?? 0}次。`,
  }
}

/**
 * Some stored answers name options by their long permanent id. When the
 * answer's first id is exactly that long, every option with a `fixId` takes
 * it as its `id`, so that the answer matches the options.
 */
export function useLongIds(topic: Topic, answer: string | undefined | null): void {
  const [first] = answerIds(answer)
  if (first?.length !== FIX_ID_LENGTH) return
  for (const option of topic.topicOptionList ?? []) {
    if (option.fixId) option.id = option.fixId
  }
}
