// Handing a practice run in, from the exercise page or from its answer card:
// the student confirms, the result page's code is fetched before the hand-in
// goes out (should the service go down after storing it), whatever the run
// still holds unsent goes first, and the channel page below learns of it.
import type { ExamResult } from '@common/exam'
import { platform } from '@/platform'
import { refreshesAfterHandIn } from './moduleRules'
import { handInRun, type SavedListener } from './practiceRun'
import { preloadResultPage } from './resultPage'
import { callBelow } from './stackNeighbours'

export const allAnsweredMessage = '您确定要交卷吗？'
export const unansweredMessage = '您还有题目未做完，确定交卷吗？'

/** Asks before the hand-in; true when the student confirmed. */
export async function confirmHandIn(finished: boolean): Promise<boolean> {
  const choice = await platform.ui.modal({
    content: finished ? allAnsweredMessage : unansweredMessage,
    showCancel: true,
    confirmText: '交卷',
  })
  return choice.confirm
}

export interface RunRef {
  moduleId: string
  answerCardId: string
}

/**
 * Hands the run in and asks the channel page `depth` below `self` to refresh
 * (unless the set is one that does not); undefined when the hand-in failed,
 * which the request layer has shown.
 */
export async function handInPractice(
  self: object,
  depth: number,
  { moduleId, answerCardId }: RunRef,
  onSaved?: SavedListener,
): Promise<{ result: ExamResult } | undefined> {
  await preloadResultPage()
  let result: ExamResult
  try {
    result = await handInRun(moduleId, answerCardId, onSaved)
  } catch {
    return undefined
  }
  if (refreshesAfterHandIn(moduleId)) callBelow(self, depth, 'reloadListOrStatistics', moduleId, true)
  return { result }
}
