import type { Db } from '../db/connect'

// What the console reads and changes of a student: his record with its
// speciality and class, what he holds, and the deletion applications.

export async function studentProfile(db: Db, studentId: number) {
  return db
    .selectFrom('student as s')
    .leftJoin('speciality as sp', 'sp.id', 's.speciality_id')
    .leftJoin('school as sc', 'sc.id', 's.school_id')
    .select([
      's.id',
      's.name',
      's.mobile',
      's.sex',
      's.wx_open_id',
      's.deletion_applied_at',
      's.created_at',
      'sp.speciality_name as specialityName',
      'sc.name as schoolName',
    ])
    .where('s.id', '=', studentId)
    .executeTakeFirst()
}

/** What the student holds, newest first, named by the paid order of the goods when there is one. */
export async function holdingsOf(db: Db, studentId: number) {
  const rows = await db
    .selectFrom('purchase as p')
    .leftJoin('student_order as o', (join) =>
      join
        .onRef('o.student_id', '=', 'p.student_id')
        .onRef('o.goods_type', '=', 'p.goods_type')
        .onRef('o.goods_id', '=', 'p.goods_id')
        .on('o.status', '=', 2),
    )
    .select(['p.goods_type', 'p.goods_id', 'p.created_at', 'o.goods_name', 'o.amount', 'o.num'])
    .where('p.student_id', '=', studentId)
    .orderBy('p.created_at', 'desc')
    .limit(500)
    .execute()
  return rows
}

/** How many logins of the student are still valid. */
export async function liveLoginCount(db: Db, studentId: number, now: number): Promise<number> {
  const { n } = await db
    .selectFrom('auth_token')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('student_id', '=', studentId)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow()
  return Number(n)
}

/** Withdraws a pending deletion application; false when none is pending. */
export async function dropDeletionApplication(db: Db, studentId: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('student')
    .set({ deletion_applied_at: null, recovery_allowed_until: null, updated_at: now })
    .where('id', '=', studentId)
    .where('deletion_applied_at', 'is not', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
