/*
 * Checks a guard that drops a task while another is running, and the leave prompt built on it.
 * Both tests hold the first task open on purpose, start a second one, and then settle the first to
 * see that the turn is free again.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from '@/features/practice/oneAtATime'
import { askToLeave, leaveWarning } from '@/features/practice/leavePrompt'
import { memory } from '../../pages/fixtures'

describe('one task at a time', () => {
  it('should ignore a task asked for while another runs, and take the next once it failed', async () => {
    const turn = oneAtATime()
    let finish!: () => void
    // The promise settles when finish is called, which keeps the turn taken for the next request.
    const first = turn.run(() => new Promise<string>((done) => (finish = () => done('first'))))
    let ran = false
    expect(await turn.run(async () => (ran = true))).toBeUndefined()
    expect(ran).toBe(false)
    finish()
    expect(await first).toBe('first')
    // The error reaches the caller and the turn is still released, as the next run shows.
    await expect(turn.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(await turn.run(async () => 'after')).toBe('after')
  })

  it('should ask to leave once while the prompt is up, and leave only on confirm', async () => {
    const p = memory()
    const prompt = oneAtATime()
    // Not awaited, because the promise stays open until a button of the prompt is pressed.
    const asked = askToLeave(prompt)
    expect(await askToLeave(prompt)).toBe(false)
    expect(p.test.modals.map((modal) => modal.options)).toEqual([{ content: leaveWarning }])
    await p.test.openModal()!.press('confirm')
    expect(await asked).toBe(true)
    const again = askToLeave(prompt)
    await p.test.openModal()!.press('cancel')
    expect(await again).toBe(false)
  })
})
