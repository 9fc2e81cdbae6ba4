// A service process of a test's own, which the test can kill (SIGKILL, as a
// crash or an out-of-memory kill would) and start again on the same data.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface OwnService {
  readonly url: string
  /** The service's data folder (its SQLite database is qyxy.sqlite there). */
  readonly dataDir: string
  /** Starts the service (again) on its data and waits until it answers. */
  start(): Promise<void>
  /** Kills the process at once and waits until it is gone. */
  kill(): Promise<void>
  /** Kills it and removes its data. */
  dispose(): Promise<void>
}

export function ownService(port: number): OwnService {
  const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-e2e-own-'))
  const url = `http://127.0.0.1:${port}`
  let child: ChildProcess | undefined

  async function healthy(): Promise<boolean> {
    try {
      return (await fetch(`${url}/api/health`)).ok
    } catch {
      return false
    }
  }

  async function kill() {
    const running = child
    child = undefined
    if (!running || running.exitCode !== null) return
    const gone = new Promise((done) => running.once('exit', done))
    running.kill('SIGKILL')
    await gone
  }

  return {
    url,
    dataDir,
    kill,
    async dispose() {
      await kill()
      rmSync(dataDir, { recursive: true, force: true })
    },
    async start() {
      if (child) return
      child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          LOG_LEVEL: 'warn',
          SMS_PER_ADDRESS_HOURLY: '1000',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      const started = Date.now()
      while (!(await healthy())) {
        if (child.exitCode !== null) throw new Error(`the service on ${port} ended while starting`)
        if (Date.now() - started > 120_000) throw new Error(`the service on ${port} did not start`)
        await new Promise((done) => setTimeout(done, 200))
      }
    },
  }
}
