import { createHash } from 'node:crypto'
import type pg from 'pg'

// PostgreSQL parses and plans a statement sent without a name every time it
// comes. The service sends the same few hundred texts again and again (a
// hand-in alone sends ten, whose planning cost the database more than a
// millisecond a hand-in), so each connection prepares a text with parameters
// the second time it sends it, under a name made from the text: PostgreSQL
// keeps its parse tree and, once it has seen a few runs, a plan that fits.
// Texts built for one list length or seen once stay unnamed.

/** Statements a connection prepares at most. */
const maxPrepared = 400

/** Texts sent once that a connection remembers, to prepare them when they come again. */
const maxSeen = 2000

/** A prepared plan that no longer fits its tables (a migration changed them): the text is sent unnamed from then on. */
const staleStatement = new Set(['0A000', '26000'])

type Query = pg.PoolClient['query']

/** Makes `client` prepare the statements it sends again (see above). */
export function prepareRepeatedStatements(client: pg.PoolClient): void {
  const send = client.query.bind(client) as (...args: unknown[]) => unknown
  const named = new Map<string, string>()
  const unnamed = new Set<string>()
  let seen = new Set<string>()

  const nameFor = (text: string): string | undefined => {
    const name = named.get(text)
    if (name || unnamed.has(text)) return name
    if (!seen.has(text)) {
      if (seen.size >= maxSeen) seen = new Set()
      seen.add(text)
      return undefined
    }
    seen.delete(text)
    if (named.size >= maxPrepared) return undefined
    const made = `qy_${createHash('sha1').update(text).digest('hex').slice(0, 24)}`
    named.set(text, made)
    return made
  }

  client.query = ((...args: unknown[]) => {
    const [text, values] = args
    // only the driver's own form (text and parameters, answered by a promise) is named
    if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0 || args.length > 2) {
      return send(...args)
    }
    const name = nameFor(text)
    if (!name) return send(text, values)
    return (send({ name, text, values }) as Promise<pg.QueryResult>).catch((error: { code?: string }) => {
      if (!staleStatement.has(String(error?.code))) throw error
      named.delete(text)
      unnamed.add(text)
      return send(text, values)
    })
  }) as Query
}
