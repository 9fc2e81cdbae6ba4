import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import {
  countDown,
  countUp,
  nextTurnAt,
  takeTurn,
  uncountTurn,
  type BackoffSteps,
} from '../repos/rateCounters'

// The one place where requests are counted. Every limit counts an attempt
// before it is checked (in one statement), so that N parallel attempts cost
// what N attempts in a row cost; an attempt that turns out not to count (a
// successful login) is taken back afterwards.

export interface Limit {
  /** most requests counted in one window */
  max: number
  windowMs: number
}

/** Growing waits between attempts: none for the first `freeAttempts`, then doubling up to `maxDelayMs`. */
export interface Backoff {
  freeAttempts: number
  firstDelayMs: number
  maxDelayMs: number
  /** the series starts again after this long without an attempt */
  windowMs: number
}

/** The limits of the service; tests shrink them. */
export interface Limits {
  /** failed logins on one mobile from one address: past it, that address is refused */
  loginPerMobileAndAddress: Limit
  /** failed logins from one address, whatever the mobile */
  loginPerAddress: Limit
  /** failed logins on one mobile from anywhere: later tries wait, except an address's first */
  loginBackoffPerMobile: Backoff
  /** wrong old passwords of one student's password change */
  passwordChangePerStudent: Limit
  captchaPerAddress: Limit
  smsPerAddress: Limit
  /** one code a minute per number */
  smsPerMobile: Limit
  /** wrong SMS codes sent for one number */
  codeCheckPerMobile: Limit
  /** wrong SMS codes sent from one address, whatever the number */
  codeCheckPerAddress: Limit
  uploadPerAddress: Limit
  uploadPerStudent: Limit
  /** wrong typed invitation codes of one student */
  inviteCodeCheckPerStudent: Limit
  /** wrong typed invitation codes from one address, whatever the student */
  inviteCodeCheckPerAddress: Limit
  /** wrong guesses at one invitation code, from anyone: new accounts and addresses add none */
  inviteCodeCheckPerCode: Limit
}

export const defaultLimits: Limits = {
  loginPerMobileAndAddress: { max: 10, windowMs: 15 * 60_000 },
  loginPerAddress: { max: 100, windowMs: 15 * 60_000 },
  loginBackoffPerMobile: { freeAttempts: 5, firstDelayMs: 1000, maxDelayMs: 30_000, windowMs: 15 * 60_000 },
  passwordChangePerStudent: { max: 10, windowMs: 15 * 60_000 },
  captchaPerAddress: { max: 60, windowMs: 60_000 },
  smsPerAddress: { max: 30, windowMs: 60 * 60_000 },
  smsPerMobile: { max: 1, windowMs: 60_000 },
  codeCheckPerMobile: { max: 10, windowMs: 10 * 60_000 },
  codeCheckPerAddress: { max: 30, windowMs: 10 * 60_000 },
  uploadPerAddress: { max: 30, windowMs: 60_000 },
  uploadPerStudent: { max: 50, windowMs: 24 * 3600_000 },
  inviteCodeCheckPerStudent: { max: 10, windowMs: 10 * 60_000 },
  inviteCodeCheckPerAddress: { max: 30, windowMs: 10 * 60_000 },
  inviteCodeCheckPerCode: { max: 50, windowMs: 60 * 60_000 },
}

export const tooManyRequests = '操作过于频繁，请稍后再试'

/** What the counting needs of the service: its database and its clock. */
export interface Counting {
  db: Db
  now: () => number
}

/** An attempt counted ahead of its check. */
export interface Reservation {
  /** attempts counted in the window, this one included */
  readonly count: number
  /** takes the attempt back: it turned out not to count */
  release(): Promise<void>
}

/** One counter of a reservation, and the refusal once it is past its limit. */
export interface Counter {
  key: string
  limit: Limit
  message?: string
}

/**
 * Counts the attempt under every counter, in order; past a limit the attempt
 * is refused with that counter's message (and the counts already taken are
 * given back: a refused attempt is not checked, so it costs nothing).
 */
export async function reserve(ctx: Counting, ...counters: Counter[]): Promise<Reservation[]> {
  const taken: Reservation[] = []
  for (const { key, limit, message } of counters) {
    const { count, windowStart } = await countUp(ctx.db, key, limit.windowMs, ctx.now())
    const reservation: Reservation = { count, release: () => countDown(ctx.db, key, windowStart) }
    if (count > limit.max) {
      await releaseAll([...taken, reservation])
      throw new ApiError(message ?? tooManyRequests)
    }
    taken.push(reservation)
  }
  return taken
}

export async function releaseAll(reservations: Reservation[]): Promise<void> {
  for (const reservation of reservations) await reservation.release()
}

/** Counts a request and refuses it past the limit; nothing is ever given back. */
export async function enforceLimit(
  db: Db,
  key: string,
  limit: Limit,
  now: number,
  message = tooManyRequests,
): Promise<void> {
  const { count } = await countUp(db, key, limit.windowMs, now)
  if (count > limit.max) throw new ApiError(message)
}

function backoffSteps(backoff: Backoff): BackoffSteps {
  const steps: [number, number][] = []
  for (let n = backoff.freeAttempts, wait = backoff.firstDelayMs; ; n++, wait *= 2) {
    steps.push([n, Math.min(wait, backoff.maxDelayMs)])
    if (wait >= backoff.maxDelayMs) break
  }
  return { windowMs: backoff.windowMs, steps }
}

/**
 * Takes the next turn of a growing wait under `key`, refusing with the time
 * left while it is ahead; `queueJump` lets an attempt through at once (it is
 * still counted, so later waits are longer).
 */
export async function waitForTurn(
  ctx: Counting,
  key: string,
  backoff: Backoff,
  queueJump: boolean,
  message: (seconds: number) => string,
): Promise<Reservation> {
  const now = ctx.now()
  const turn = await takeTurn(ctx.db, key, backoffSteps(backoff), now, queueJump)
  if (turn === undefined) {
    const seconds = Math.max(1, Math.ceil(((await nextTurnAt(ctx.db, key)) - now) / 1000))
    throw new ApiError(message(seconds))
  }
  const setTurn = queueJump ? undefined : { nextAt: turn.nextAt, takenAt: now }
  return { count: turn.attempts, release: () => uncountTurn(ctx.db, key, setTurn) }
}
