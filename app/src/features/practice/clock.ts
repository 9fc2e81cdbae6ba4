// The clock of a practice run: whole seconds since it started, read from the
// time of day rather than counted in ticks, so a phone that slept or a
// throttled background tab still shows the right time when it wakes. The
// shown value steps once a second, each step timed to the next whole second.
import { platform } from '@/platform'

export interface RunClock {
  stop(): void
}

export function startClock(onSecond: (seconds: number) => void): RunClock {
  const startedAt = platform.timers.now()
  let timer: number | undefined
  let stopped = false

  function tick(): void {
    if (stopped) return
    const elapsed = Math.max(0, platform.timers.now() - startedAt)
    onSecond(Math.floor(elapsed / 1000))
    timer = platform.timers.setTimeout(tick, 1000 - (elapsed % 1000))
  }

  tick()
  return {
    stop() {
      stopped = true
      platform.timers.clearTimeout(timer)
    },
  }
}
