// Sending an exam's hand-in until the service answers. Once the student has
// confirmed "交卷" the paper is closed: the same batch goes out again after a
// lost request or a fault of the service (the service scores a run once and
// answers a resend with the stored result), with pauses that grow to 15 s or
// at once when the student asks. A refusal ends it; so does leaving the page.
import { reactive } from 'vue'
import { isRefusal } from '@/features/practice'
import { platform } from '@/platform'

/** Pause before the n-th resend (from 0): 2 s, 4 s, 8 s, then 15 s. */
export const resendDelayMs = (attempt: number): number => Math.min(2000 * 2 ** attempt, 15_000)

export type HandInOutcome<T> =
  { kind: 'answered'; answer: T } | { kind: 'refused'; failure: unknown } | { kind: 'stopped' }

export interface HandInSender<T> {
  /** `waiting`: the last send failed and the next one is due. */
  readonly state: { sending: boolean; waiting: boolean }
  /** Sends until answered, refused or stopped; `send(attempt)` sends once. */
  run(send: (attempt: number) => Promise<T>): Promise<HandInOutcome<T>>
  /** Sends the next time now instead of after the pause. */
  retryNow(): void
  stop(): void
}

export function createHandInSender<T>(): HandInSender<T> {
  const state = reactive({ sending: false, waiting: false })
  let stopped = false
  let wake: (() => void) | undefined

  function pause(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = platform.timers.setTimeout(() => wakeUp(), ms)
      const wakeUp = () => {
        platform.timers.clearTimeout(timer)
        wake = undefined
        done()
      }
      wake = wakeUp
    })
  }

  async function run(send: (attempt: number) => Promise<T>): Promise<HandInOutcome<T>> {
    state.sending = true
    try {
      for (let attempt = 0; !stopped; attempt++) {
        try {
          const answer = await send(attempt)
          if (stopped) break
          return { kind: 'answered', answer }
        } catch (failure) {
          if (stopped) break
          if (isRefusal(failure)) return { kind: 'refused', failure }
        }
        state.waiting = true
        await pause(resendDelayMs(attempt))
        state.waiting = false
      }
      return { kind: 'stopped' }
    } finally {
      state.sending = false
      state.waiting = false
    }
  }

  return {
    state,
    run,
    retryNow: () => wake?.(),
    stop() {
      stopped = true
      wake?.()
    },
  }
}
