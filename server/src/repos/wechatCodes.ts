import type { Db } from '../db/connect'
import { randomToken } from '../services/hash'

export type WechatCodeKind = 'phone' | 'login'

export const wechatCodeLifetimeMs = 5 * 60_000

/** A one-time code that stands for a mobile ("phone") or a WeChat open id ("login"). */
export async function issueWechatCode(
  db: Db,
  kind: WechatCodeKind,
  value: string,
  now: number,
): Promise<string> {
  const code = randomToken(18)
  await db
    .insertInto('wechat_code')
    .values({ code, kind, value, expires_at: now + wechatCodeLifetimeMs, used_at: null })
    .execute()
  return code
}

/** Uses up a code; answers what it stands for, or undefined when it is unknown, used or expired. */
export async function redeemWechatCode(
  db: Db,
  kind: WechatCodeKind,
  code: string,
  now: number,
): Promise<string | undefined> {
  if (!code) return undefined
  const row = await db
    .updateTable('wechat_code')
    .set({ used_at: now })
    .where('code', '=', code)
    .where('kind', '=', kind)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('value')
    .executeTakeFirst()
  return row?.value
}

export async function deleteExpiredWechatCodes(db: Db, now: number): Promise<void> {
  await db.deleteFrom('wechat_code').where('expires_at', '<=', now).execute()
}
