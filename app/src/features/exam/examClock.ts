// The exam clock. A countdown runs to a deadline (start + duration) and a
// count-up from a start time; both read the time from the clock instead of
// counting ticks, so a phone that sleeps for two minutes shows two minutes
// less, and a deadline passed while asleep ends the countdown at the first
// tick (or refresh) after waking.
import { Module } from '@common/modules'
import { platform } from '@/platform'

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

/** Where a clock stands: the deadline of a countdown, or the start of a count-up. */
export type ClockAnchor = { kind: 'countdown'; deadline: number } | { kind: 'countup'; startedAt: number }

/** Anchors a plan at the present moment. */
export function anchorClock(plan: ClockPlan, now = platform.timers.now()): ClockAnchor {
  return plan.kind === 'countdown'
    ? { kind: 'countdown', deadline: now + plan.seconds * 1000 }
    : { kind: 'countup', startedAt: now }
}

/** Seconds left on a countdown (never below 0) or seconds spent on a count-up. */
export function clockReading(anchor: ClockAnchor, now = platform.timers.now()): number {
  if (anchor.kind === 'countdown') return Math.max(0, Math.ceil((anchor.deadline - now) / 1000))
  return Math.max(0, Math.floor((now - anchor.startedAt) / 1000))
}

export interface ExamClock {
  /** Reads the time now (after waking, say) and ends a countdown that ran out. */
  refresh(): void
  /** Stops for good; nothing is reported after it. */
  stop(): void
}

/** Starts a clock that reports its reading every 1000 ms and once at once;
 * a countdown that reaches 0 stops and calls `onEnd` once. */
export function startExamClock(
  anchor: ClockAnchor,
  onTick: (time: number) => void,
  onEnd: () => void,
): ExamClock {
  let timer: number | undefined
  const stop = () => {
    platform.timers.clearInterval(timer)
    timer = undefined
  }
  const refresh = () => {
    if (timer === undefined) return
    const time = clockReading(anchor)
    onTick(time)
    if (anchor.kind === 'countdown' && time === 0) {
      stop()
      onEnd()
    }
  }
  timer = platform.timers.setInterval(refresh, 1000)
  refresh()
  return { refresh, stop }
}
