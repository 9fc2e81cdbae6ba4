import type { Db } from '../db/connect'
import { dueFirst, reviewStepsInBook, saveReviews } from '../repos/reviewSchedule'
import { familyOf } from './modules'

// The review schedule of the wrong book. A wrong answer, anywhere, makes its
// question due one day later; each right answer given in the wrong book's own
// practice pushes it one step further. The book's questions come due first in
// its list and in its practice runs. Membership stays the book's: a question
// leaves it only when the student removes it.

const day = 86_400_000

/** Days until the next review, by step. */
export const reviewIntervalDays = [1, 3, 7, 14] as const

const lastStep = reviewIntervalDays.length - 1

/** The step and due time after an answer: wrong goes back to the first step, right one step on. */
export function nextReview(step: number, right: boolean, now: number): { step: number; dueAt: number } {
  const next = right ? Math.min(Math.max(step, 0) + 1, lastStep) : 0
  return { step: next, dueAt: now + reviewIntervalDays[next] * day }
}

export interface ReviewedAnswer {
  /** the question's channel */
  family: number
  topicId: number
  right: boolean
}

/**
 * Answers just counted (a real commit or a hand-in) of a run of `moduleId`:
 * a wrong one is due again a day later; a right one given in the wrong book's
 * own practice (a set ending in 9) moves its question, while still in the
 * book, one step further.
 */
export async function scheduleAnswers(
  db: Db,
  studentId: number,
  moduleId: number,
  answers: ReviewedAnswer[],
  now: number,
): Promise<void> {
  const wrong = answers.filter((a) => !a.right)
  await saveReviews(
    db,
    studentId,
    wrong.map((a) => ({ family: a.family, topicId: a.topicId, ...nextReview(0, false, now) })),
  )
  const family = familyOf(moduleId)
  if (moduleId % 10 !== 9 || family === undefined) return
  const rightIds = answers.filter((a) => a.right && a.family === family).map((a) => a.topicId)
  const steps = await reviewStepsInBook(db, studentId, family, rightIds)
  await saveReviews(
    db,
    studentId,
    [...steps].map(([topicId, step]) => ({ family, topicId, ...nextReview(step, true, now) })),
  )
}

/** Order terms that put the book's due questions first (query alias `book`). */
export const dueQuestionsFirst = (now: number) => dueFirst(now, reviewIntervalDays[0] * day)
