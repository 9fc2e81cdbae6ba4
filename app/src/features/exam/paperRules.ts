// The rules of an exam paper that do not depend on the screen: numbering,
// the answer check before a hand-in and the questions the hand-in sends.
import { TopicKind, type Topic, type TopicOption } from '@common/topic'
import { allAnsweredMessage, unansweredMessage } from '@/features/practice'

export { allAnsweredMessage, unansweredMessage }

/** A field of the service's records as text: empty when it is absent. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Gives every question its ordinal among the non-material records (`realIndex`, from 0); returns their number. */
export function numberTopics(topics: readonly Topic[]): number {
  let count = 0
  for (const topic of topics) {
    if (topic.type === TopicKind.material) continue
    topic.realIndex = count++
  }
  return count
}

export interface AnswerCheck {
  message: string
  /** Position in the list of the question the message names. */
  position?: number
}

function chosenCount(answer: string | undefined): number {
  return answer ? answer.split(',').filter((id) => id !== '').length : 0
}

/** The first unanswered question, or the first multiple choice with fewer
 * than two options chosen, whichever comes first; material records are skipped. */
export function isAnswerFinished(questionList: readonly Topic[]): AnswerCheck {
  for (const [position, topic] of questionList.entries()) {
    if (topic.type === TopicKind.material) continue
    if (!topic.answer) return { message: unansweredMessage, position }
    if (topic.type === TopicKind.multiple && chosenCount(topic.answer) < 2) {
      return { message: `第${(topic.realIndex ?? 0) + 1}题为多选题，至少选择2个选项`, position }
    }
  }
  return { message: allAnsweredMessage }
}

/** A question as the hand-in sends it: its `answer` only when answered, and
 * none of the fields the app keeps for drawing (`myAnswer`, `isChoose`, …). */
export function handInTopic(topic: Topic): Topic {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { myAnswer, isChangeOption, realIndex, number, answer, topicOptionList, ...rest } = topic
  const sent: Topic = { ...rest }
  if (topicOptionList) sent.topicOptionList = topicOptionList.map(handInOption)
  if (answer) sent.answer = answer
  return sent
}

function handInOption(option: TopicOption): TopicOption {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { isChoose, ...rest } = option
  return rest
}
