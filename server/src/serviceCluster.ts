import { fork, type ChildProcess } from 'node:child_process'
import cluster, { type Worker } from 'node:cluster'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServiceConfig } from './config'

// Several service processes on one port (WORKERS): the first process migrates
// and seeds the database, keeps the housekeeping timer and starts the workers,
// which answer the requests. Nothing a request needs lives in a process's
// memory (logins, rate limits, codes and runs are in the database); the keys
// that would otherwise be made at random in each process are made here once
// and handed to every worker.

/** The settings of the workers: the keys a single process would make at random, made once. */
export function workerEnv(config: ServiceConfig, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const shared: NodeJS.ProcessEnv = { ...env, TEAM_INVITE_KEY: config.teamInviteKey }
  if (config.wechatPay.sandbox && !config.wechatPay.apiKey) {
    shared.WXPAY_API_KEY = randomBytes(32).toString('hex')
  }
  return shared
}

export interface Workers {
  /** the port the workers listen on */
  port: number
  list(): Worker[]
  /** ends the workers and answers once all are gone */
  stop(): Promise<void>
}

/**
 * Starts `count` workers of this program with `env` and answers once each
 * listens. A worker that dies after it came up is replaced, until `stop`.
 */
export function startWorkers(count: number, env: NodeJS.ProcessEnv): Promise<Workers> {
  let stopping = false
  const live = new Set<Worker>()
  const fork = (): Worker => {
    const worker = cluster.fork(env)
    live.add(worker)
    let served = false
    worker.once('listening', () => (served = true))
    worker.once('exit', () => {
      live.delete(worker)
      // one that never came up (a port in use, a broken setting) is not started again and again
      if (!stopping && served) fork()
    })
    return worker
  }
  const listening = Array.from(
    { length: count },
    () =>
      new Promise<number>((resolve, reject) => {
        const worker = fork()
        worker.once('listening', (address) => resolve(address.port))
        worker.once('exit', (code) => reject(new Error(`a service worker ended with code ${code}`)))
      }),
  )
  return Promise.all(listening).then(([port]) => ({
    port,
    list: () => [...live],
    stop: () => {
      stopping = true
      const ends = [...live].map((worker) => new Promise((resolve) => worker.once('exit', resolve)))
      for (const worker of live) worker.kill('SIGTERM')
      return Promise.all(ends).then(() => undefined)
    },
  }))
}

export const isWorker = (): boolean => cluster.isWorker

/** The setting that tells a service process where the writer listens. */
export const writerSocketEnv = 'QYXY_WRITER_SOCKET'

export interface WriterProcess {
  /** the socket the service processes send their writes to */
  socketPath: string
  /** the process id of the writer running now */
  pid(): number | undefined
  /** answers once a writer listens (again, after a restart) */
  ready(): Promise<void>
  /** ends the writer after the writes it took; it is not started again */
  stop(): Promise<void>
}

/**
 * Starts the one writer of an SQLite file in a process of its own and answers
 * once it listens; a writer that dies is started again at once (the writes it
 * had not answered fail, and their senders send them again).
 */
export async function startWriter(
  file: string,
  options: { maxQueued: number; execArgv?: string[] },
): Promise<WriterProcess> {
  const socketPath = join(tmpdir(), `qyxy-writer-${process.pid}-${randomBytes(6).toString('hex')}.sock`)
  const env = {
    ...process.env,
    QYXY_WRITER_FILE: file,
    [writerSocketEnv]: socketPath,
    QYXY_WRITER_QUEUE: String(options.maxQueued),
  }
  let stopping = false
  let child: ChildProcess | undefined
  let listening: Promise<void> = Promise.resolve()
  const start = (): void => {
    const started = fork(fileURLToPath(new URL('./writerMain.ts', import.meta.url)), [], {
      env,
      execArgv: options.execArgv ?? process.execArgv,
    })
    child = started
    listening = new Promise<void>((resolve, reject) => {
      started.once('message', () => resolve())
      started.once('exit', (code) => reject(new Error(`the writer ended with code ${code}`)))
    })
    // one that never came up is not started again and again
    listening.then(
      () => started.once('exit', () => !stopping && start()),
      () => undefined,
    )
  }
  start()
  await listening
  return {
    socketPath,
    pid: () => child?.pid,
    ready: () => listening,
    stop: async () => {
      stopping = true
      const running = child
      if (!running || running.exitCode !== null || running.signalCode !== null) return
      const ended = new Promise((resolve) => running.once('exit', resolve))
      running.kill('SIGTERM')
      await ended
    },
  }
}
