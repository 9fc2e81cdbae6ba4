// Answers of a practice run that the service has not confirmed yet, kept on
// the phone per run so that a save lost to a weak network is not lost with
// it. Each run keeps its answers in the order they were given; a newer answer
// to the same question replaces the older one and moves to the end.
import { platform } from '@/platform'

export interface UnsentAnswer {
  moduleId: string
  answerCardId: string
  topicId: string
  answer: string
}

const keyOf = (answerCardId: string) => `unsentAnswers:${answerCardId}`

/** The run's unconfirmed answers, oldest first. */
export function unsentAnswers(answerCardId: string): UnsentAnswer[] {
  const list = platform.storage.get<unknown>(keyOf(answerCardId))
  return Array.isArray(list) ? (list as UnsentAnswer[]) : []
}

function write(answerCardId: string, list: UnsentAnswer[]): void {
  if (list.length === 0) platform.storage.remove(keyOf(answerCardId))
  else platform.storage.set(keyOf(answerCardId), list)
}

export function keepUnsent(entry: UnsentAnswer): void {
  const list = unsentAnswers(entry.answerCardId).filter((kept) => kept.topicId !== entry.topicId)
  write(entry.answerCardId, [...list, { ...entry }])
}

/** Forgets the entry once it is settled, unless a newer answer to the question replaced it meanwhile. */
export function dropUnsent(entry: UnsentAnswer): void {
  const list = unsentAnswers(entry.answerCardId)
  write(
    entry.answerCardId,
    list.filter((kept) => kept.topicId !== entry.topicId || kept.answer !== entry.answer),
  )
}
