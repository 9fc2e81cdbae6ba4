import { CompiledQuery } from 'kysely'
import { busyTimeoutMs, isPostgres, type Db } from './connect'

// The engine's write transactions. SQLite has one writer at a time, and most
// of a small transaction's cost is its commit: writes that wait for the writer
// share one transaction and one commit instead (group commit). They run one
// after the other without savepoints, which cost the writer about as much as a
// small write itself; when one of them fails, the whole transaction is rolled
// back and the batch runs again with each write under a savepoint of its own,
// so that a refused or failed write rolls back alone and no write's effect is
// kept twice. A write therefore changes nothing but the database: it may run
// twice, and only its second run counts. Each is answered only once the shared
// commit is done. On PostgreSQL every write is a transaction of its own; they
// run side by side.
//
// A write works through the handle it is given only: the connection is held
// for the whole batch, so a query on the outer database inside it would wait
// for ever.

/** Writes of one shared transaction at most, so that a long queue is answered in steps. */
export const maxWritesPerCommit = 64

/** How long a write waits for another process's write lock before it fails. */
const lockWaitMs = 5000

/**
 * The batch's own statements, compiled once: a batch of small writes runs
 * several of them per write, and building each with the query builder again
 * costs more than SQLite takes to run it.
 */
const statement = {
  beginImmediate: CompiledQuery.raw('begin immediate'),
  commit: CompiledQuery.raw('commit'),
  rollback: CompiledQuery.raw('rollback'),
  savepoint: CompiledQuery.raw('savepoint engine_write'),
  release: CompiledQuery.raw('release engine_write'),
  rollbackToSavepoint: CompiledQuery.raw('rollback to engine_write'),
  noBusyWait: CompiledQuery.raw('pragma busy_timeout = 0'),
  busyWait: CompiledQuery.raw(`pragma busy_timeout = ${busyTimeoutMs}`),
}

type Work<T> = (trx: Db) => Promise<T>
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown }

interface Job {
  work: Work<unknown>
  resolve(value: unknown): void
  reject(error: unknown): void
}

interface Writer {
  queue: Job[]
  /** a drain is due or running */
  draining: boolean
}

const writers = new WeakMap<Db, Writer>()

/** Runs `work` as one all-or-nothing write and answers its value once it is committed. */
export function inWriteTransaction<T>(db: Db, work: Work<T>): Promise<T> {
  if (isPostgres(db)) return db.transaction().execute(work)
  let writer = writers.get(db)
  if (!writer) {
    writer = { queue: [], draining: false }
    writers.set(db, writer)
  }
  const queued = writer
  return new Promise<T>((resolve, reject) => {
    queued.queue.push({ work, resolve: resolve as (value: unknown) => void, reject })
    if (queued.draining) return
    // the SQLite driver answers at once, so a batch runs without giving way to
    // the event loop: started right here it would hold this write alone. Started
    // after the turn's input, it takes every request read in the same turn.
    queued.draining = true
    setImmediate(() => void drain(db, queued))
  })
}

async function drain(db: Db, writer: Writer): Promise<void> {
  try {
    while (writer.queue.length > 0) {
      const jobs = writer.queue.splice(0, maxWritesPerCommit)
      const outcomes = await runBatch(db, jobs)
      jobs.forEach((job, i) => {
        const outcome = outcomes[i]
        if (outcome.ok) job.resolve(outcome.value)
        else job.reject(outcome.error)
      })
    }
  } finally {
    writer.draining = false
  }
}

/**
 * One transaction for the jobs; every job fails when the transaction itself
 * does. Savepoints only after one of them failed: the run without them is
 * rolled back and the jobs run again, each under its own.
 */
async function runBatch(db: Db, jobs: Job[]): Promise<Outcome[]> {
  try {
    return await db.connection().execute(async (trx) => {
      await beginImmediate(trx)
      try {
        let outcomes = await allOrNone(trx, jobs)
        if (!outcomes) {
          // nothing of the failed run is kept: each write runs once more, alone under a savepoint
          await trx.executeQuery(statement.rollback).catch(() => undefined)
          await beginImmediate(trx)
          outcomes = await underSavepoints(trx, jobs)
        }
        await trx.executeQuery(statement.commit)
        return outcomes
      } catch (error) {
        await trx.executeQuery(statement.rollback).catch(() => undefined)
        throw error
      }
    })
  } catch (error) {
    return jobs.map(() => ({ ok: false, error }))
  }
}

/**
 * Runs the jobs one after the other without savepoints; answers nothing as
 * soon as one of several fails, which leaves the transaction to be rolled back.
 */
async function allOrNone(trx: Db, jobs: Job[]): Promise<Outcome[] | undefined> {
  const outcomes: Outcome[] = []
  for (const job of jobs) {
    try {
      outcomes.push({ ok: true, value: await job.work(trx) })
    } catch (error) {
      // a job alone fails with the transaction, which is rolled back whole
      if (jobs.length === 1) throw error
      return undefined
    }
  }
  return outcomes
}

async function underSavepoints(trx: Db, jobs: Job[]): Promise<Outcome[]> {
  const outcomes: Outcome[] = []
  for (const job of jobs) {
    await trx.executeQuery(statement.savepoint)
    try {
      const value = await job.work(trx)
      await trx.executeQuery(statement.release)
      outcomes.push({ ok: true, value })
    } catch (error) {
      await trx.executeQuery(statement.rollbackToSavepoint)
      await trx.executeQuery(statement.release)
      outcomes.push({ ok: false, error })
    }
  }
  return outcomes
}

const isBusy = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  String((error as { code?: unknown }).code).startsWith('SQLITE_BUSY')

/**
 * Takes the write lock. Another process holding it (several service workers
 * on one file) is waited for with timers, not with SQLite's busy wait, which
 * would stop this process's event loop meanwhile.
 */
async function beginImmediate(trx: Db): Promise<void> {
  const started = Date.now()
  await trx.executeQuery(statement.noBusyWait)
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        await trx.executeQuery(statement.beginImmediate)
        return
      } catch (error) {
        if (!isBusy(error) || Date.now() - started > lockWaitMs) throw error
        await new Promise((resolve) => setTimeout(resolve, Math.min(attempt, 4)))
      }
    }
  } finally {
    await trx.executeQuery(statement.busyWait)
  }
}
