import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

// A commit in write-ahead-log mode that also copies the log back into the
// database file (SQLite's automatic checkpoint) takes about twice as long, and
// it flushes the file to disk on the thread that answers requests. Service
// connections opened with `checkpointsElsewhere` leave that copy to a thread
// of its own, started here once per database file: it runs a passive
// checkpoint every `everyMs`, which waits for no reader and no writer, and
// starts the log over once it holds more than `restartFrames` pages (that one
// holds up writers until the readers of the old log are done, a few ms).

const checkpointLoop = `
const { parentPort, workerData } = require('node:worker_threads')
const SQLite = require(workerData.driver)
const db = new SQLite(workerData.file)
db.pragma('busy_timeout = 1000')
const timer = setInterval(() => {
  try {
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)')
    // with readers always at work in other processes the log is never started
    // again from its beginning and grows without end, and every read slows
    // down with it: past a size, wait for the readers and start it over
    if (log > workerData.restartFrames) db.pragma('wal_checkpoint(TRUNCATE)')
  } catch {
    // busy or gone for a moment: the next round copies what this one left
  }
}, workerData.everyMs)
parentPort.once('message', () => {
  clearInterval(timer)
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } finally {
    db.close()
  }
  process.exit(0)
})
`

/** Starts the checkpoints of an SQLite file on a thread of their own; answers their stop. */
export function startCheckpoints(file: string, everyMs = 100, restartFrames = 4096): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(checkpointLoop, {
    eval: true,
    workerData: { file, driver, everyMs, restartFrames },
  })
  worker.unref()
  return () =>
    new Promise<void>((resolve) => {
      worker.once('exit', () => resolve())
      worker.postMessage('stop')
    })
}
