// Measures how long the student really watched: wall-clock time while the
// video plays, whatever its speed, read from the clock at each report (a
// throttled background tab that drops timer ticks loses no time). A report
// goes out every 5 seconds of playing, on pause and when the page is left;
// each carries only the time since the one before, so reports never overlap.
// A report that fails keeps its seconds for the next one, and the tenths a
// report rounds away are carried too.
import { platform } from '@/platform'

export const reportEveryMs = 5000
const checkEveryMs = 100

/** Sends one report; answers whether the service took it. */
export type ReportSender = (realSecond: number, position: number) => Promise<boolean>

export interface LearnMeter {
  /** The player started playing. */
  play(): void
  /** The player paused: stop measuring and report. */
  pause(position: number): void
  /** Report now with this position (the end of the video), measuring on. */
  report(position: number): void
  /** Stop measuring; what was watched stays for a last report. */
  stop(): void
}

export function createLearnMeter(send: ReportSender, currentPosition: () => number): LearnMeter {
  /** When the time not yet reported began, while playing. */
  let since: number | undefined
  /** Watched milliseconds not yet taken by the service. */
  let carried = 0
  let timer: number | undefined

  function collect(): void {
    if (since === undefined) return
    const now = platform.timers.now()
    carried += Math.max(0, now - since)
    since = now
  }

  function stopTimer(): void {
    platform.timers.clearInterval(timer)
    timer = undefined
  }

  function report(position: number): void {
    collect()
    const realSecond = Math.floor(carried / 100) / 10
    carried = Math.round(carried - realSecond * 1000)
    void send(realSecond, Math.floor(position)).then((taken) => {
      if (!taken) carried += realSecond * 1000
    })
  }

  return {
    play() {
      stopTimer()
      since = platform.timers.now()
      timer = platform.timers.setInterval(() => {
        if (since !== undefined && platform.timers.now() - since >= reportEveryMs) report(currentPosition())
      }, checkEveryMs)
    },
    pause(position) {
      stopTimer()
      collect()
      since = undefined
      report(position)
    },
    report,
    stop() {
      stopTimer()
      collect()
      since = undefined
    },
  }
}
