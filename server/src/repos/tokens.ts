import type { Db } from '../db/connect'
import { fixedQuery } from '../db/fixedQuery'
import { randomToken, sha256Hex } from '../services/hash'

/** Issues a new login token; only its hash is kept. */
export async function issueToken(
  db: Db,
  studentId: number,
  now: number,
  ttlSeconds: number,
): Promise<string> {
  const value = randomToken()
  await db
    .insertInto('auth_token')
    .values({
      token_hash: sha256Hex(value),
      student_id: studentId,
      expires_at: now + ttlSeconds * 1000,
      created_at: now,
    })
    .execute()
  return value
}

/** The student a token belongs to, or undefined when it is unknown or expired. */
// every request asks it: compiled once
const tokenRow = fixedQuery((db: Db, hash: string) =>
  db.selectFrom('auth_token').select(['student_id', 'expires_at']).where('token_hash', '=', hash),
)

export async function studentIdOfToken(db: Db, value: string, now: number): Promise<number | undefined> {
  if (!value) return undefined
  const [row] = (await tokenRow(db, sha256Hex(value))).rows
  if (!row || Number(row.expires_at) <= now) return undefined
  return row.student_id
}

export async function revokeStudentTokens(db: Db, studentId: number): Promise<void> {
  await db.deleteFrom('auth_token').where('student_id', '=', studentId).execute()
}

/** Ends every login of the student except the one of `keptValue`. */
export async function revokeOtherTokens(db: Db, studentId: number, keptValue: string): Promise<void> {
  await db
    .deleteFrom('auth_token')
    .where('student_id', '=', studentId)
    .where('token_hash', '<>', sha256Hex(keptValue))
    .execute()
}

/** Ends the login of one token (nothing when it is unknown). */
export async function revokeToken(db: Db, value: string): Promise<void> {
  if (!value) return
  await db.deleteFrom('auth_token').where('token_hash', '=', sha256Hex(value)).execute()
}

export async function deleteExpiredTokens(db: Db, now: number): Promise<void> {
  await db.deleteFrom('auth_token').where('expires_at', '<=', now).execute()
}
