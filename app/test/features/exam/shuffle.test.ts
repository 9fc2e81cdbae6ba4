/*
 * Tests the exam shuffles with random sources passed in as arguments, so each run gives the same
 * orders. A constant source pins down the exact swaps, while a seeded one supplies varied draws
 * for the checks over many runs. Letters stand for questions and options, which makes a moved
 * position easy to see.
 */
import { describe, expect, it } from 'vitest'
import type { RandomRange } from '@common/exam'
import { doOptionRandom, doTopicRandom, fisherYates } from '@/features/exam/shuffle'

/**
 * Letters from "A" on, already in sorted order: 4 gives A, B, C, D.
 */
const letters = (count: number) => Array.from({ length: count }, (_, i) => String.fromCharCode(65 + i))

/** A deterministic stand-in for Math.random (a small linear congruential generator). */
function seeded(seed: number): () => number {
  let state = seed
  return () => {
    // The remainder stays below 2 ** 31, so the division gives a value from 0 up to but not
    // including 1, the range of Math.random.
    state = (state * 1103515245 + 12345) % 2 ** 31
    return state / 2 ** 31
  }
}

describe('fisherYates', () => {
  it('should swap from the last position down, each with a position drawn up to it', () => {
    // j is always 0: D↔A, then C↔D, then B↔C
    expect(fisherYates(letters(4), () => 0)).toEqual(['B', 'C', 'D', 'A'])
    // j is always i: nothing moves
    expect(fisherYates(letters(4), () => 0.999999)).toEqual(letters(4))
  })

  it('should make every order of three equally likely and leave its input alone', () => {
    const input = letters(3)
    const counts = new Map<string, number>()
    const random = seeded(7)
    for (let run = 0; run < 6000; run++) {
      const order = fisherYates(input, random).join('')
      counts.set(order, (counts.get(order) ?? 0) + 1)
    }
    expect(input).toEqual(['A', 'B', 'C'])
    expect(counts.size).toBe(6)
    // 6000 runs over 6 orders average 1000 each, so 850 allows 15% of scatter but fails a clearly
    // biased shuffle.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850)
  })
})

describe('doTopicRandom', () => {
  // The columns are the case, its ranges, the number of questions and the positions that may move.
  // Both ends of a range are included: 2 to 5 moves positions 2, 3, 4 and 5.
  it.each<[string, RandomRange[] | null, number, number[]]>([
    ['2 to 5 moves only the third to sixth', [{ indexStartOld: 2, indexEndOld: 5 }], 8, [2, 3, 4, 5]],
    ['an end past the list is cut at its end', [{ indexStartOld: 3, indexEndOld: 40 }], 6, [3, 4, 5]],
    ['a start after the end changes nothing', [{ indexStartOld: 5, indexEndOld: 2 }], 8, []],
    ['a missing start counts from 0', [{ indexEndOld: 2 }], 6, [0, 1, 2]],
    ['a negative start counts from 0', [{ indexStartOld: -4, indexEndOld: 1 }], 6, [0, 1]],
    ['a missing end is one question', [{ indexStartOld: 0 }], 6, []],
    [
      'ranges are shuffled one after the other',
      [
        { indexStartOld: 0, indexEndOld: 1 },
        { indexStartOld: 4, indexEndOld: 5 },
      ],
      6,
      [0, 1, 4, 5],
    ],
    ['no ranges', null, 4, []],
  ])('%s', (_, ranges, count, moved) => {
    const original = letters(count)
    const seen = new Set<string>()
    const random = seeded(11)
    for (let run = 0; run < 50; run++) {
      const shuffled = doTopicRandom([...original], ranges, random)
      // Sorting must give back the original letters, so no question is lost or doubled.
      expect([...shuffled].sort()).toEqual(original)
      original.forEach((letter, position) => {
        if (!moved.includes(position)) expect(shuffled[position]).toBe(letter)
      })
      seen.add(shuffled.join(''))
    }
    // the positions inside a range really are reordered, among themselves
    expect(seen.size > 1).toBe(moved.length > 0)
  })
})

describe('doOptionRandom', () => {
  it('should shuffle only the options of questions marked for it', () => {
    const options = () => letters(4).map((id) => ({ id }))
    const topics = [
      { isRandom: 1, topicOptionList: options() },
      { isRandom: 2, topicOptionList: options() },
      { isRandom: 1, topicOptionList: undefined },
    ]
    // A source of 0 turns ABCD into BCDA, so the marked list shows the shuffle, the list marked 2
    // keeps its order, and a marked question without options passes through unharmed.
    doOptionRandom(topics, () => 0)
    expect(topics.map((topic) => topic.topicOptionList?.map((option) => option.id).join(''))).toEqual([
      'BCDA',
      'ABCD',
      undefined,
    ])
  })
})
