// A fake clock: timers run only when a test moves time on.
import type { Timers } from '../types'

interface Timer {
  id: number
  due: number
  /** Order of scheduling, so timers due at the same moment run first-come first-served. */
  seq: number
  fn: () => void
  interval?: number
}

export interface FakeClock extends Timers {
  /** Moves the clock on by `ms`, running each timer that falls due in time order; `settle` runs after each. */
  advance(ms: number, settle: () => Promise<void>): Promise<void>
  /** Timers still waiting. */
  readonly waiting: number
}

export function createFakeClock(start: number): FakeClock {
  let now = start
  let nextId = 1
  let nextSeq = 1
  const timers = new Map<number, Timer>()

  function schedule(fn: () => void, ms: number, repeat: boolean): number {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0
    const id = nextId++
    timers.set(id, {
      id,
      due: now + delay,
      seq: nextSeq++,
      fn,
      // A repeating timer of 0 ms would never let time move on.
      interval: repeat ? Math.max(1, delay) : undefined,
    })
    return id
  }

  function nextDue(until: number): Timer | undefined {
    let found: Timer | undefined
    for (const timer of timers.values()) {
      if (timer.due > until) continue
      if (!found || timer.due < found.due || (timer.due === found.due && timer.seq < found.seq)) found = timer
    }
    return found
  }

  const clear = (id: number | undefined) => {
    if (id !== undefined) timers.delete(id)
  }

  return {
    setTimeout: (fn, ms) => schedule(fn, ms, false),
    setInterval: (fn, ms) => schedule(fn, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
    now: () => now,
    get waiting() {
      return timers.size
    },
    async advance(ms, settle) {
      const end = now + Math.max(0, ms)
      await settle()
      for (let timer = nextDue(end); timer; timer = nextDue(end)) {
        now = timer.due
        if (timer.interval === undefined) {
          timers.delete(timer.id)
        } else {
          timer.due += timer.interval
          timer.seq = nextSeq++
        }
        timer.fn()
        await settle()
      }
      now = end
      await settle()
    },
  }
}
