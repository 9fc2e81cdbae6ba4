import type { Db } from '../db/connect'

const day = 24 * 3600_000

/** Removes what can never be used again: expired logins, captchas, codes and old counters. */
export async function removeExpired(db: Db, now: number): Promise<void> {
  await db.deleteFrom('auth_token').where('expires_at', '<=', now).execute()
  await db.deleteFrom('captcha').where('expires_at', '<=', now).execute()
  await db
    .deleteFrom('dev_captcha')
    .where('created_at', '<=', now - day)
    .execute()
  await db.deleteFrom('wechat_code').where('expires_at', '<=', now).execute()
  await db
    .deleteFrom('sms_code')
    .where('expires_at', '<=', now - day)
    .execute()
  await db
    .deleteFrom('rate_counter')
    .where('window_start', '<=', now - day)
    .execute()
}
