import type { Db } from '../db/connect'

export interface WrongEntry {
  family: number
  topicId: number
  answer: string
}

/** Enters wrong answers into the book (a question already there keeps its place with the newest answer). */
export async function enterWrongAnswers(
  db: Db,
  studentId: number,
  entries: WrongEntry[],
  now: number,
): Promise<void> {
  if (entries.length === 0) return
  await db
    .insertInto('wrong_book')
    .values(
      entries.map((e) => ({
        student_id: studentId,
        family: e.family,
        topic_id: e.topicId,
        wrong_answer: e.answer,
        updated_at: now,
      })),
    )
    .onConflict((oc) =>
      oc.columns(['student_id', 'family', 'topic_id']).doUpdateSet((eb) => ({
        wrong_answer: eb.ref('excluded.wrong_answer'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute()
}

export async function removeWrongAnswer(
  db: Db,
  studentId: number,
  family: number,
  topicId: number,
): Promise<void> {
  await db
    .deleteFrom('wrong_book')
    .where('student_id', '=', studentId)
    .where('family', '=', family)
    .where('topic_id', '=', topicId)
    .execute()
}

/** The wrong answer the book holds for a question, in any family. */
export async function wrongAnswerOf(db: Db, studentId: number, topicId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('wrong_book')
    .select('wrong_answer')
    .where('student_id', '=', studentId)
    .where('topic_id', '=', topicId)
    .orderBy('updated_at', 'desc')
    .executeTakeFirst()
  return row?.wrong_answer
}
