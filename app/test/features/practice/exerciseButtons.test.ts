/*
 * Checks which buttons the exercise page offers, as a pure function of the question and its place
 * in the run. The expected arrays are compared in order, so the sequence of the buttons is tested
 * along with their presence.
 */
import { describe, expect, it } from 'vitest'
import type { Topic } from '@common/topic'
import { bottomButtons, type ButtonContext } from '@/features/practice/exerciseButtons'

const question = (fields: Partial<Topic>): Topic => ({ id: 'q', type: 1, myAnswer: '', ...fields })
/**
 * Positions count from 0, so 1 of 2 has a neighbour on both sides and neither end rule applies.
 */
const middle: ButtonContext = { position: 1, lastPosition: 2, related: false, isExitExamPoints: 1 }
const lastOne: ButtonContext = { ...middle, position: 2 }

describe("the exercise page's bottom row", () => {
  // Analysis needs an answer, and a multiple choice needs two options: 'a' is too few, 'a,b' is
  // enough. Once realCommit is 1, examPoints takes over from analysis unless isExitExamPoints is
  // 2. On the last question handIn replaces next, but not while the question is unanswered and not
  // in related practice.
  it.each([
    ['an unanswered question in the middle', question({}), middle, ['last', 'next']],
    ['the first question', question({}), { ...middle, position: 0 }, ['next']],
    ['an answered question', question({ myAnswer: 'a' }), middle, ['last', 'analysis', 'next']],
    ['a multiple choice with one option', question({ type: 2, myAnswer: 'a' }), middle, ['last', 'next']],
    [
      'a multiple choice with two',
      question({ type: 2, myAnswer: 'a,b' }),
      middle,
      ['last', 'analysis', 'next'],
    ],
    [
      'a question committed for good',
      question({ myAnswer: 'a', realCommit: 1 }),
      middle,
      ['examPoints', 'last', 'next'],
    ],
    [
      'a committed question where exam points are left out',
      question({ myAnswer: 'a', realCommit: 1 }),
      { ...middle, isExitExamPoints: 2 },
      ['last', 'next'],
    ],
    ['the last question answered', question({ myAnswer: 'a' }), lastOne, ['last', 'analysis', 'handIn']],
    ['the last question unanswered', question({}), lastOne, ['last']],
    [
      'the last question of the related practice',
      question({ myAnswer: 'a', realCommit: 1 }),
      { ...lastOne, related: true },
      ['last'],
    ],
  ] as const)('should offer for %s', (_case, topic, at, expected) => {
    expect(bottomButtons(topic, at)).toEqual(expected)
  })

  it('should offer nothing before a question is shown', () => {
    expect(bottomButtons(undefined, middle)).toEqual([])
  })
})
