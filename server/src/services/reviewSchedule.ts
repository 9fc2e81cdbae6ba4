import type { Db } from '../db/connect'
import { moveReviews, reviewStepsInBook } from '../repos/reviewSchedule'
import { enterWrongAnswers } from '../repos/wrongBook'
import { familyOf } from './modules'

// The wrong book and its review schedule. A wrong answer, anywhere, enters
// its question into the book (or keeps it there with the newest answer), due
// again one day later; each right answer given in the wrong book's own
// practice pushes it one step further. The book's questions come due first in
// its list and in its practice runs. A question leaves the book only when the
// student removes it.

const day = 86_400_000

/** Days until the next review, by step. */
export const reviewIntervalDays = [1, 3, 7, 14] as const

const lastStep = reviewIntervalDays.length - 1

/** The step and due time after an answer: wrong goes back to the first step, right one step on. */
export function nextReview(step: number, right: boolean, now: number): { step: number; dueAt: number } {
  const next = right ? Math.min(Math.max(step, 0) + 1, lastStep) : 0
  return { step: next, dueAt: now + reviewIntervalDays[next] * day }
}

export interface CountedAnswer {
  /** the question's channel */
  family: number
  topicId: number
  answer: string
  right: boolean
}

/**
 * Answers just counted (a real commit or a hand-in) of a run of `moduleId`:
 * a wrong one enters the book, due again a day later; a right one given in
 * the wrong book's own practice (a set ending in 9) moves its question, while
 * still in the book, one step further.
 */
export async function updateWrongBook(
  db: Db,
  studentId: number,
  moduleId: number,
  answers: CountedAnswer[],
  now: number,
): Promise<void> {
  const firstReview = nextReview(0, false, now)
  const wrong = answers.filter((a) => !a.right)
  await enterWrongAnswers(
    db,
    studentId,
    wrong.map((a) => ({ family: a.family, topicId: a.topicId, answer: a.answer, review: firstReview })),
    now,
  )
  const family = familyOf(moduleId)
  if (moduleId % 10 !== 9 || family === undefined) return
  const rightIds = answers.filter((a) => a.right && a.family === family).map((a) => a.topicId)
  // at most one update per step the questions move to
  const byStep = new Map<number, { review: { step: number; dueAt: number }; topicIds: number[] }>()
  for (const [topicId, step] of await reviewStepsInBook(db, studentId, family, rightIds)) {
    const review = nextReview(step, true, now)
    const moved = byStep.get(review.step) ?? { review, topicIds: [] }
    moved.topicIds.push(topicId)
    byStep.set(review.step, moved)
  }
  for (const { review, topicIds } of byStep.values()) {
    await moveReviews(db, studentId, family, topicIds, review)
  }
}
