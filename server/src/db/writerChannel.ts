import { rmSync } from 'node:fs'
import { createConnection, createServer, type Server, type Socket } from 'node:net'
import { ApiError } from '../envelope'
import type { Db } from './connect'
import type { RemoteWriter, WriteOperation } from './namedWrites'
import { inWriteTransaction } from './writeBatcher'

// The one writer of an SQLite file and the processes that send it their
// writes, over a local socket: one JSON message a line each way. The writer
// runs every write it receives through the write batcher (group commit, each
// write all or nothing, answered once the commit is done) and answers the refusal of
// a write as a refusal; beyond `maxQueued` writes waiting it answers "busy"
// at once, which the sender turns into a fault of the service (503: the app
// keeps what it sent and sends it again). When the writer's connection ends
// (the writer died), every write waiting for it fails the same way.

interface Ask {
  id: number
  name: string
  input: unknown
}

type Answer =
  | { id: number; value?: unknown }
  | { id: number; refusal: { message: string; code: number } }
  | { id: number; fault: string }
  | { id: number; busy: true }

/** Calls `onLine` with each whole line the socket receives. */
function readLines(socket: Socket, onLine: (line: string) => void): void {
  let rest = ''
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => {
    const end = chunk.lastIndexOf('\n')
    if (end < 0) {
      rest += chunk
      return
    }
    const lines = (rest + chunk.slice(0, end)).split('\n')
    rest = chunk.slice(end + 1)
    for (const line of lines) onLine(line)
  })
}

/** Writes the lines of one turn in one go. */
function lineWriter(socket: Socket): (message: unknown) => void {
  let batch: string[] = []
  return (message) => {
    if (batch.length === 0) {
      process.nextTick(() => {
        const text = batch.join('')
        batch = []
        if (!socket.destroyed) socket.write(text)
      })
    }
    batch.push(JSON.stringify(message) + '\n')
  }
}

export interface WriterOptions {
  /** writes waiting at most; further ones are answered "busy" */
  maxQueued: number
}

/** Serves the named writes on `db` at the socket `path`; answers once it listens. */
export async function serveWrites(
  db: Db,
  path: string,
  operations: readonly WriteOperation<never, unknown>[],
  options: WriterOptions,
): Promise<{ server: Server; stop(): Promise<void> }> {
  const byName = new Map(operations.map((operation) => [operation.name, operation]))
  let queued = 0
  let idle: (() => void) | undefined
  const server = createServer((socket) => {
    const send = lineWriter(socket)
    socket.on('error', () => socket.destroy())
    readLines(socket, (line) => {
      let ask: Ask
      try {
        ask = JSON.parse(line) as Ask
      } catch {
        // not one of the service's processes: nothing it says is taken
        return socket.destroy()
      }
      const { id, name, input } = ask
      const operation = byName.get(name)
      if (!operation) return send({ id, fault: `no write named ${name}` })
      if (queued >= options.maxQueued) return send({ id, busy: true })
      queued++
      inWriteTransaction(db, (trx) => operation.run(trx, input as never))
        .then(
          (value) => send({ id, value }),
          (error: unknown) =>
            send(
              error instanceof ApiError
                ? { id, refusal: { message: error.message, code: error.code } }
                : { id, fault: error instanceof Error ? error.message : String(error) },
            ),
        )
        // a write counts as waiting until it is answered, the commit included
        .finally(() => {
          queued--
          if (queued === 0) idle?.()
        })
    })
  })
  rmSync(path, { force: true })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(path, () => resolve())
  })
  return {
    server,
    /** takes no further writes and answers once the ones taken are committed and answered */
    stop: () =>
      new Promise<void>((resolve) => {
        server.close()
        if (queued === 0) return resolve()
        idle = resolve
      }),
  }
}

/** A write that the writer did not take or did not answer: a fault of the service, to be sent again. */
export class WriterUnavailable extends Error {
  constructor(reason: string) {
    super(`the writer ${reason}`)
    this.name = 'WriterUnavailable'
  }
}

export interface WriterClient extends RemoteWriter {
  /** writes sent and not answered yet */
  waiting(): number
  close(): void
}

/**
 * The sending side: connects to the writer at `path` when a write is sent
 * (again after the writer was restarted, trying for up to `connectMs`).
 */
export function connectWriter(path: string, connectMs = 5000): WriterClient {
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>()
  let nextId = 1
  let socket: Socket | undefined
  let connecting: Promise<Socket> | undefined
  let send: ((message: unknown) => void) | undefined
  let closed = false

  const attempt = () =>
    new Promise<Socket>((resolve, reject) => {
      const s = createConnection(path)
      s.once('connect', () => {
        s.removeListener('error', reject)
        resolve(s)
      })
      s.once('error', reject)
    })

  async function connect(): Promise<Socket> {
    const started = Date.now()
    for (let wait = 5; ; wait = Math.min(2 * wait, 200)) {
      try {
        return await attempt()
      } catch (error) {
        if (closed || Date.now() - started > connectMs)
          throw new WriterUnavailable(`is not there (${String(error)})`)
        await new Promise((resolve) => setTimeout(resolve, wait))
      }
    }
  }

  function opened(s: Socket): Socket {
    socket = s
    send = lineWriter(s)
    s.on('error', () => s.destroy())
    s.on('close', () => {
      socket = undefined
      send = undefined
      const lost = [...pending.values()]
      pending.clear()
      for (const p of lost) p.reject(new WriterUnavailable('ended before it answered'))
    })
    readLines(s, (line) => {
      const answer = JSON.parse(line) as Answer
      const waiting = pending.get(answer.id)
      if (!waiting) return
      pending.delete(answer.id)
      if ('refusal' in answer) waiting.reject(new ApiError(answer.refusal.message, answer.refusal.code))
      else if ('fault' in answer) waiting.reject(new Error(`the writer failed: ${answer.fault}`))
      else if ('busy' in answer) waiting.reject(new WriterUnavailable('is busy'))
      else waiting.resolve(answer.value)
    })
    return s
  }

  async function connected(): Promise<void> {
    if (socket) return
    connecting ??= connect()
      .then(opened)
      .finally(() => (connecting = undefined))
    await connecting
  }

  return {
    async send(name, input) {
      await connected()
      const id = nextId++
      return new Promise((resolve, reject) => {
        if (!send) return reject(new WriterUnavailable('ended before it answered'))
        pending.set(id, { resolve, reject })
        send({ id, name, input } satisfies Ask)
      })
    },
    waiting: () => pending.size,
    close() {
      closed = true
      socket?.destroy()
    },
  }
}
