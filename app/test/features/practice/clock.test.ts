/*
 * Checks the readings a running clock reports, for counting down to a deadline and up from a
 * start. Time is simulated: startClock is given no platform, yet follows the time that the memory
 * platform advances, so memory() has to come before it.
 */
import { describe, expect, it } from 'vitest'
import { startClock } from '@/features/practice/clock'
import { memory } from '../../pages/fixtures'

describe("the run screens' clock", () => {
  it('should step when the reading changes, not a second after the clock was started', async () => {
    const p = memory({ now: 0 })
    // a kept paper opened again: its deadline lies 10.5 s ahead
    const readings: number[] = []
    startClock({ kind: 'countdown', deadline: 10_500 }, (time) => readings.push(time))
    await p.test.advance(500)
    await p.test.advance(1000)
    // At the start 10.5 s remain, which rounds up to 11. After 500 ms exactly 10 s remain, and
    // 1000 ms later 9.
    expect(readings).toEqual([11, 10, 9])
  })

  it('should end a countdown once, at 0, and report nothing after', async () => {
    const p = memory({ now: 0 })
    const readings: number[] = []
    let ends = 0
    const clock = startClock(
      { kind: 'countdown', deadline: 2000 },
      (time) => readings.push(time),
      () => ends++,
    )
    // This runs 3 s past the deadline, so extra steps or a second end would show up below.
    await p.test.advance(5000)
    clock.refresh()
    expect(readings).toEqual([2, 1, 0])
    expect(ends).toBe(1)
  })

  it('should count up in whole seconds from a start between two seconds, and stop for good', async () => {
    const p = memory({ now: 0 })
    const readings: number[] = []
    const clock = startClock({ kind: 'countup', startedAt: -300 }, (time) => readings.push(time))
    await p.test.advance(700)
    await p.test.advance(999)
    // At 700 ms 1000 ms have passed since the start at -300, which reads 1. After 999 ms more it
    // is 1999 ms, still 1, and one further millisecond makes 2.
    expect(readings).toEqual([0, 1])
    await p.test.advance(1)
    expect(readings).toEqual([0, 1, 2])
    clock.stop()
    clock.refresh()
    await p.test.advance(5000)
    expect(readings).toEqual([0, 1, 2])
  })
})
