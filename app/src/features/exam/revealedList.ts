// The exam's scrolling list: every question is there from the start, but the
// list reveals them ten at a time as the student scrolls to its end, and all
// at once when the paper is handed in. The answer check before a hand-in asks
// the view to scroll the question it names into place.
import type { Topic } from '@common/topic'

/** How many questions the list reveals at a time. */
export const revealPageSize = 10
/** The list scrolls a question named by the answer check to this far below its top. */
export const scrollOffset = 55

export interface RevealState {
  /** Every question after shuffling, in display order. */
  originQuestionList: Topic[]
  /** The questions the list has revealed so far: a prefix of `originQuestionList`. */
  questionList: Topic[]
  /** Asks the view to scroll a question into place; `seq` tells requests apart. */
  scrollRequest: { position: number; offset: number; seq: number } | undefined
}

export function useRevealedList(state: RevealState) {
  let scrollSeq = 0
  return {
    allRevealed: () => state.questionList.length >= state.originQuestionList.length,
    /** The paper's questions, the first page of them revealed. */
    show(topics: Topic[]): void {
      state.originQuestionList = topics
      state.questionList = topics.slice(0, revealPageSize)
    },
    /** The list reached its end: reveal the next questions. */
    loadMore(): void {
      const shown = state.questionList.length
      if (shown >= state.originQuestionList.length) return
      state.questionList = state.originQuestionList.slice(0, shown + revealPageSize)
    },
    revealAll(): void {
      state.questionList = state.originQuestionList.slice()
    },
    scrollTo(position: number): void {
      state.scrollRequest = { position, offset: scrollOffset, seq: ++scrollSeq }
    },
  }
}
