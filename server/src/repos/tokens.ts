import type { Db } from '../db/connect'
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
export async function studentIdOfToken(db: Db, value: string, now: number): Promise<number | undefined> {
  if (!value) return undefined
  const row = await db
    .selectFrom('auth_token')
    .select(['student_id', 'expires_at'])
    .where('token_hash', '=', sha256Hex(value))
    .executeTakeFirst()
  if (!row || row.expires_at <= now) return undefined
  return row.student_id
}

export async function revokeStudentTokens(db: Db, studentId: number): Promise<void> {
  await db.deleteFrom('auth_token').where('student_id', '=', studentId).execute()
}
