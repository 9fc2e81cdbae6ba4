import type { Selectable } from 'kysely'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import type { InviteCodeTable } from '../db/schema'

export type InviteCodeRow = Selectable<InviteCodeTable>

export async function inviteCodeById(db: Db, id: number): Promise<InviteCodeRow | undefined> {
  return db.selectFrom('invite_code').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function inviteCodeByUniqueNum(db: Db, uniqueNum: string): Promise<InviteCodeRow | undefined> {
  return db.selectFrom('invite_code').selectAll().where('unique_num', '=', uniqueNum).executeTakeFirst()
}

/** The first code of the goods, for a QR code that names goods without a code of its own. */
export async function firstCodeOfGoods(
  db: Db,
  goodsType: number,
  goodsId: number,
): Promise<InviteCodeRow | undefined> {
  return db
    .selectFrom('invite_code')
    .selectAll()
    .where('goods_type', '=', goodsType)
    .where('goods_id', '=', goodsId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
}

export async function claimOf(
  db: Db,
  codeId: number,
  studentId: number,
): Promise<{ checked_at: number | null; claimed_at: number | null } | undefined> {
  const row = await db
    .selectFrom('invite_claim')
    .select(['checked_at', 'claimed_at'])
    .where('invite_code_id', '=', codeId)
    .where('student_id', '=', studentId)
    .executeTakeFirst()
  return (
    row && {
      checked_at: row.checked_at === null ? null : Number(row.checked_at),
      claimed_at: row.claimed_at === null ? null : Number(row.claimed_at),
    }
  )
}

/** The student's claim row of the code, made when missing. */
async function ensureClaimRow(db: Db, code: InviteCodeRow, studentId: number): Promise<void> {
  await db
    .insertInto('invite_claim')
    .values({
      invite_code_id: code.id,
      student_id: studentId,
      goods_type: code.goods_type,
      goods_id: code.goods_id,
    })
    .onConflict((oc) => oc.columns(['invite_code_id', 'student_id']).doNothing())
    .execute()
}

/** The student passed the code's check (SMS code or typed code). */
export async function markChecked(
  db: Db,
  code: InviteCodeRow,
  studentId: number,
  now: number,
): Promise<void> {
  await ensureClaimRow(db, code, studentId)
  await db
    .updateTable('invite_claim')
    .set({ checked_at: now })
    .where('invite_code_id', '=', code.id)
    .where('student_id', '=', studentId)
    .execute()
}

/** Marks the claim made; false when the student had claimed the code already. */
export async function markClaimed(
  db: Db,
  code: InviteCodeRow,
  studentId: number,
  now: number,
): Promise<boolean> {
  await ensureClaimRow(db, code, studentId)
  const result = await db
    .updateTable('invite_claim')
    .set({ claimed_at: now })
    .where('invite_code_id', '=', code.id)
    .where('student_id', '=', studentId)
    .where('claimed_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** Counts one more claim of the code; false when it is used up. */
export async function takeClaimSlot(db: Db, codeId: number): Promise<boolean> {
  const result = await db
    .updateTable('invite_code')
    .set((eb) => ({ claim_count: eb('claim_count', '+', 1) }))
    .where('id', '=', codeId)
    .where((eb) => eb.or([eb('max_claims', '=', 0), eb('claim_count', '<', eb.ref('max_claims'))]))
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** How many students claimed each of the goods through any of its codes. */
export async function claimCount(db: Db, goodsType: number, goodsId: number): Promise<number> {
  const row = await db
    .selectFrom('invite_claim')
    .select((eb) => eb.fn.count<number>('student_id').distinct().as('n'))
    .where('goods_type', '=', goodsType)
    .where('goods_id', '=', goodsId)
    .where('claimed_at', 'is not', null)
    .executeTakeFirst()
  return Number(row?.n ?? 0)
}

export interface ClaimedGoodsRow extends InviteCodeRow {
  claimed_at: number
}

/** One page of the goods the student claimed among the goods types, newest claim first. */
export async function pageClaimedGoods(
  db: Db,
  studentId: number,
  goodsTypes: number[],
  page: { pageNo: number; pageSize: number },
): Promise<{ rows: ClaimedGoodsRow[]; total: number }> {
  const base = db
    .selectFrom('invite_claim as cl')
    .innerJoin('invite_code as c', 'c.id', 'cl.invite_code_id')
    .where('cl.student_id', '=', studentId)
    .where('cl.goods_type', 'in', goodsTypes)
    .where('cl.claimed_at', 'is not', null)
  const { rows, total } = await pageRows(
    base,
    (q) => q.selectAll('c').select('cl.claimed_at').orderBy('cl.claimed_at', 'desc').orderBy('cl.id', 'desc'),
    page,
  )
  return { rows: rows.map((r) => ({ ...r, claimed_at: Number(r.claimed_at) })), total }
}

/** Which of the papers the student has handed in. */
export async function handedInPapers(db: Db, studentId: number, paperIds: number[]): Promise<Set<number>> {
  if (paperIds.length === 0) return new Set()
  const rows = await db
    .selectFrom('answer_card')
    .select('paper_id')
    .distinct()
    .where('student_id', '=', studentId)
    .where('paper_id', 'in', paperIds)
    .where('status', '=', 2)
    .execute()
  return new Set(rows.map((r) => r.paper_id))
}
