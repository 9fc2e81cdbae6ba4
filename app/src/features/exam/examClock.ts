// The exam clock: which clock a paper runs (a countdown to a deadline, start
// + duration, or a count-up from a start time) and the page's clock, which
// runs on the run screens' one clock (read from the time of day, so a phone
// that sleeps for two minutes shows two minutes less).
import { Module } from '@common/modules'
import { platform } from '@/platform'
import { startClock, type ClockAnchor, type RunClock } from '@/features/practice'

export { clockReading, type ClockAnchor } from '@/features/practice'

/** Ten minutes, for a paper that names no duration. */
const defaultExamMinutes = 10

export type ClockPlan = { kind: 'countdown'; seconds: number } | { kind: 'countup' }

export interface ClockSettings {
  moduleId: string
  /** "1": the trial is timed. */
  tryStandard?: string
  /** Length of a timed trial in seconds. */
  simulationDuration?: string
  /** Minutes of the paper, from the start answer. */
  examDuration?: number | string | null
}

/** The timed trial counts down its own length, the untimed trial counts up,
 * every paper counts down its minutes (ten when it names none, or none that
 * can be read: a paper is never handed in the moment it opens). */
export function clockPlan({
  moduleId,
  tryStandard,
  simulationDuration,
  examDuration,
}: ClockSettings): ClockPlan {
  if (moduleId === String(Module.openTrial)) {
    return tryStandard === '1'
      ? { kind: 'countdown', seconds: wholeSeconds(simulationDuration) }
      : { kind: 'countup' }
  }
  return { kind: 'countdown', seconds: 60 * (wholeSeconds(examDuration) || defaultExamMinutes) }
}

function wholeSeconds(value: unknown): number {
  const seconds = Math.floor(Number(value))
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}

/** "剩余时间" for a countdown, "答题时间" for a count-up. */
export function clockTitle(plan: Pick<ClockPlan, 'kind'>): string {
  return plan.kind === 'countdown' ? '剩余时间' : '答题时间'
}

/** Anchors a plan at the present moment. */
export function anchorClock(plan: ClockPlan, now = platform.timers.now()): ClockAnchor {
  return plan.kind === 'countdown'
    ? { kind: 'countdown', deadline: now + plan.seconds * 1000 }
    : { kind: 'countup', startedAt: now }
}

export interface PaperClock {
  /** Where the running clock stands; undefined before the paper opens. */
  readonly anchor: ClockAnchor | undefined
  /** Starts the clock at `anchor` (a kept paper's, or a new one). */
  start(anchor: ClockAnchor): void
  refresh(): void
  stop(): void
  /** A countdown that has reached 0. */
  ranOut(): boolean
}

/** The exam page's clock: its reading and title shown in `state`; `onEnd` is called once a countdown runs out. */
export function usePaperClock(state: { time: number; timeTitle: string }, onEnd: () => void): PaperClock {
  let anchor: ClockAnchor | undefined
  let clock: RunClock | undefined
  return {
    get anchor() {
      return anchor
    },
    start(at) {
      anchor = at
      state.timeTitle = clockTitle(at)
      clock = startClock(at, (time) => (state.time = time), onEnd)
    },
    refresh: () => clock?.refresh(),
    stop() {
      clock?.stop()
      clock = undefined
    },
    ranOut: () => anchor?.kind === 'countdown' && state.time === 0,
  }
}
