// A question of a practice run as the exercise page holds it, and how it takes
// what the service answers: its detail, a confirmed silent save, and a commit
// for good, after which its analysis shows.
import type { CommitAnswer } from '@common/exam'
import { TopicKind, type Topic } from '@common/topic'
import { answerIds, isMaterial } from '@/features/question'
import { inDisplayOrder } from './topicDetail'
import type { UnsentAnswer } from './unsentAnswers'

/** A field the service left unset (`realCommit` 0 is "never saved"). */
export const isUnset = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0

/** Takes the question's detail; a question never saved shows its options in the order
 * `shuffle` gives when the paper asks for random options. */
export function applyDetail(
  record: Topic,
  detail: Partial<Topic>,
  shuffle: <T>(items: readonly T[]) => T[],
): void {
  record.topicName = detail.topicName
  record.topicOptionList = detail.topicOptionList ?? []
  record.isCollect = detail.isCollect
  record.topicScore = detail.topicScore
  if (isUnset(record.realCommit) && detail.isRandom === 1) {
    record.topicOptionList = shuffle(record.topicOptionList)
  }
  if (!isUnset(record.realCommit)) record.myAnswer = record.answer ?? ''
  if (record.realCommit === 1) {
    record.analyse = detail.analyse
    record.analyseVideo = detail.analyseVideo
    record.examPlace = detail.examPlace
    record.keyPoint = detail.keyPoint
    record.examinationPointsTypeList = detail.examinationPointsTypeList
    // the statistics and category the analysis view shows, when the detail carries them
    record.answeredNum = detail.answeredNum ?? record.answeredNum
    record.unansweredNum = detail.unansweredNum ?? record.unansweredNum
    record.topicCategoryId = detail.topicCategoryId ?? record.topicCategoryId
  }
  record.isChangeOption = false
}

/** The question committed for good with the service's answer: the analysis shows. */
export function applyCommitted(topic: Topic, result: Partial<Topic>): void {
  topic.isChangeOption = false
  topic.realCommit = 1
  topic.myAnswer = result.selectOptionId ?? topic.myAnswer
  topic.answer = topic.myAnswer
  topic.analyse = result.analyse
  topic.examPlace = result.examPlace
  topic.keyPoint = result.keyPoint
  topic.analyseVideo = result.analyseVideo
  topic.answeredNum = result.answeredNum
  topic.unansweredNum = result.unansweredNum
  topic.examinationPointsTypeList = result.examinationPointsTypeList
  topic.topicOptionList = inDisplayOrder(topic.topicOptionList, result.topicOptionList)
}

/** The shown answer was confirmed by a silent save. */
export function applySaved(topic: Topic): void {
  topic.isChangeOption = false
  if (topic.realCommit !== 1) topic.realCommit = 2
  topic.answer = topic.myAnswer
}

/** An answer kept unsent earlier has now been confirmed by the service, or refused with
 * the answer its question was committed with for good, which then shows with its analysis. */
export function markSaved(list: readonly Topic[], entry: UnsentAnswer, fixed?: CommitAnswer): void {
  for (const record of list) {
    if (record.id !== entry.topicId) continue
    if (fixed) {
      applyCommitted(record, fixed)
      continue
    }
    if (record.realCommit !== 1) record.realCommit = 2
    record.answer = entry.answer
    if ((record.myAnswer ?? '') === entry.answer) record.isChangeOption = false
  }
}

/** The answer was changed since it was last saved (and may still be). */
export function changedUnsaved(topic: Topic | undefined): topic is Topic {
  return (
    topic !== undefined &&
    topic.isChangeOption === true &&
    (topic.myAnswer ?? '') !== '' &&
    topic.realCommit !== 1
  )
}

/** A multiple choice answered with fewer than the two options it takes. */
export function tooFewChoices(topic: Topic): boolean {
  return topic.type === TopicKind.multiple && answerIds(topic.myAnswer).length < 2
}

/** Every question but the last is saved or committed; material stems take no answer. */
export function isFinished(list: readonly Topic[]): boolean {
  return list.slice(0, -1).every((record) => isMaterial(record) || !isUnset(record.realCommit))
}

/** The first question after `after` (from -1) that was never saved, or -1. */
export function nextOpen(list: readonly Topic[], after: number): number {
  return list.findIndex((record, at) => at > after && isUnset(record.realCommit))
}
