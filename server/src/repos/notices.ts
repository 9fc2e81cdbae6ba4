import type { ExpressionBuilder } from 'kysely'
import type { NoticeRow } from '../../../common/notices'
import type { Db } from '../db/connect'
import type { Database } from '../db/schema'

// The school's notices: written once, read by every student they are
// addressed to (all, or one speciality's at the time he reads), each with a
// read mark of his own. A withdrawn notice stays for the console's list only.

export interface NewNotice {
  title: string
  detail: string
  specialityId: number | null
  operatorName: string
  createdAt: number
}

export async function insertNotice(db: Db, notice: NewNotice): Promise<number> {
  const { id } = await db
    .insertInto('notice')
    .values({
      title: notice.title,
      detail: notice.detail,
      speciality_id: notice.specialityId,
      operator_name: notice.operatorName,
      created_at: notice.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** One page of every notice, newest first, with its addressees and how many opened it. */
export async function pageNoticeRows(
  db: Db,
  query: { pageNo: number; pageSize: number },
): Promise<{ rows: NoticeRow[]; total: number }> {
  const { total } = await db
    .selectFrom('notice')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow()
  const rows = await db
    .selectFrom('notice as n')
    .leftJoin('speciality as s', 's.id', 'n.speciality_id')
    .select((eb) => [
      'n.id',
      'n.title',
      'n.detail',
      'n.speciality_id as specialityId',
      's.speciality_name as specialityName',
      'n.operator_name as operatorName',
      'n.created_at as createdAt',
      'n.withdrawn_at as withdrawnAt',
      eb
        .selectFrom('notice_read as r')
        .select((r) => r.fn.countAll<number>().as('c'))
        .whereRef('r.notice_id', '=', 'n.id')
        .as('readCount'),
    ])
    .orderBy('n.id', 'desc')
    .limit(query.pageSize)
    .offset((query.pageNo - 1) * query.pageSize)
    .execute()
  return {
    total: Number(total),
    rows: rows.map((row) => ({
      ...row,
      specialityName: row.specialityId === null ? '全部学员' : (row.specialityName ?? ''),
      createdAt: Number(row.createdAt),
      withdrawnAt: row.withdrawnAt === null ? null : Number(row.withdrawnAt),
      readCount: Number(row.readCount ?? 0),
    })),
  }
}

/** Withdraws a notice once; answers false when there is none with this id or it was withdrawn already. */
export async function withdrawNoticeRow(db: Db, id: number, at: number): Promise<boolean> {
  const result = await db
    .updateTable('notice')
    .set({ withdrawn_at: at })
    .where('id', '=', id)
    .where('withdrawn_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

export async function noticeExists(db: Db, id: number): Promise<boolean> {
  return !!(await db.selectFrom('notice').select('id').where('id', '=', id).executeTakeFirst())
}

/** The live notices addressed to the student: to all, or to the speciality he is in. */
export function addressedTo(studentId: number) {
  return (eb: ExpressionBuilder<Database, 'notice'>) =>
    eb.and([
      eb('notice.withdrawn_at', 'is', null),
      eb.or([
        eb('notice.speciality_id', 'is', null),
        eb(
          'notice.speciality_id',
          '=',
          eb.selectFrom('student').select('student.speciality_id').where('student.id', '=', studentId),
        ),
      ]),
    ])
}

/** Marks a notice read for the student; false when it is not one addressed to him. */
export async function markNoticeRead(
  db: Db,
  studentId: number,
  noticeId: number,
  at: number,
): Promise<boolean> {
  const notice = await db
    .selectFrom('notice')
    .select('id')
    .where('id', '=', noticeId)
    .where(addressedTo(studentId))
    .executeTakeFirst()
  if (!notice) return false
  await db
    .insertInto('notice_read')
    .values({ notice_id: noticeId, student_id: studentId, read_at: at })
    .onConflict((oc) => oc.columns(['student_id', 'notice_id']).doNothing())
    .execute()
  return true
}

/** Marks every notice addressed to the student read. */
export async function markAllNoticesRead(db: Db, studentId: number, at: number): Promise<void> {
  await db
    .insertInto('notice_read')
    .columns(['notice_id', 'student_id', 'read_at'])
    .expression((eb) =>
      eb
        .selectFrom('notice')
        .select((n) => ['notice.id', n.lit(studentId).as('student_id'), n.lit(at).as('read_at')])
        .where(addressedTo(studentId)),
    )
    .onConflict((oc) => oc.columns(['student_id', 'notice_id']).doNothing())
    .execute()
}
