/*
 * Keeps the set of questions a student has collected, one row per student, family and topic.
 * Adding and removing use that same triple, and `isCollected` tests whether the row is there.
 */
import type { Db } from '../db/connect'
import { deleteQuestionRow } from './questionRows'

export async function addToCollection(
  db: Db,
  studentId: number,
  family: number,
  topicId: number,
  now: number,
): Promise<void> {
  // The conflict clause makes adding idempotent: a second call changes nothing and keeps the first
  // `created_at`. It relies on a unique key over exactly these three columns.
  await db
    .insertInto('collection')
    .values({ student_id: studentId, family, topic_id: topicId, created_at: now })
    .onConflict((oc) => oc.columns(['student_id', 'family', 'topic_id']).doNothing())
    .execute()
}

export async function removeFromCollection(
  db: Db,
  studentId: number,
  family: number,
  topicId: number,
): Promise<void> {
  await deleteQuestionRow(db, 'collection', { studentId, family, topicId })
}

export async function isCollected(
  db: Db,
  studentId: number,
  family: number,
  topicId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('collection')
    .select('topic_id')
    .where('student_id', '=', studentId)
    .where('family', '=', family)
    .where('topic_id', '=', topicId)
    .executeTakeFirst()
  return row !== undefined
}
