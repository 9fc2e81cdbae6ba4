// Opening the exercise page for a practice run. A host that asks to continue
// first asks the service for an unfinished run of the same set and, when there
// is one, lets the student choose between going on and starting again.
import type { ContinueParams } from '@common/exam'
import { queryIsCanContinueExerciseRequest } from '@/api'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { deleteNullParams, pageUrl } from '@/utils/tool'

export const exercisePage = '/pages/home/startExam/exercise'
export const analysisPage = '/pages/home/answerRecord/questionAnalysis'
export const continueChoices = ['继续答题', '重新作答']

/** The `answerCardId` to open with: '' for a new run, undefined when the
 * student dismissed the choice or the query failed. */
async function chosenRun(query: ContinueParams): Promise<string | undefined> {
  const answer = await attempt(queryIsCanContinueExerciseRequest(deleteNullParams({ ...query })))
  if (!answer) return undefined
  if (!answer.msg) return ''
  const choice = await platform.ui.actionSheet(continueChoices)
  if (choice === undefined) return undefined
  return choice === 0 ? answer.msg : ''
}

/**
 * Opens the exercise page with the run's query (`moduleId` and its selectors,
 * `isExitExamPoints` when the host has one) and its `answerCardId`.
 * `continueQuery` is given when the host asks to continue.
 */
export async function startPractice(
  query: Record<string, unknown>,
  continueQuery?: ContinueParams,
): Promise<void> {
  const answerCardId = continueQuery ? await chosenRun(continueQuery) : ''
  if (answerCardId === undefined) return
  await platform.nav.push(pageUrl(exercisePage, { ...query, answerCardId }))
}
