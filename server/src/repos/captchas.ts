import type { Db } from '../db/connect'
import { sameText, sha256Hex } from '../services/hash'

export const captchaLifetimeMs = 5 * 60_000

function textHash(checkKey: string, text: string): string {
  return sha256Hex(`${checkKey}:${text.trim().toLowerCase()}`)
}

/** Keeps the text of a new captcha for its key; a new picture for the same key replaces the old. */
export async function storeCaptcha(db: Db, checkKey: string, text: string, now: number): Promise<void> {
  const values = {
    check_key: checkKey,
    text_hash: textHash(checkKey, text),
    expires_at: now + captchaLifetimeMs,
  }
  await db
    .insertInto('captcha')
    .values(values)
    .onConflict((oc) =>
      oc.column('check_key').doUpdateSet({ text_hash: values.text_hash, expires_at: values.expires_at }),
    )
    .execute()
}

/**
 * Uses up the captcha of a key, right or wrong, and answers whether `text`
 * matched it (letter case aside) before it expired.
 */
export async function consumeCaptcha(db: Db, checkKey: string, text: string, now: number): Promise<boolean> {
  const row = await db
    .deleteFrom('captcha')
    .where('check_key', '=', checkKey)
    .returning(['text_hash', 'expires_at'])
    .executeTakeFirst()
  if (!row || row.expires_at <= now) return false
  return sameText(row.text_hash, textHash(checkKey, text))
}

/** The dev tools' copy of a captcha text (kept only while the dev tools are on). */
export async function storeDevCaptchaText(
  db: Db,
  checkKey: string,
  text: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('dev_captcha')
    .values({ check_key: checkKey, text, created_at: now })
    .onConflict((oc) => oc.column('check_key').doUpdateSet({ text, created_at: now }))
    .execute()
}

export async function devCaptchaText(db: Db, checkKey: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('dev_captcha')
    .select('text')
    .where('check_key', '=', checkKey)
    .executeTakeFirst()
  return row?.text
}

export async function deleteExpiredCaptchas(db: Db, now: number, devTextsBefore: number): Promise<void> {
  await db.deleteFrom('captcha').where('expires_at', '<=', now).execute()
  await db.deleteFrom('dev_captcha').where('created_at', '<=', devTextsBefore).execute()
}
