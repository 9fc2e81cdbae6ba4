import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../db/connect'

/**
 * Counts one more under `key` in a fixed window that opened at most `windowMs`
 * ago (a new window opens otherwise), in one statement, so that parallel
 * requests are counted one after the other. Answers the count including this
 * one and the window it was counted in.
 */
export async function countUp(
  db: Db,
  key: string,
  windowMs: number,
  now: number,
): Promise<{ count: number; windowStart: number }> {
  const windowOpen = now - windowMs
  const row = await db
    .insertInto('rate_counter')
    .values({ key, window_start: now, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when rate_counter.window_start <= ${windowOpen} then 1 else rate_counter.count + 1 end`,
        window_start: sql<number>`case when rate_counter.window_start <= ${windowOpen} then ${now} else rate_counter.window_start end`,
      }),
    )
    .returning(['count', 'window_start'])
    .executeTakeFirstOrThrow()
  return { count: row.count, windowStart: row.window_start }
}

/** Takes back one count of the window it was counted in (nothing once a new window has opened). */
export async function countDown(db: Db, key: string, windowStart: number): Promise<void> {
  await db
    .updateTable('rate_counter')
    .set({ count: sql<number>`count - 1` })
    .where('key', '=', key)
    .where('window_start', '=', windowStart)
    .where('count', '>', 0)
    .execute()
}

/** The waits of a backoff, by the number of the attempt in its series. */
export interface BackoffSteps {
  /** a series ends when nothing was tried for this long */
  windowMs: number
  /** ascending [attempt number, wait in ms] pairs: from that attempt on, that wait */
  steps: [number, number][]
}

/** An attempt that took its turn: its number in the series and the next turn it set. */
export interface Turn {
  attempts: number
  nextAt: number
}

/**
 * Takes the next turn of the series under `key`: counts the attempt and moves
 * the next turn out by the wait of its number. Refused (answers undefined)
 * while the next turn is still ahead, unless `queueJump` lets it through: then
 * it is counted (later waits are longer) but moves no turn. One statement, so
 * parallel requests take turns one at a time.
 */
export async function takeTurn(
  db: Db,
  key: string,
  backoff: BackoffSteps,
  now: number,
  queueJump: boolean,
): Promise<Turn | undefined> {
  const seriesOver = now - backoff.windowMs
  const attempt = sql<number>`(case when rate_backoff.last_at <= ${seriesOver} then 1 else rate_backoff.attempts + 1 end)`
  const nextTurn = (n: RawBuilder<number>) =>
    sql<number>`case ${sql.join(
      [...backoff.steps]
        .reverse()
        .map(([from, wait]) => sql`when ${n} >= ${from} then cast(${now + wait} as bigint)`),
      sql` `,
    )} else cast(${now} as bigint) end`
  const row = await db
    .insertInto('rate_backoff')
    .values({ key, attempts: 1, next_at: queueJump ? now : nextTurn(sql<number>`1`), last_at: now })
    .onConflict((oc) => {
      const update = oc.column('key').doUpdateSet({
        attempts: attempt,
        next_at: queueJump ? sql<number>`rate_backoff.next_at` : nextTurn(attempt),
        last_at: now,
      })
      return queueJump
        ? update
        : update.where((eb) =>
            eb.or([eb('rate_backoff.next_at', '<=', now), eb('rate_backoff.last_at', '<=', seriesOver)]),
          )
    })
    .returning(['attempts', 'next_at'])
    .executeTakeFirst()
  return row && { attempts: row.attempts, nextAt: row.next_at }
}

/** When the next turn under `key` comes, in ms (now or earlier when there is no wait). */
export async function nextTurnAt(db: Db, key: string): Promise<number> {
  const row = await db.selectFrom('rate_backoff').select('next_at').where('key', '=', key).executeTakeFirst()
  return row?.next_at ?? 0
}

/**
 * Takes back an attempt of a series. `setTurn` is the turn the attempt set,
 * if it set one: unless a later one has replaced it, it goes back to when the
 * attempt was made (the earlier turn had come by then).
 */
export async function uncountTurn(
  db: Db,
  key: string,
  setTurn?: { nextAt: number; takenAt: number },
): Promise<void> {
  await db
    .updateTable('rate_backoff')
    .set({
      attempts: sql<number>`case when attempts > 0 then attempts - 1 else 0 end`,
      ...(setTurn && {
        next_at: sql<number>`case when next_at = ${setTurn.nextAt} then ${setTurn.takenAt} else next_at end`,
      }),
    })
    .where('key', '=', key)
    .execute()
}

/** Removes counters and series nothing has touched since `before`. */
export async function deleteStaleCounters(db: Db, before: number): Promise<void> {
  await db.deleteFrom('rate_counter').where('window_start', '<=', before).execute()
  await db.deleteFrom('rate_backoff').where('last_at', '<=', before).execute()
}
