import { openDatabase } from './db/connect'
import { serveWrites } from './db/writerChannel'
import { engineWrites } from './services/engineWrites'

// The writer process of an SQLite file (`startWriter` in serviceCluster.ts):
// it owns the file's write connection and runs the engine's hot writes that
// the service processes send it.

const file = process.env.QYXY_WRITER_FILE
const path = process.env.QYXY_WRITER_SOCKET
if (!file || !path) throw new Error('the writer needs QYXY_WRITER_FILE and QYXY_WRITER_SOCKET')
const maxQueued = Number(process.env.QYXY_WRITER_QUEUE) || 1000

const db = openDatabase({ sqliteFile: file, checkpointsElsewhere: true })
const writer = await serveWrites(db, path, engineWrites, { maxQueued })
const stop = () =>
  void writer
    .stop()
    .then(() => db.destroy())
    .finally(() => process.exit(0))
process.once('SIGTERM', stop)
// the process that started it is gone: nobody is left to send writes
process.once('disconnect', stop)
process.send?.('listening')
