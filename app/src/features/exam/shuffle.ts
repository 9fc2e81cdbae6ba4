// The two shuffles of an exam paper, done once before anything is shown: the
// question ranges the paper names, then the options of every question marked
// for it. Both use Fisher–Yates with uniform random numbers.
import type { RandomRange } from '@common/exam'

/** A uniform random number in [0, 1). */
export type RandomSource = () => number

/** A shuffled copy: for i from the last position down to 1, swap i with a j drawn from 0 to i. */
export function fisherYates<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

/** A bound as a number; missing or unreadable is 0. */
function position(bound: number | string | null | undefined): number {
  return Number(bound ?? 0) || 0
}

/** Shuffles each range (bounds inclusive, from 0) in place, in the order given; questions outside every
 * range keep their places. A missing start is 0, a missing end 0 (one
 * question); an end past the list is cut at its end; a start after the end
 * changes nothing. */
export function doTopicRandom<T>(
  topics: T[],
  ranges: readonly RandomRange[] | null | undefined,
  random: RandomSource = Math.random,
): T[] {
  for (const range of ranges ?? []) {
    const start = Math.max(0, position(range.indexStartOld))
    const end = Math.min(topics.length, position(range.indexEndOld) + 1)
    if (start >= end) continue
    topics.splice(start, end - start, ...fisherYates(topics.slice(start, end), random))
  }
  return topics
}

/** Shuffles, in place, the options of every question with `isRandom` 1. */
export function doOptionRandom<O, T extends { isRandom?: number | null; topicOptionList?: O[] | null }>(
  topics: readonly T[],
  random: RandomSource = Math.random,
): void {
  for (const topic of topics) {
    if (topic.isRandom === 1 && topic.topicOptionList) {
      topic.topicOptionList = fisherYates(topic.topicOptionList, random)
    }
  }
}
