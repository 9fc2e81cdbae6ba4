/*
 * Queries over the `operator` and `console_session` tables. The raw session token exists only as
 * the return value of `openSession`; the functions that later receive it hash it again and match
 * on `token_hash`, so it cannot be read back from a row. The caller supplies the time as `now`, in
 * milliseconds like `ttlMs`.
 */
import type { Selectable } from 'kysely'
import type { Db } from '../db/connect'
import type { OperatorTable } from '../db/schema'
import { randomToken, sha256Hex } from '../services/hash'

// The console's operators and their sign-in sessions (kept as hashes only).

export type OperatorRow = Selectable<OperatorTable>

export async function operatorByName(db: Db, name: string): Promise<OperatorRow | undefined> {
  return db.selectFrom('operator').selectAll().where('name', '=', name).executeTakeFirst()
}

export async function insertOperator(
  db: Db,
  fields: { name: string; role: string; passwordHash: string },
  now: number,
): Promise<number> {
  // `must_change` starts at 1 and stays so until `setOperatorPassword` is called with `mustChange`
  // false.
  const row = await db
    .insertInto('operator')
    .values({
      name: fields.name,
      role: fields.role,
      password_hash: fields.passwordHash,
      must_change: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Touches the operator's row only: open sessions outlive the change unless the caller also ends
 * them, as `closeOtherSessions` does.
 */
export async function setOperatorPassword(
  db: Db,
  id: number,
  passwordHash: string,
  mustChange: boolean,
  now: number,
): Promise<void> {
  await db
    .updateTable('operator')
    .set({ password_hash: passwordHash, must_change: mustChange ? 1 : 0, updated_at: now })
    .where('id', '=', id)
    .execute()
}

export async function listOperators(db: Db): Promise<Pick<OperatorRow, 'id' | 'name' | 'role'>[]> {
  // Naming the columns keeps `password_hash` out of the list.
  return db.selectFrom('operator').select(['id', 'name', 'role']).orderBy('id').execute()
}

/** Opens a session; answers the cookie's value, of which only the hash is kept. */
export async function openSession(db: Db, operatorId: number, now: number, ttlMs: number): Promise<string> {
  const value = randomToken()
  await db
    .insertInto('console_session')
    .values({
      token_hash: sha256Hex(value),
      operator_id: operatorId,
      expires_at: now + ttlMs,
      created_at: now,
    })
    .execute()
  return value
}

/** The operator of a live session, or undefined for an unknown or expired one. */
export async function operatorOfSession(
  db: Db,
  value: string,
  now: number,
): Promise<OperatorRow | undefined> {
  if (!value) return undefined
  const row = await db
    .selectFrom('console_session')
    .innerJoin('operator', 'operator.id', 'console_session.operator_id')
    .selectAll('operator')
    .select('console_session.expires_at')
    .where('console_session.token_hash', '=', sha256Hex(value))
    .executeTakeFirst()
  // The expiry moment itself no longer counts as live: with `expires_at` 5000, a `now` of 4999
  // passes and 5000 does not. `removeExpiredSessions` uses the same boundary.
  if (!row || Number(row.expires_at) <= now) return undefined
  // `expires_at` was selected for the check above only; dropping it leaves a plain operator row.
  const { expires_at: _expires, ...operator } = row
  return operator
}

export async function closeSession(db: Db, value: string): Promise<void> {
  await db.deleteFrom('console_session').where('token_hash', '=', sha256Hex(value)).execute()
}

/** Ends every session of the operator but the one of `keptValue`. */
export async function closeOtherSessions(db: Db, operatorId: number, keptValue: string): Promise<void> {
  await db
    .deleteFrom('console_session')
    .where('operator_id', '=', operatorId)
    .where('token_hash', '<>', sha256Hex(keptValue))
    .execute()
}

/**
 * Only clears space, since `operatorOfSession` already refuses the rows deleted here.
 */
export async function removeExpiredSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('console_session').where('expires_at', '<=', now).execute()
}
