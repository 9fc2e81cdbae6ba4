import { randomInt } from 'node:crypto'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { sameText, sha256Hex } from '../services/hash'

/** `codeType` of an SMS code. */
export const CodeType = {
  register: 1,
  resetPassword: 2,
  /** proving the login mobile when claiming goods of an invitation code */
  claim: 3,
} as const

export const codeLifetimeMs = 5 * 60_000

function codeHash(mobile: string, codeType: number, code: string): string {
  return sha256Hex(`${mobile}:${codeType}:${code}`)
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Records a new code for a number; it replaces every earlier code of the same kind. */
export async function storeCode(
  db: Db,
  mobile: string,
  codeType: number,
  code: string,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sms_code')
      .set({ used_at: now })
      .where('mobile', '=', mobile)
      .where('code_type', '=', codeType)
      .where('used_at', 'is', null)
      .execute()
    await trx
      .insertInto('sms_code')
      .values({
        mobile,
        code_type: codeType,
        code_hash: codeHash(mobile, codeType, code),
        expires_at: now + codeLifetimeMs,
        created_at: now,
      })
      .execute()
  })
}

/**
 * Uses up the latest code sent to a number, refusing a wrong, expired or
 * already used one. Run it inside the transaction of the write it guards, so
 * that the code stays usable when that write fails.
 */
export async function consumeCode(
  db: Db,
  mobile: string,
  codeType: number,
  code: string,
  now: number,
): Promise<void> {
  const latest = await db
    .selectFrom('sms_code')
    .select(['id', 'code_hash', 'expires_at', 'used_at'])
    .where('mobile', '=', mobile)
    .where('code_type', '=', codeType)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  if (!latest) throw new ApiError('请先获取验证码')
  if (latest.used_at !== null) throw new ApiError('验证码已失效，请重新获取')
  if (latest.expires_at <= now) throw new ApiError('验证码已过期，请重新获取')
  if (!sameText(latest.code_hash, codeHash(mobile, codeType, code.trim()))) throw new ApiError('验证码错误')
  const used = await db
    .updateTable('sms_code')
    .set({ used_at: now })
    .where('id', '=', latest.id)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  // another request used it a moment earlier
  if (Number(used.numUpdatedRows) !== 1) throw new ApiError('验证码已失效，请重新获取')
}

/** Remembers an accepted SMS request signature; false when it was seen before. */
export async function recordSignature(
  db: Db,
  signature: string,
  now: number,
  keepMs: number,
): Promise<boolean> {
  await db
    .deleteFrom('sms_signature')
    .where('used_at', '<', now - keepMs)
    .execute()
  const inserted = await db
    .insertInto('sms_signature')
    .values({ signature, used_at: now })
    .onConflict((oc) => oc.column('signature').doNothing())
    .executeTakeFirst()
  return Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 1
}

/** Removes codes that expired before `before`. */
export async function deleteExpiredCodes(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sms_code').where('expires_at', '<=', before).execute()
}

/** A message of the embedded demo's outbox, the stand-in for an SMS gateway. */
export interface OutboxMessage {
  mobile: string
  code: string
  codeType: number
  sentAt: number
}

export async function addToOutbox(db: Db, message: OutboxMessage): Promise<void> {
  await db
    .insertInto('sms_outbox')
    .values({
      mobile: message.mobile,
      code: message.code,
      code_type: message.codeType,
      sent_at: message.sentAt,
    })
    .execute()
}

/** The messages sent to a number, newest first. */
export async function outboxOf(db: Db, mobile: string): Promise<OutboxMessage[]> {
  return db
    .selectFrom('sms_outbox')
    .select(['mobile', 'code', 'code_type as codeType', 'sent_at as sentAt'])
    .where('mobile', '=', mobile)
    .orderBy('id', 'desc')
    .execute()
}

/** Removes the outbox messages sent before `before`. */
export async function deleteOutboxBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sms_outbox').where('sent_at', '<=', before).execute()
}
