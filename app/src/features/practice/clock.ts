// The one clock of the run screens. A count-up reads the seconds since its
// start, a countdown the seconds left to its deadline; both are read from the
// time of day rather than counted in ticks, so a phone that slept or a
// throttled background tab shows the right time when it wakes, and a deadline
// passed while asleep ends the countdown at the first tick (or refresh) after
// waking. The shown value steps once a second, each step timed to the moment
// the reading changes.
import { platform } from '@/platform'

/** Where a clock stands: the deadline of a countdown, or the start of a count-up. */
export type ClockAnchor = { kind: 'countdown'; deadline: number } | { kind: 'countup'; startedAt: number }

/** Seconds left on a countdown (never below 0) or seconds spent on a count-up. */
export function clockReading(anchor: ClockAnchor, now = platform.timers.now()): number {
  if (anchor.kind === 'countdown') return Math.max(0, Math.ceil((anchor.deadline - now) / 1000))
  return Math.max(0, Math.floor((now - anchor.startedAt) / 1000))
}

/** Milliseconds from `now` to the next change of the reading. */
export function msToNextStep(anchor: ClockAnchor, now: number): number {
  if (anchor.kind === 'countdown') return (anchor.deadline - now) % 1000 || 1000
  return 1000 - (Math.max(0, now - anchor.startedAt) % 1000)
}

export interface RunClock {
  /** Reads the time now (after waking, say) and ends a countdown that ran out. */
  refresh(): void
  /** Stops for good; nothing is reported after it. */
  stop(): void
}

/** Reports the reading at once and at every step after it; a countdown that
 * reaches 0 stops and calls `onEnd` once. */
export function startClock(
  anchor: ClockAnchor,
  onTick: (seconds: number) => void,
  onEnd: () => void = () => undefined,
): RunClock {
  let timer: number | undefined
  let stopped = false

  function stop(): void {
    stopped = true
    platform.timers.clearTimeout(timer)
  }

  function tick(): void {
    if (stopped) return
    platform.timers.clearTimeout(timer)
    const now = platform.timers.now()
    const reading = clockReading(anchor, now)
    onTick(reading)
    if (anchor.kind === 'countdown' && reading === 0) {
      stop()
      onEnd()
      return
    }
    timer = platform.timers.setTimeout(tick, msToNextStep(anchor, now))
  }

  tick()
  return { refresh: tick, stop }
}

/** A count-up from now, as the exercise page shows. */
export function startCountUp(onSecond: (seconds: number) => void): RunClock {
  return startClock({ kind: 'countup', startedAt: platform.timers.now() }, onSecond)
}
