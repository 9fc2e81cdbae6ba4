import type { Db } from '../db/connect'
import { deleteExpiredCaptchas } from '../repos/captchas'
import { removeExpiredSessions } from '../repos/operators'
import { deleteStaleCounters } from '../repos/rateCounters'
import { deleteExpiredCodes } from '../repos/smsCodes'
import { deleteExpiredTokens } from '../repos/tokens'
import { deleteExpiredWechatCodes } from '../repos/wechatCodes'

const day = 24 * 3600_000

/** Removes what can never be used again: expired logins (the console's too), captchas, codes and old counters. */
export async function removeExpired(db: Db, now: number): Promise<void> {
  await deleteExpiredTokens(db, now)
  await deleteExpiredCaptchas(db, now, now - day)
  await deleteExpiredWechatCodes(db, now)
  await deleteExpiredCodes(db, now - day)
  await deleteStaleCounters(db, now - day)
  await removeExpiredSessions(db, now)
}
