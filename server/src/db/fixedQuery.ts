import type { CompiledQuery, Compilable, QueryResult } from 'kysely'
import { isPostgres, type Db } from './connect'

// The hottest statements of the engine have one shape whatever their values:
// building and compiling them with the query builder on every request costs
// more than SQLite takes to run them. A fixed query is built and compiled once
// per kind of database, with stand-ins for its values; each call sends the
// compiled text with the call's values in the stand-ins' places.

type Slot = { arg: number } | { value: unknown }

/** A stand-in for the value of argument `i`, which nothing a caller sends can equal. */
const standIn = (i: number): string => `\u0000fixed-query-argument-${i}\u0000`

/**
 * Wraps `build` (a query whose text depends on nothing but the kind of
 * database) so that it is compiled once; `build` receives stand-ins for the
 * arguments and must put each only where a value goes.
 */
export function fixedQuery<Args extends unknown[], R>(
  build: (db: Db, ...args: Args) => Compilable<R>,
): (db: Db, ...args: Args) => Promise<QueryResult<R>> {
  const compiled = new Map<boolean, { query: CompiledQuery<R>; slots: Slot[] }>()
  return (db, ...args) => {
    const postgres = isPostgres(db)
    let known = compiled.get(postgres)
    if (!known) {
      const stand = args.map((_, i) => standIn(i)) as Args
      const query = build(db, ...stand).compile()
      const slots = query.parameters.map((value): Slot => {
        const arg = stand.indexOf(value as Args[number])
        return arg >= 0 ? { arg } : { value }
      })
      known = { query, slots }
      compiled.set(postgres, known)
    }
    const parameters = known.slots.map((slot) => ('arg' in slot ? args[slot.arg] : slot.value))
    return db.executeQuery<R>({ ...known.query, parameters })
  }
}
