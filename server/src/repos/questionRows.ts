import type { Db } from '../db/connect'

// The tables that keep one row for a student, a question family and a
// question: the wrong book (with its review schedule) and the collections.

export type QuestionRowTable = 'wrong_book' | 'collection'

/** The row of one question of a student's family. */
export interface QuestionRowKey {
  studentId: number
  family: number
  topicId: number
}

export async function deleteQuestionRow(db: Db, table: QuestionRowTable, key: QuestionRowKey): Promise<void> {
  await db
    .deleteFrom(table)
    .where('student_id', '=', key.studentId)
    .where('family', '=', key.family)
    .where('topic_id', '=', key.topicId)
    .execute()
}
