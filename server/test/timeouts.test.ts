/*
 * Opens raw TCP connections to a listening app and measures how soon it closes clients that stall
 * or fall silent. `held` sends one fixed text and then nothing more, so the closing is up to the
 * server. The app runs with much shortened limits to keep the tests quick.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { loadConfig } from '../src/config'
import { openDatabase, type Db } from '../src/db/connect'
import { migrateToLatest } from '../src/db/migrate'

/** Opens a connection, writes `text` and answers what came back once the server closed it, with the time it took. */
function held(
  port: number,
  text: string,
  giveUpMs = 10_000,
): Promise<{ closedAfterMs: number; answer: string }> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const socket: Socket = connect(port, '127.0.0.1', () => socket.write(text))
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    // An `error` event without a listener would be thrown. `close` follows it anyway, so a reset
    // connection still resolves with its time.
    socket.on('error', () => undefined)
    socket.on('close', () => resolve({ closedAfterMs: Date.now() - started, answer }))
    setTimeout(() => {
      // `close` is emitted only after this callback has run, so the rejection settles the promise
      // first.
      socket.destroy()
      reject(new Error(`connection still open after ${giveUpMs} ms`))
    }, giveUpMs)
  })
}

describe('slow clients', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-timeouts-'))
  let app: FastifyInstance
  let db: Db
  let port: number
  beforeAll(async () => {
    // The idle limit of 8 s lies far above the others, so a connection closed in under 4 s was not
    // ended by it.
    const config = {
      ...loadConfig({ DATA_DIR: dataDir, APP_DIST_DIR: join(dataDir, 'no-dist') }),
      timeouts: { headersMs: 400, requestMs: 900, idleMs: 8000, keepAliveMs: 300, checkIntervalMs: 100 },
    }
    db = openDatabase({ sqliteFile: ':memory:' })
    await migrateToLatest(db)
    app = await buildApp({ config, db })
    // Port 0 lets the system pick a free port, which is read back from the server afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as { port: number }).port
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('should close a connection whose headers never end', async () => {
    // The blank line that would end the headers is missing, so the server keeps waiting for more
    // of them.
    const { closedAfterMs, answer } = await held(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\n')
    expect(closedAfterMs).toBeLessThan(3000)
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
  })

  it('should close a connection whose body stops halfway', async () => {
    // The head promises 100 bytes of body, but only the 5 of `{"a":` follow.
    const head =
      'POST /api/health HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n'
    const { closedAfterMs } = await held(port, `${head}{"a":`)
    // The lower bound sits above the 400 ms for headers and just below the 900 ms for a whole
    // request, so it is the latter that must have ended the connection.
    expect(closedAfterMs).toBeGreaterThanOrEqual(800)
    expect(closedAfterMs).toBeLessThan(4000)
  })

  it('should close a kept-alive connection soon after its last answer, having answered it', async () => {
    const { closedAfterMs, answer } = await held(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n')
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
    expect(answer).toContain('"status":"up"')
    // Node adds a second to the keep-alive time; the idle limit would take 8 s
    expect(closedAfterMs).toBeLessThan(4000)
  })
})
