/*
 * Turns flat questionnaire tables into a nested tree and keeps one answer record for each student
 * and questionnaire. The id found by purpose is what the tree, the saving of answers and the
 * operator's list are keyed by. Rows are fetched with one query per table and put together in
 * memory, so the number of queries does not grow with the questions or records. Saving runs in a
 * transaction, because a record and its detail rows have to change together.
 */
import type {
  AnswerEntry,
  Questionnaire,
  QuestionnaireOption,
  QuestionnaireQuestion,
} from '../../../common/questionnaire'
import type { Db } from '../db/connect'

export type QuestionnairePurpose = 'classApply' | 'teachingEvaluation'

/** The questionnaire serving a purpose (the newest when there are several). */
export async function questionnaireIdOf(db: Db, purpose: QuestionnairePurpose): Promise<number | undefined> {
  const row = await db
    .selectFrom('questionnaire')
    .select('id')
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  return row?.id
}

/** The whole tree of a questionnaire: questions in order, options in order, and
 * under each option the questions that belong to it. */
export async function questionnaireTree(db: Db, id: number): Promise<Questionnaire | undefined> {
  const found = await db.selectFrom('questionnaire').select('id').where('id', '=', id).executeTakeFirst()
  if (!found) return undefined
  const questions = await db
    .selectFrom('questionnaire_question')
    .select(['id', 'parent_option_id', 'type', 'topic_name'])
    .where('questionnaire_id', '=', id)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  // Skipped without questions, since an empty list makes no valid "in" condition on PostgreSQL.
  const options = questions.length
    ? await db
        .selectFrom('questionnaire_option')
        .select(['id', 'question_id', 'option_name'])
        .where(
          'question_id',
          'in',
          questions.map((q) => q.id),
        )
        .orderBy('sort')
        .orderBy('id')
        .execute()
    : []

  // Both maps hold the same option objects: one finds the options of a question, the other a
  // single option by its id. A child question pushed through optionById therefore also appears in
  // the optionList built from optionsOf.
  const optionsOf = new Map<number, QuestionnaireOption[]>()
  const optionById = new Map<number, QuestionnaireOption>()
  for (const row of options) {
    const option: QuestionnaireOption = { id: row.id, optionName: row.option_name, childQuestionList: [] }
    optionById.set(row.id, option)
    const list = optionsOf.get(row.question_id) ?? []
    list.push(option)
    optionsOf.set(row.question_id, list)
  }
  const questionList: QuestionnaireQuestion[] = []
  // Runs after all options are mapped, so a child question finds its option even when its row
  // sorts before its parent's.
  for (const row of questions) {
    const question: QuestionnaireQuestion = {
      id: row.id,
      topicName: row.topic_name,
      type: row.type,
      optionList: optionsOf.get(row.id) ?? [],
    }
    // 0 marks a top-level question. With parent_option_id 12 the question goes into the
    // childQuestionList of option 12 instead; if no such option was loaded, it is left out of the
    // tree.
    if (row.parent_option_id === 0) questionList.push(question)
    else optionById.get(row.parent_option_id)?.childQuestionList?.push(question)
  }
  return { id, questionList }
}

/**
 * Writes a student's answer list as their one record of the questionnaire: the
 * first send makes it, a resend replaces its answers. Answers the record's id.
 */
export async function saveAnswerRecord(
  db: Db,
  record: { studentId: number; questionnaireId: number; source: number; entries: AnswerEntry[]; now: number },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // On a resend the conflict branch leaves created_at at the first send. It updates rather than
    // does nothing because only then does "returning" give the id of the existing row.
    const { id } = await trx
      .insertInto('answer_record')
      .values({
        questionnaire_id: record.questionnaireId,
        student_id: record.studentId,
        source: record.source,
        created_at: record.now,
        updated_at: record.now,
      })
      .onConflict((oc) =>
        oc
          .columns(['student_id', 'questionnaire_id'])
          .doUpdateSet({ source: record.source, updated_at: record.now }),
      )
      .returning('id')
      .executeTakeFirstOrThrow()
    // The old answers go first, so a question missing from the resend keeps no stale answer. If
    // the insert below fails, the rollback brings them back.
    await trx.deleteFrom('answer_record_detail').where('record_id', '=', id).execute()
    // An empty list leaves the record without details; otherwise sort keeps the sent order,
    // counted from 1.
    if (record.entries.length) {
      await trx
        .insertInto('answer_record_detail')
        .values(
          record.entries.map((entry, i) => ({
            record_id: id,
            question_id: entry.questionId,
            answer: entry.answer,
            sort: i + 1,
          })),
        )
        .execute()
    }
    return id
  })
}

/** What the operator reads of the sign-ups: each student's record with its answers
 * beside the question texts, newest first. */
export async function answerRecordsOf(db: Db, questionnaireId: number) {
  // Ordered by the last send, so a resend moves a student's record back to the top.
  const records = await db
    .selectFrom('answer_record')
    .innerJoin('student', 'student.id', 'answer_record.student_id')
    .select([
      'answer_record.id',
      'answer_record.student_id as studentId',
      'student.name as studentName',
      'student.mobile',
      'answer_record.source',
      'answer_record.created_at as createdAt',
      'answer_record.updated_at as updatedAt',
    ])
    .where('answer_record.questionnaire_id', '=', questionnaireId)
    .orderBy('answer_record.updated_at', 'desc')
    .orderBy('answer_record.id', 'desc')
    .execute()
  const details = records.length
    ? await db
        .selectFrom('answer_record_detail')
        .innerJoin('questionnaire_question', 'questionnaire_question.id', 'answer_record_detail.question_id')
        .select([
          'answer_record_detail.record_id as recordId',
          'answer_record_detail.question_id as questionId',
          'questionnaire_question.topic_name as topicName',
          'answer_record_detail.answer',
        ])
        .where(
          'answer_record_detail.record_id',
          'in',
          records.map((r) => r.id),
        )
        .orderBy('answer_record_detail.sort')
        .execute()
    : []
  // Filtering keeps the details in their sort order; a record without answers gets an empty
  // detailList.
  return records.map((record) => ({
    ...record,
    detailList: details
      .filter((d) => d.recordId === record.id)
      .map(({ questionId, topicName, answer }) => ({ questionId, topicName, answer })),
  }))
}
