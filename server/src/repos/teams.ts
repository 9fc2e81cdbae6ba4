import { randomBytes } from 'node:crypto'
import type { Db } from '../db/connect'
import { isPostgres } from '../db/connect'

/** A new invitation nonce: the team's earlier invitations stop working. */
const newInviteNonce = () => randomBytes(12).toString('base64url')

export async function teamById(db: Db, id: number) {
  return db.selectFrom('team').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The team row, locked until the end of the transaction on PostgreSQL (SQLite runs one writer at a time). */
export async function lockTeam(db: Db, id: number) {
  // The row lock makes a second caller of lockTeam wait, so a member count read after it stays
  // true until the first one commits, provided that other writers take the lock too.
  let query = db.selectFrom('team').selectAll().where('id', '=', id)
  if (isPostgres(db)) query = query.forUpdate()
  return query.executeTakeFirst()
}

export async function membershipOf(db: Db, studentId: number) {
  return db.selectFrom('team_member').selectAll().where('student_id', '=', studentId).executeTakeFirst()
}

export async function membershipById(db: Db, id: number) {
  return db.selectFrom('team_member').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function memberCount(db: Db, teamId: number): Promise<number> {
  const row = await db
    .selectFrom('team_member')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('team_id', '=', teamId)
    .executeTakeFirstOrThrow()
  // PostgreSQL's driver may hand a count back as a string; a team without members gives 0.
  return Number(row.n)
}

/** Members in joining order, the captain first. */
export async function teamMembers(db: Db, teamId: number) {
  return db
    .selectFrom('team_member as m')
    .innerJoin('student as s', 's.id', 'm.student_id')
    .select(['m.id', 'm.student_id', 'm.created_at', 's.name', 's.mobile'])
    .where('m.team_id', '=', teamId)
    .orderBy('m.created_at')
    .orderBy('m.id')
    .execute()
}

export async function insertTeam(db: Db, name: string, captainId: number, now: number): Promise<number> {
  const row = await db
    .insertInto('team')
    .values({ name, captain_id: captainId, created_at: now, invite_nonce: newInviteNonce() })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Renames the team; the invitations signed over the old name stop working. */
export async function renameTeam(db: Db, id: number, name: string): Promise<void> {
  await db.updateTable('team').set({ name, invite_nonce: newInviteNonce() }).where('id', '=', id).execute()
}

/** Adds the membership and mirrors it on the student record. */
export async function addMember(db: Db, teamId: number, studentId: number, now: number): Promise<void> {
  await db
    .insertInto('team_member')
    .values({ team_id: teamId, student_id: studentId, created_at: now })
    .execute()
  await db.updateTable('student').set({ team_id: teamId }).where('id', '=', studentId).execute()
}

/** Ends the membership and mirrors it on the student record; the team's invitations made before stop working. */
export async function removeMember(
  db: Db,
  membership: { id: number; team_id: number; student_id: number },
): Promise<void> {
  await db.deleteFrom('team_member').where('id', '=', membership.id).execute()
  await db.updateTable('student').set({ team_id: 0 }).where('id', '=', membership.student_id).execute()
  await db
    .updateTable('team')
    .set({ invite_nonce: newInviteNonce() })
    .where('id', '=', membership.team_id)
    .execute()
}

/** Removes the team with every membership; each former member's record goes back to no team. */
export async function deleteTeam(db: Db, teamId: number): Promise<void> {
  // Must run before the memberships go, because the subquery finds the students through them.
  await db
    .updateTable('student')
    .set({ team_id: 0 })
    .where('id', 'in', db.selectFrom('team_member').select('student_id').where('team_id', '=', teamId))
    .execute()
  await db.deleteFrom('team_member').where('team_id', '=', teamId).execute()
  await db.deleteFrom('team').where('id', '=', teamId).execute()
}
