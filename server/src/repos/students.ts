import type { Insertable, Selectable, Updateable } from 'kysely'
import type { StudentRecord } from '../../../common/wire'
import type { Db } from '../db/connect'
import type { StudentTable } from '../db/schema'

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
