// The bottom row of the exercise page: which buttons the shown question offers.
import type { Topic } from '@common/topic'
import { tooFewChoices } from './runQuestion'

export type BottomButton = 'examPoints' | 'last' | 'analysis' | 'next' | 'handIn'

export const bottomButtonLabels: Readonly<Record<BottomButton, string>> = {
  examPoints: '相关考点练习',
  last: '上一题',
  analysis: '查看解析',
  next: '下一题',
  handIn: '交卷',
}

export interface ButtonContext {
  /** Position of the shown question, and of the run's last one. */
  position: number
  lastPosition: number
  /** The related exam-point practice: no exam points of its own and no hand-in. */
  related: boolean
  isExitExamPoints: number
}

/** The buttons in their fixed order; none before a question is shown. */
export function bottomButtons(topic: Topic | undefined, at: ButtonContext): BottomButton[] {
  if (!topic) return []
  const answer = topic.myAnswer ?? ''
  const shown: BottomButton[] = []
  if (topic.realCommit === 1 && !at.related && at.isExitExamPoints === 1) shown.push('examPoints')
  if (at.position > 0) shown.push('last')
  if (answer !== '' && topic.realCommit !== 1 && !tooFewChoices(topic)) {
    shown.push('analysis')
  }
  if (at.position < at.lastPosition) shown.push('next')
  if (at.position === at.lastPosition && answer !== '' && !at.related) shown.push('handIn')
  return shown
}
