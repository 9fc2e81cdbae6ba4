/*
 * Reads questionnaires for the console, either all with their answer counts or one name by id.
 */
import type { Db } from '../db/connect'

/** Every questionnaire with how many students answered it, newest first. */
export async function questionnairesWithCounts(db: Db) {
  // The left join keeps questionnaires without answers, and counting `answer_record.id` skips
  // their null, giving 0 where counting rows would give 1. The count may arrive as a string.
  return db
    .selectFrom('questionnaire')
    .leftJoin('answer_record', 'answer_record.questionnaire_id', 'questionnaire.id')
    .select((eb) => [
      'questionnaire.id',
      'questionnaire.name',
      'questionnaire.purpose',
      eb.fn.count<number | string>('answer_record.id').as('answers'),
    ])
    .groupBy(['questionnaire.id', 'questionnaire.name', 'questionnaire.purpose'])
    .orderBy('questionnaire.id', 'desc')
    .execute()
}

export async function questionnaireName(db: Db, id: number): Promise<string | undefined> {
  const row = await db.selectFrom('questionnaire').select('name').where('id', '=', id).executeTakeFirst()
  return row?.name
}
