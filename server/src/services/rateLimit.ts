import { sql } from 'kysely'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'

export interface Limit {
  /** most requests counted in one window */
  max: number
  windowMs: number
}

/** The limits of the service; tests shrink them. */
export interface Limits {
  loginPerMobile: Limit
  loginPerAddress: Limit
  captchaPerAddress: Limit
  smsPerAddress: Limit
  /** one code a minute per number */
  smsPerMobile: Limit
  codeCheckPerMobile: Limit
  uploadPerAddress: Limit
  uploadPerStudent: Limit
}

export const defaultLimits: Limits = {
  loginPerMobile: { max: 10, windowMs: 15 * 60_000 },
  loginPerAddress: { max: 100, windowMs: 15 * 60_000 },
  captchaPerAddress: { max: 60, windowMs: 60_000 },
  smsPerAddress: { max: 30, windowMs: 60 * 60_000 },
  smsPerMobile: { max: 1, windowMs: 60_000 },
  codeCheckPerMobile: { max: 10, windowMs: 10 * 60_000 },
  uploadPerAddress: { max: 30, windowMs: 60_000 },
  uploadPerStudent: { max: 50, windowMs: 24 * 3600_000 },
}

/**
 * Counts one request under `key` in a fixed window kept in the database, so
 * that every instance sharing the database shares the count. Answers whether
 * the request is still within the limit.
 */
export async function countRequest(db: Db, key: string, limit: Limit, now: number): Promise<boolean> {
  const windowOpen = now - limit.windowMs
  const row = await db
    .insertInto('rate_counter')
    .values({ key, window_start: now, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when rate_counter.window_start <= ${windowOpen} then 1 else rate_counter.count + 1 end`,
        window_start: sql<number>`case when rate_counter.window_start <= ${windowOpen} then ${now} else rate_counter.window_start end`,
      }),
    )
    .returning('count')
    .executeTakeFirstOrThrow()
  return row.count <= limit.max
}

/** Whether `key` has used up its limit in the current window (counts nothing). */
export async function limitReached(db: Db, key: string, limit: Limit, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('rate_counter')
    .select(['window_start', 'count'])
    .where('key', '=', key)
    .executeTakeFirst()
  return !!row && row.window_start > now - limit.windowMs && row.count >= limit.max
}

/** As countRequest, refusing with `message` once the limit is passed. */
export async function enforceLimit(
  db: Db,
  key: string,
  limit: Limit,
  now: number,
  message = '操作过于频繁，请稍后再试',
): Promise<void> {
  if (!(await countRequest(db, key, limit, now))) throw new ApiError(message)
}
