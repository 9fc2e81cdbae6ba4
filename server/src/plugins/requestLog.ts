import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import type { ServiceConfig } from '../config'

/** One line per answered request: method, path (never the query: it may carry a captcha text), status, time. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?')[0]
    request.log.info(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`)
    done()
  })
}

const levelNames: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
}

interface LogRecord {
  level: number
  time: number
  msg?: string
  err?: { message?: string; stack?: string }
}

/** Pino's JSON lines as short readable ones: "12:03:04 info GET /api/health 200 1.2 ms". */
export function readableLine(json: string): string {
  let record: LogRecord
  try {
    record = JSON.parse(json) as LogRecord
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`
  }
  const time = new Date(record.time).toTimeString().slice(0, 8)
  const level = levelNames[record.level] ?? String(record.level)
  const fault = record.err ? `\n${record.err.stack ?? record.err.message ?? ''}` : ''
  return `${time} ${level} ${record.msg ?? ''}${fault}\n`
}

/** The logger of the running service: readable lines for a person, JSON lines for a log collector. */
export function loggerOptions(config: ServiceConfig, level: string): FastifyServerOptions['logger'] {
  if (config.logFormat === 'json') return { level }
  return { level, stream: { write: (line: string) => process.stdout.write(readableLine(line)) } }
}
