import type { ExpressionBuilder, Insertable, Selectable, Updateable } from 'kysely'
import type { StudentRecord } from '../../../common/wire'
import type { Db } from '../db/connect'
import type { Database, StudentTable } from '../db/schema'

export type StudentRow = Selectable<StudentTable>

export async function findStudentByMobile(db: Db, mobile: string) {
  return db.selectFrom('student').selectAll().where('mobile', '=', mobile).executeTakeFirst()
}

export async function findStudentByOpenId(db: Db, openId: string) {
  return db.selectFrom('student').selectAll().where('wx_open_id', '=', openId).executeTakeFirst()
}

export async function findStudentById(db: Db, id: number) {
  return db.selectFrom('student').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Adds a student and answers the new row. */
export async function insertStudent(
  db: Db,
  values: Omit<Insertable<StudentTable>, 'created_at' | 'updated_at'>,
  now: number,
): Promise<StudentRow> {
  return db
    .insertInto('student')
    .values({ ...values, created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** Columns a write of the student record may change. */
export type StudentChange = Omit<Updateable<StudentTable>, 'id' | 'created_at' | 'updated_at'>

export async function updateStudent(db: Db, id: number, values: StudentChange, now: number): Promise<void> {
  await db
    .updateTable('student')
    .set({ ...values, updated_at: now })
    .where('id', '=', id)
    .execute()
}

/** The student record the app caches, with the campus and speciality names. */
export async function studentRecord(db: Db, id: number): Promise<StudentRecord | undefined> {
  const row = await db
    .selectFrom('student as s')
    .leftJoin('school as sc', 'sc.id', 's.school_id')
    .leftJoin('speciality as sp', 'sp.id', 's.speciality_id')
    .select([
      's.id',
      's.mobile',
      's.name',
      's.head_img',
      's.sex',
      's.school_id',
      'sc.name as school_name',
      's.speciality_id',
      'sp.speciality_name',
      's.degree',
      's.classes_id',
      's.team_id',
      's.month_learn_second',
    ])
    .where('s.id', '=', id)
    .executeTakeFirst()
  if (!row) return undefined
  return {
    id: row.id,
    mobile: row.mobile ?? '',
    name: row.name,
    headImg: row.head_img,
    sex: row.sex,
    schoolId: row.school_id,
    schoolName: row.school_name ?? '',
    specialityId: row.speciality_id,
    specialityName: row.speciality_name ?? '',
    degree: row.degree,
    classesId: row.classes_id,
    teamId: row.team_id,
    monthLearnSecond: row.month_learn_second,
  }
}

/** Stands in for the name of a deleted account wherever its record is still shown (orders). */
export const deletedAccountName = '已注销用户'

/** A deletion applied for and not yet carried out: an account whose
 * deletion took effect has neither a mobile nor a WeChat binding left. */
const deletionPending = (eb: ExpressionBuilder<Database, 'student'>) =>
  eb.and([
    eb('deletion_applied_at', 'is not', null),
    eb.or([eb('mobile', 'is not', null), eb('wx_open_id', 'is not', null)]),
  ])

/** Pending account-deletion applications, oldest first. */
export async function pendingDeletions(db: Db) {
  return db
    .selectFrom('student')
    .select(['id', 'mobile', 'name', 'deletion_applied_at'])
    .where(deletionPending)
    .orderBy('deletion_applied_at')
    .orderBy('id')
    .execute()
}

/**
 * Makes the account of a pending deletion unusable and anonymous: no mobile
 * (free to register again), no WeChat binding, no password, no name or
 * avatar, no team, no study time. Answers false when the student has no
 * pending application (never applied, withdrew it, or is deleted already).
 */
export async function anonymiseStudent(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('student')
    .set({
      mobile: null,
      wx_open_id: null,
      password_hash: null,
      name: deletedAccountName,
      head_img: '',
      team_id: 0,
      month_learn_second: 0,
      recovery_allowed_until: null,
      updated_at: now,
    })
    .where('id', '=', id)
    .where(deletionPending)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** The tables of a student's own study history: practice and exam runs, the
 * wrong book (with its review schedule), collections, per-question counters,
 * exam points read, course progress, the videos' visits and credited learning time. */
export const studyRecordTables = [
  'answer_card',
  'wrong_book',
  'collection',
  'topic_stat',
  'exam_point_read',
  'section_progress',
  'material_progress',
  'learn_ledger',
  'learn_day',
  'watch_visit',
] as const

/** Erases the student's study history (the runs with their answers). */
export async function eraseStudyRecords(db: Db, studentId: number): Promise<void> {
  await db
    .deleteFrom('answer_card_topic')
    .where('card_id', 'in', db.selectFrom('answer_card').select('id').where('student_id', '=', studentId))
    .execute()
  for (const table of studyRecordTables) {
    await db.deleteFrom(table).where('student_id', '=', studentId).execute()
  }
}
