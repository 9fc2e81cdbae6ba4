import type { Db } from './connect'
import { inWriteTransaction } from './writeBatcher'

// The engine's hot writes as named operations over plain data (what JSON
// carries: no maps, no functions, no dates), so that another process can run
// them: the requests' own process reads and judges, and the write itself runs
// wherever the database's writer is. Without a writer of its own (one
// process, or PostgreSQL) a write runs here, through the write batcher.

export interface WriteOperation<I, O> {
  name: string
  run(trx: Db, input: I): Promise<O>
}

/** Where the writes of a database are sent instead of being run here. */
export interface RemoteWriter {
  send(name: string, input: unknown): Promise<unknown>
}

const remotes = new WeakMap<Db, RemoteWriter>()

export function writeOperation<I, O>(
  name: string,
  run: (trx: Db, input: I) => Promise<O>,
): WriteOperation<I, O> {
  return { name, run }
}

/** Sends the named writes on `db` to `writer` from now on. */
export function useRemoteWriter(db: Db, writer: RemoteWriter): void {
  remotes.set(db, writer)
}

/** Runs the operation as one all-or-nothing write and answers its value once it is committed. */
export function runWrite<I, O>(db: Db, operation: WriteOperation<I, O>, input: I): Promise<O> {
  const remote = remotes.get(db)
  if (remote) return remote.send(operation.name, input) as Promise<O>
  return inWriteTransaction(db, (trx) => operation.run(trx, input))
}
